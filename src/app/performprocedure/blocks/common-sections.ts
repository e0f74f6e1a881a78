/*
 * Field lists for the parts of the form that do not depend on the procedure type: patient,
 * facility, queued order, visit times, charges and notes. Each entry is plain data that ties a
 * label and a control to a document key, or to a code under `charges`. The fields component draws
 * a list in array order, after `visibleFields` has dropped the entries whose `when` does not hold
 * for the document. Moving an entry therefore moves it on the screen, and changing a key changes
 * where its value is stored.
 */
import type { ChargeCode } from '../../models/procedure';
import { charged, filled, ticked } from './conditions';
import type { FieldDef } from './field-def';

/**
 * The isolation reason shows only while `has_isolation` is exactly true, so a document that never
 * had the box touched hides it. Unticking the box hides the reason but leaves its text in the
 * document. `minBirthDate` is a name looked up in the bounds given to the component; without an
 * entry there, the picker gets no lower limit.
 */
export const PATIENT_SECTION: readonly FieldDef[] = [
  { key: 'patient_first_name', label: 'First Name', control: 'text', required: true },
  { key: 'patient_last_name', label: 'Last Name', control: 'text', required: true },
  { key: 'mr', label: 'Medical Record #', control: 'text' },
  { key: 'account_number', label: 'Account #', control: 'text' },
  {
    key: 'dob',
    label: 'Date of Birth',
    control: 'date',
    display: 'date',
    min: 'minBirthDate',
    required: true,
  },
  {
    key: 'alertness',
    label: 'Patient Alert and Oriented',
    control: 'multiselect',
    options: 'alertness',
  },
  {
    key: 'behavior_status',
    label: 'Patient Status',
    control: 'multiselect',
    options: 'behaviorStatus',
  },
  { key: 'has_isolation', label: 'Isolation?', control: 'checkbox' },
  {
    key: 'isolation_reason',
    label: 'Isolation Reason',
    control: 'text',
    when: ticked('has_isolation'),
  },
];

/**
 * No entry has a condition, so all four show for every document. The facility name is read only
 * and shows as empty text while the document has none.
 */
export const FACILITY_SECTION: readonly FieldDef[] = [
  { key: 'facility_name', label: 'Facility Name', control: 'readonly' },
  { key: 'facility_unit', label: 'Unit', control: 'text' },
  { key: 'facility_floor', label: 'Floor', control: 'text' },
  { key: 'facility_room', label: 'Room #', control: 'text', required: true },
];

/** The order as it was queued, read only. */
export const QUEUE_SECTION: readonly FieldDef[] = [
  {
    key: 'requested_procedure_type',
    label: 'Requested Procedure',
    control: 'readonly',
    format: 'code',
  },
  { key: 'urgency', label: 'Urgency', control: 'readonly', format: 'code' },
  {
    key: 'scheduled_date',
    label: 'Scheduled Date',
    control: 'readonly',
    format: 'mediumDateTime',
    when: filled('scheduled_date'),
  },
  { key: 'primary_diagnosis', label: 'Diagnosis', control: 'readonly' },
  {
    key: 'secondary_diagnosis',
    label: 'Secondary Diagnosis',
    control: 'readonly',
    when: filled('secondary_diagnosis'),
  },
  { key: 'infusion_needs', label: 'Infusion Needs', control: 'readonly' },
  { key: 'primary_nurse', label: 'Primary Nurse', control: 'readonly' },
  { key: 'primary_nurse_phone', label: 'Primary Nurse Phone', control: 'readonly' },
  { key: 'ordering_physician', label: 'Ordering Physician', control: 'readonly' },
  { key: 'queue_notes', label: 'Queue Notes', control: 'readonly' },
];

/** The head of "Procedure Info": the visit start and the type that chooses the block. */
export const PROCEDURE_HEAD: readonly FieldDef[] = [
  {
    key: 'procedure_start_time_nurse',
    label: 'Visit Start Time',
    control: 'date',
    display: 'dateTime',
    min: 'oldDate',
  },
  { key: 'procedure_type', label: 'Procedure Type', control: 'select', options: 'procedureTypes' },
];

/** Shown for every type, after the type block. */
export const VISIT_TAIL: readonly FieldDef[] = [
  { key: 'procedure_time', label: 'Total Visit Time (minutes)', control: 'number' },
  {
    key: 'procedure_end_time_nurse',
    label: 'Visit End Time',
    control: 'date',
    display: 'dateTime',
    min: 'oldDate',
  },
];

/**
 * Builds a check box entry without a `key`, because its value lives under `charges`. Ticking
 * "Extended Mileage" stores `charges.mileage_charge` as true, which makes
 * `charged('mileage_charge')` hold and shows the miles field. The miles themselves are stored
 * under the document key `travel_miles`, so they stay when the box is unticked.
 */
const charge = (code: ChargeCode, label: string): FieldDef => ({
  control: 'charge',
  charge: code,
  label,
});

/** "Additional Charges", in screen order. */
export const CHARGES_SECTION: readonly FieldDef[] = [
  charge('picc_kit_charge', 'PICC Kit'),
  charge('mid_kit_charge', 'MIDLINE Kit'),
  charge('piv_kit_charge', 'PIV Kit'),
  charge('ekg_charge', 'EKG'),
  charge('ultrasound_charge', 'Ultrasound'),
  charge('three_cg_charge', '3CG Kit'),
  charge('inducer_kit_charge', 'Inducer Kit'),
  charge('ppe_charge', 'Additional PPE'),
  charge('gloves_charge', 'Additional Gloves'),
  charge('guidewire_charge', 'Guide Wire'),
  charge('antimicrobial_disc_charge', 'Antimicrobial Disc'),
  charge('visit_charge', 'Additional Visit Charge'),
  charge('delay_charge', 'Delay of Procedure'),
  charge('afterhours_charge', 'After Hours'),
  charge('mileage_charge', 'Extended Mileage'),
  {
    key: 'travel_miles',
    label: 'Number of Miles: ',
    control: 'number',
    when: charged('mileage_charge'),
  },
  charge('hourly_charge', 'Additional Hourly Charges'),
  {
    key: 'additional_hours',
    label: 'Number of Hours: ',
    control: 'number',
    when: charged('hourly_charge'),
  },
  charge('triage_charge', 'Triage'),
  charge('holiday_charge', 'Holiday Charge'),
];

/**
 * A list even for a single field, since the component and `visibleFields` take lists.
 */
export const NOTES_SECTION: readonly FieldDef[] = [
  { key: 'procedure_notes', label: 'Procedure Notes', control: 'textarea' },
];
