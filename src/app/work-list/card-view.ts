import { usDateText } from '../models/client-time';
import { displayText, type Translate, translatedText } from '../models/display-text';
import { ProcedureEnvelope } from '../models/procedure';
import { getLastOfProcedure } from '../models/procedure-ref';

/** Which group of a work list a card stands in. */
export type WorkGroup = 'your' | 'unassigned' | 'assigned';

/** The colour of a card's status dot, by group. */
export const GROUP_DOT: Record<WorkGroup, 'green' | 'red' | 'yellow'> = {
  your: 'green',
  unassigned: 'red',
  assigned: 'yellow',
};

/** Everything a card draws, worked out once per loaded row rather than on every check. */
export interface CardView {
  ref: string;
  callTime: string;
  statusLine: string;
  inProgress: boolean;
  acknowledged: boolean;
  hasScheduledDate: boolean;
  scheduledDate: string;
  nurseName: string;
  facilityName: string;
  orderingPhysician: string;
  patient: string;
  primaryDiagnosis: string;
  secondaryDiagnosis: string;
  infusionNeeds: string;
  contraindications: string;
  contraindicationsOther: string;
  hasIsolation: boolean;
  isolationReason: string;
  floor: string;
  unit: string;
  room: string;
  primaryNurse: string;
  primaryNursePhone: string;
  notes: string;
}

/** A value as screen text: an absent value prints as nothing, and no value throws. */
const text = displayText;

/** A key counts as set when it holds a non-empty text or true. */
export function isSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** The display texts of one row; `humanText` turns stored codes into labels. */
export function cardViewOf(row: ProcedureEnvelope, humanText: Translate): CardView {
  const doc = row.procedure_document ?? {};
  return {
    ref: getLastOfProcedure(row.procedure_id),
    callTime: usDateText(doc.case_created_time, 'short'),
    statusLine: `${text(doc.status)} - ${text(doc.requested_procedure_type)} - ${text(doc.urgency)}`,
    inProgress: isSet(doc.procedure_start_time_nurse),
    acknowledged: doc.acknowledged === true,
    hasScheduledDate: isSet(doc.scheduled_date),
    scheduledDate: usDateText(doc.scheduled_date, 'short'),
    nurseName: text(doc.nurse_name),
    facilityName: text(doc.facility_name),
    orderingPhysician: text(doc.ordering_physician),
    patient: `${text(doc.patient_first_name)} ${text(doc.patient_last_name)}`,
    primaryDiagnosis: text(doc.primary_diagnosis),
    secondaryDiagnosis: text(doc.secondary_diagnosis),
    infusionNeeds: text(doc.infusion_needs),
    contraindications: translatedText(doc.contraindications, humanText),
    contraindicationsOther: translatedText(doc.contraindications_other, humanText),
    hasIsolation: doc.has_isolation === true,
    isolationReason: text(doc.isolation_reason),
    floor: text(doc.facility_floor),
    unit: text(doc.facility_unit),
    room: text(doc.facility_room),
    primaryNurse: text(doc.primary_nurse),
    primaryNursePhone: text(doc.primary_nurse_phone),
    notes: text(doc.queue_notes),
  };
}
