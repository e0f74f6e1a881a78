/*
 * Describes the order form as data: which fields appear, in what order, which document key each
 * one writes and when it is shown. One master list serves the new-order form, and the duplicate
 * and queue-edit forms are derived from it by dropping fields by id and adjusting copies of the
 * rest. A change to a master field therefore reaches each form that keeps it. Visibility is
 * decided by small predicates that read the current document.
 */
import { Procedure } from '../models/procedure';

/** One choice of a select: the stored code and the label the form shows. */
export interface OrderOption {
  /**
   * The code goes into the stored document and the visibility rules compare against it, so
   * changing one affects saved orders, while a label can be reworded freely.
   */
  code: string;
  label: string;
}

export type OrderControl =
  | 'facilitySearch'
  | 'readonly'
  | 'text'
  | 'tel'
  | 'textarea'
  | 'checkbox'
  | 'select'
  | 'browserDate'
  | 'birthdateCheck'
  | 'datePicker'
  | 'dateTimePicker';

export type OrderSection = 'Facility Info' | 'Patient Info' | 'Procedure Info';

/**
 * One field of the order form, as data; the order form component draws it. Choice dialogs
 * carry the UI kit's buttons "OK" and "Cancel".
 */
export interface OrderField {
  /**
   * The derived forms pick fields by this id, since the key is not unique: three fields write dob.
   * An id that changes here must change in those calls too.
   */
  id: string;
  section: OrderSection;
  /** The document key the field writes; empty for the facility search block. */
  key: string;
  label: string;
  /**
   * Selects how the field is drawn; options and multiple go with select, limits with the two
   * pickers.
   */
  control: OrderControl;
  options?: readonly OrderOption[];
  /**
   * The key then holds a list of codes instead of a single one, as with contraindications and
   * alertness.
   */
  multiple?: boolean;
  /** The UI kit's required flag; nothing checks it. */
  required?: boolean;
  /** Text beside a check box. */
  checkboxText?: string;
  /** Shown only in a browser or only in the installed app; absent: on every platform. */
  platform?: 'browser' | 'app';
  /** Which date limits a picker takes. */
  limits?: 'birth' | 'scheduled';
  /** Shown only while this holds. */
  when?: (doc: Procedure) => boolean;
}

export type OrderAction = 'save' | 'message';

/** The refusal of an order saved without a chosen facility. */
export const CHOOSE_A_FACILITY = 'You must choose a facility to create a new case';

export interface OrderButton {
  action: OrderAction;
  label: string;
}

/** What one screen shows of the order form. */
export interface OrderFormSpec {
  /**
   * Drawn from first to last, so the array order is the order on the screen.
   */
  fields: readonly OrderField[];
  buttons: readonly OrderButton[];
  /** The latest scheduled date, in days from today. */
  maxScheduledDays: number;
}

/**
 * Turns pairs into options, keeping their order: ['picc', 'PICC'] becomes { code: 'picc', label:
 * 'PICC' }.
 */
const opts = (...pairs: [string, string][]): OrderOption[] =>
  pairs.map(([code, label]) => ({ code, label }));

/**
 * These codes are separate from the requested procedure types: Midline is 'midline' here but 'mid'
 * there, so the two lists cannot share a lookup.
 */
export const EXISTING_VAD_TYPES = opts(
  ['picc', 'PICC'],
  ['midline', 'Midline'],
  ['piv', 'PIV'],
  ['other', 'Other'],
  ['unknown', 'Unknown'],
);

/**
 * The code 'other' opens the free-text field F20, so it has to stay in step with that field's
 * condition.
 */
export const CONTRAINDICATIONS = opts(
  ['none', 'None'],
  ['pacemaker', 'Pacemaker'],
  ['mastectomy', 'Mastectomy'],
  ['veinsize', 'Inadequate vein size'],
  ['renal', 'Renal, Kidney, Dialysis'],
  ['thrombus', 'Thrombus'],
  ['paralyzed', 'Paralyzed Arm'],
  ['burntrauma', 'Burns or Trauma'],
  ['tpn', 'TPN use'],
  ['pressors', 'Pressors Required'],
  ['chemotherapy', 'Chemotherapy'],
  ['other', 'Other'],
);

/**
 * The first four codes are the same ones that opening the documentation form fills in when
 * alertness has no value.
 */
export const ALERTNESS = opts(
  ['person', 'Person'],
  ['place', 'Place'],
  ['time', 'Time'],
  ['situation', 'Situation'],
  ['none', 'None'],
);

export const REQUESTED_PROCEDURE_TYPES = opts(
  ['picc', 'PICC'],
  ['mid', 'Midline'],
  ['piv', 'PIV'],
  ['cm', 'Care and Maintenance'],
  ['cvcremoval', 'CVC Removal'],
  ['declot', 'De-clot'],
  ['visit', 'Visit'],
);

/**
 * The code 'stat' hides the scheduled date; the other two show it.
 */
export const URGENCIES = opts(['stat', 'STAT'], ['routine', 'Routine'], ['scheduled', 'Scheduled']);

/**
 * Only undefined, null and the empty string count as no value; false and 0 do count as values.
 */
const holds = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Every field of the new-order form, top to bottom. */
export const ORDER_FIELDS: readonly OrderField[] = [
  {
    id: 'F1',
    section: 'Facility Info',
    key: '',
    label: 'Search Facilities',
    control: 'facilitySearch',
  },
  {
    id: 'F4',
    section: 'Facility Info',
    key: 'facility_name',
    label: 'Facility Name',
    control: 'readonly',
    // A missing or null name becomes the empty string and hides the field. The name must have at
    // least two characters to show.
    when: (doc) => String(doc.facility_name ?? '').length > 1,
  },
  { id: 'F5', section: 'Facility Info', key: 'facility_unit', label: 'Unit', control: 'text' },
  { id: 'F6', section: 'Facility Info', key: 'facility_floor', label: 'Floor', control: 'text' },
  {
    id: 'F7',
    section: 'Facility Info',
    key: 'facility_room',
    label: 'Room #',
    control: 'text',
    required: true,
  },
  {
    id: 'F8',
    section: 'Patient Info',
    key: 'patient_first_name',
    label: 'First Name',
    control: 'text',
    required: true,
  },
  {
    id: 'F9',
    section: 'Patient Info',
    key: 'patient_last_name',
    label: 'Last Name',
    control: 'text',
    required: true,
  },
  { id: 'F10', section: 'Patient Info', key: 'mr', label: 'Medical Record #', control: 'text' },
  {
    id: 'F11',
    section: 'Patient Info',
    key: 'account_number',
    label: 'Account #',
    control: 'text',
  },
  {
    id: 'F12',
    section: 'Patient Info',
    key: 'dob',
    label: 'Date of Birth',
    control: 'browserDate',
    platform: 'browser',
  },
  {
    id: 'F13',
    section: 'Patient Info',
    key: 'dob',
    label: 'Verify Birthdate: ',
    control: 'birthdateCheck',
    platform: 'browser',
  },
  {
    id: 'F14',
    section: 'Patient Info',
    key: 'dob',
    label: 'Date of Birth',
    control: 'datePicker',
    limits: 'birth',
    required: true,
    platform: 'app',
  },
  {
    id: 'F15',
    section: 'Patient Info',
    key: 'has_existing_vad',
    label: 'Existing VAD?',
    control: 'checkbox',
  },
  {
    id: 'F16',
    section: 'Patient Info',
    key: 'existing_vad_type',
    label: 'Existing VAD Type',
    control: 'select',
    options: EXISTING_VAD_TYPES,
    // Compares with true strictly, so a missing or null flag keeps the field hidden.
    when: (doc) => doc.has_existing_vad === true,
  },
  {
    id: 'F17',
    section: 'Patient Info',
    key: 'existing_vad_type_other',
    label: 'Existing VAD - Other',
    control: 'text',
    // Compares the code, not the label, so 'Other' with a capital would not match.
    when: (doc) => doc.existing_vad_type === 'other',
  },
  {
    id: 'F18',
    section: 'Patient Info',
    key: 'has_contraindications',
    label: 'Contraindications?',
    control: 'checkbox',
  },
  {
    id: 'F19',
    section: 'Patient Info',
    key: 'contraindications',
    label: 'Contraindications',
    control: 'select',
    multiple: true,
    options: CONTRAINDICATIONS,
    when: (doc) => doc.has_contraindications === true,
  },
  {
    id: 'F20',
    section: 'Patient Info',
    key: 'contraindications_other',
    label: 'Other Contraindication',
    control: 'text',
    // The array check comes before includes because the key may hold no list yet. With the box
    // ticked, ['renal', 'other'] shows the field and ['renal'] does not; with the box cleared it
    // is hidden whatever the list holds.
    when: (doc) =>
      doc.has_contraindications === true &&
      Array.isArray(doc.contraindications) &&
      doc.contraindications.includes('other'),
  },
  {
    id: 'F21',
    section: 'Patient Info',
    key: 'has_isolation',
    label: 'Isolation?',
    control: 'checkbox',
  },
  {
    id: 'F22',
    section: 'Patient Info',
    key: 'isolation_reason',
    label: 'Isolation Reason',
    control: 'text',
    when: (doc) => doc.has_isolation === true,
  },
  {
    id: 'F23',
    section: 'Patient Info',
    key: 'alertness',
    label: 'Patient Alert and Oriented',
    control: 'select',
    multiple: true,
    options: ALERTNESS,
  },
  {
    id: 'F24',
    section: 'Procedure Info',
    key: 'primary_diagnosis',
    label: 'Diagnosis',
    control: 'text',
  },
  {
    id: 'F25',
    section: 'Procedure Info',
    key: 'infusion_needs',
    label: 'Infusion Needs',
    control: 'text',
  },
  {
    id: 'F26',
    section: 'Procedure Info',
    key: 'requested_procedure_type',
    label: 'Procedure Request',
    control: 'select',
    options: REQUESTED_PROCEDURE_TYPES,
  },
  {
    id: 'F27',
    section: 'Procedure Info',
    key: 'urgency',
    label: 'Urgency',
    control: 'select',
    options: URGENCIES,
  },
  {
    id: 'F28',
    section: 'Procedure Info',
    key: 'scheduled_date',
    label: 'Scheduled Procedure Date (if not ASAP)',
    control: 'dateTimePicker',
    limits: 'scheduled',
    // An order without an urgency shows no date. 'routine' and 'scheduled' both pass the two
    // tests, while 'stat' fails the second.
    when: (doc) => holds(doc.urgency) && doc.urgency !== 'stat',
  },
  {
    id: 'F29',
    section: 'Procedure Info',
    key: 'primary_nurse',
    label: 'Primary Nurse',
    control: 'text',
  },
  {
    id: 'F30',
    section: 'Procedure Info',
    key: 'primary_nurse_phone',
    label: 'Primary Nurse Phone',
    control: 'tel',
  },
  {
    id: 'F31',
    section: 'Procedure Info',
    key: 'ordering_physician',
    label: 'Ordering Physician',
    control: 'text',
  },
  { id: 'F32', section: 'Procedure Info', key: 'queue_notes', label: 'Notes', control: 'textarea' },
];

/**
 * Answers a new array and leaves the master list of 30 fields as it is: dropping F11, F12 and F13
 * gives the duplicate form 27, and dropping F12 and F13 gives the queue edit 28. An id that
 * matches no field is ignored without an error.
 */
function without(...ids: string[]): OrderField[] {
  return ORDER_FIELDS.filter((field) => !ids.includes(field.id));
}

/** The date-of-birth picker on every platform, the other fields as given. */
function birthPickerEverywhere(fields: OrderField[]): OrderField[] {
  // The field objects are shared with the new-order form, so F14 is copied before its platform is
  // cleared; writing to it directly would show the picker in the browser there too. Both derived
  // forms drop the browser-only birth fields F12 and F13, so without this step a browser would
  // have no field for dob.
  return fields.map((field) => (field.id === 'F14' ? { ...field, platform: undefined } : field));
}

/** The new-order form ("New Procedure"). */
export const NEW_ORDER_FORM: OrderFormSpec = {
  fields: ORDER_FIELDS,
  buttons: [{ action: 'save', label: 'Save to Queue' }],
  maxScheduledDays: 365,
};

/** The duplicate form: no "Account #", no browser date input, "Save". */
export const DUPLICATE_ORDER_FORM: OrderFormSpec = {
  fields: birthPickerEverywhere(without('F11', 'F12', 'F13')),
  buttons: [{ action: 'save', label: 'Save' }],
  maxScheduledDays: 60,
};

/** The queue-entry edit: nothing required, "Yes" beside two check boxes, two buttons. */
export const QUEUE_EDIT_FORM: OrderFormSpec = {
  fields: birthPickerEverywhere(without('F12', 'F13')).map((field) => ({
    ...field,
    required: false,
    checkboxText: field.id === 'F15' || field.id === 'F18' ? 'Yes' : undefined,
  })),
  buttons: [
    { action: 'save', label: 'Save to Queue' },
    { action: 'message', label: 'Add a Message' },
  ],
  maxScheduledDays: 60,
};
