import { displayText } from '../models/display-text';
import { Procedure } from '../models/procedure';

/** The facility record keys the assign screen shows. */
export interface AssignFacility {
  facility_name?: string | null;
  facility_address?: string | null;
  facility_city?: string | null;
  facility_state?: string | null;
  facility_zip?: number | string | null;
  [key: string]: unknown;
}

/** One line of the card: a label, its value, and a telephone number to link where there is one. */
export interface CardLine {
  label: string;
  value: string;
  tel?: string;
}

const text = displayText;
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A postal code stored as a number loses its leading zeros; it shows with five digits again. */
export function facilityZipText(zip: unknown): string {
  if (typeof zip === 'number' && Number.isInteger(zip) && zip >= 0)
    return String(zip).padStart(5, '0');
  if (typeof zip === 'string' && /^\d{1,4}$/.test(zip)) return zip.padStart(5, '0');
  return text(zip);
}

/** The three address lines of the facility. */
export function facilityLines(facility: AssignFacility): string[] {
  return [
    text(facility.facility_name),
    text(facility.facility_address),
    `${text(facility.facility_city)}, ${text(facility.facility_state)} ${facilityZipText(facility.facility_zip)}`,
  ];
}

/** Status, requested type and urgency as stored codes. */
export function cardSubtitle(doc: Procedure): string {
  return [doc.status, doc.requested_procedure_type, doc.urgency].map(text).join(' - ');
}

/** The order lines of the card, in order; optional lines only where they apply. */
export function orderLines(doc: Procedure): CardLine[] {
  const lines: CardLine[] = [
    { label: 'Ordered by: ', value: text(doc.ordering_physician) },
    { label: 'Patient: ', value: `${text(doc.patient_first_name)} ${text(doc.patient_last_name)}` },
    { label: 'Type: ', value: text(doc.requested_procedure_type) },
    { label: 'Diagnosis: ', value: text(doc.primary_diagnosis) },
  ];
  if (isSet(doc.secondary_diagnosis)) {
    lines.push({ label: 'Secondary Diagnosis: ', value: text(doc.secondary_diagnosis) });
  }
  if (isSet(doc.infusion_needs))
    lines.push({ label: 'Infusion Needs: ', value: text(doc.infusion_needs) });
  if (doc.has_contraindications === true) {
    const codes = Array.isArray(doc.contraindications) ? text(doc.contraindications) : '';
    lines.push({
      label: 'Contraindications: ',
      value: `${codes} ${text(doc.contraindications_other)}`,
    });
  }
  if (doc.has_isolation === true)
    lines.push({ label: 'Isolation: ', value: text(doc.isolation_reason) });
  lines.push(
    { label: 'Floor: ', value: text(doc.facility_floor) },
    { label: 'Unit: ', value: text(doc.facility_unit) },
    { label: 'Room: ', value: text(doc.facility_room) },
    {
      label: 'Nurse: ',
      value: `${text(doc.primary_nurse)} `,
      tel: isSet(doc.primary_nurse_phone) ? text(doc.primary_nurse_phone) : undefined,
    },
    { label: 'Notes: ', value: text(doc.queue_notes) },
  );
  return lines;
}
