import { usDateText } from '../models/client-time';
import { displayText, type Translate, translatedText } from '../models/display-text';
import type { Procedure } from '../models/procedure';
import {
  FACILITY_ROWS,
  PATIENT_ROWS,
  PROCEDURE_HEAD_ROWS,
  PROCEDURE_TAIL_ROWS,
  QUEUE_ROWS,
  typeRowsOf,
  type ViewRow,
  type ViewValue,
  visibleRows,
} from './view-rows';

export type { Translate } from '../models/display-text';

/**
 * A stored value as text: a number in decimal, a boolean as "true" or "false", a list as its
 * elements joined by commas; nothing for a missing value or null.
 */
export const rawText = displayText;
export { translatedText };

/** One value of a row, in its form. */
export function valueText(doc: Procedure, value: ViewValue, translate: Translate): string {
  const stored = doc[value.key];
  switch (value.form) {
    case 'raw':
      return rawText(stored);
    case 'text':
      return translatedText(stored, translate);
    case 'date':
      return usDateText(stored, 'mediumDate');
    case 'dateTime':
      return usDateText(stored, 'medium');
  }
}

/**
 * The text of a row: its values joined by single blanks (missing ones left out), then the unit,
 * which shows even when every value is missing.
 */
export function rowText(row: ViewRow, doc: Procedure, translate: Translate): string {
  const parts = row.values.map((value) => valueText(doc, value, translate)).filter(Boolean);
  if (row.unit) parts.push(row.unit);
  return parts.join(' ');
}

/** A row as the screen shows it. */
export interface ShownRow {
  label: string;
  text: string;
  multiline: boolean;
}

export interface ShownSection {
  title: string;
  rows: ShownRow[];
}

function shown(rows: readonly ViewRow[], doc: Procedure, translate: Translate): ShownRow[] {
  return visibleRows(rows, doc).map((row) => ({
    label: row.label,
    text: rowText(row, doc, translate),
    multiline: row.multiline === true,
  }));
}

/** The field list of the view, section by section, for one document. */
export function viewSections(doc: Procedure, translate: Translate): ShownSection[] {
  return [
    { title: 'Patient Info', rows: shown(PATIENT_ROWS, doc, translate) },
    { title: 'Facility Info', rows: shown(FACILITY_ROWS, doc, translate) },
    { title: 'Queue Info', rows: shown(QUEUE_ROWS, doc, translate) },
    {
      title: 'Procedure Info',
      rows: shown(
        [...PROCEDURE_HEAD_ROWS, ...typeRowsOf(doc.procedure_type), ...PROCEDURE_TAIL_ROWS],
        doc,
        translate,
      ),
    },
  ];
}
