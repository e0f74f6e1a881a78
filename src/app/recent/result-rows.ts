import type { ProcedureRows } from '../api/procedures-api';
import { usDateText } from '../models/client-time';
import { displayText } from '../models/display-text';
import { hasValue, ProcedureEnvelope } from '../models/procedure';

/** The alert of an empty answer; the search list adds the text searched for. */
export const NO_RESULTS_MESSAGE = 'No results found for ';

/** The rows of a list answer; an answer without a list of rows is a failure. */
export function rowsOf(answer: ProcedureRows | null): ProcedureEnvelope[] {
  if (!Array.isArray(answer?.rows)) throw new Error('the list answer holds no rows');
  return answer.rows as ProcedureEnvelope[];
}

/** One line of a result row; lead lines are set in the larger type. */
export interface ResultLine {
  text: string;
  lead?: boolean;
}

/** The display text of a stored code (`translate` of the label table). */
export type Labeller = (code: unknown) => string | number;

const text = displayText;
const medium = (value: unknown): string => usDateText(value, 'medium');
const label = (humanText: Labeller, code: unknown): string => text(humanText(code));

/** The lines of a row of the recent list. */
export function recentRowLines(row: ProcedureEnvelope, humanText: Labeller): ResultLine[] {
  const doc = row.procedure_document ?? {};
  const lines: ResultLine[] = [];
  if (hasValue(doc.nurse_name)) lines.push({ text: `Nurse: ${text(doc.nurse_name)}`, lead: true });
  lines.push(
    {
      text: `Patient: ${text(doc.patient_first_name)} ${text(doc.patient_last_name)}`,
      lead: true,
    },
    { text: text(doc.facility_name) },
    { text: `Call Time: ${medium(doc.case_created_time)}` },
    hasValue(doc.procedure_start_time_nurse)
      ? { text: `Nurse Start: ${medium(doc.procedure_start_time_nurse)}` }
      : { text: `Updated at: ${medium(row.timestamp)}` },
    { text: `Status: ${label(humanText, doc.status)}` },
    { text: `Type: ${label(humanText, doc.procedure_type)}` },
  );
  return lines;
}

/** The lines of a row of the search list. */
export function searchRowLines(row: ProcedureEnvelope, humanText: Labeller): ResultLine[] {
  const doc = row.procedure_document ?? {};
  return [
    {
      text: `Patient: ${text(doc.patient_first_name)} ${text(doc.patient_last_name)}`,
      lead: true,
    },
    { text: text(doc.facility_name) },
    {
      text: hasValue(doc.procedure_start_time_nurse)
        ? medium(doc.procedure_start_time_nurse)
        : medium(row.timestamp),
    },
    { text: `Nurse: ${text(doc.nurse_name)}` },
    {
      text: `Type: ${label(humanText, hasValue(doc.procedure_type) ? doc.procedure_type : doc.status)}`,
    },
  ];
}
