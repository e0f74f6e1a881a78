/*
 * Describes the rows of the procedure view as data: which keys a row reads, in what form, and
 * under what condition it shows. Nothing here formats a value; typeRowsOf picks the list for a
 * procedure type, and visibleRows drops the rows whose condition fails for a given record. Rows
 * used by several types are single constants placed in several lists, so an edit to one changes
 * every type that lists it. The lists are built once, when the module loads, while the conditions
 * run against the record on each call of visibleRows.
 */
import { hasValue, type Procedure, type ProcedureKey } from '../models/procedure';

/**
 * How a stored value reads: `raw` as stored, `text` through the label table, `date` in the
 * medium date form, `dateTime` in the medium date-time form.
 */
export type ValueForm = 'raw' | 'text' | 'date' | 'dateTime';

/**
 * The form is chosen per row, so one key can read differently elsewhere: `behavior_status` is raw
 * in the patient rows but goes through the label table in the PDF report.
 */
export interface ViewValue {
  key: ProcedureKey;
  form: ValueForm;
}

/** One labelled row of the procedure view. */
export interface ViewRow {
  label: string;
  /**
   * More than one where a coded choice has a free-text partner, or where a name is stored in
   * parts.
   */
  values: readonly ViewValue[];
  /** Follows the value after one blank, and shows even when the value is missing. */
  unit?: string;
  /** Shown in a read-only box of several lines. */
  multiline?: true;
  /** Shown only while this holds. */
  when?: (doc: Procedure) => boolean;
}

/**
 * Shorthands that keep the lists below readable; they record the key and the form and read no
 * record.
 */
const raw = (key: ProcedureKey): ViewValue => ({ key, form: 'raw' });
const text = (key: ProcedureKey): ViewValue => ({ key, form: 'text' });
const date = (key: ProcedureKey): ViewValue => ({ key, form: 'date' });
const dateTime = (key: ProcedureKey): ViewValue => ({ key, form: 'dateTime' });

/**
 * Makes a condition that holds as soon as one of the keys has a value, as hasValue judges it. With
 * 'existing_vad_type' and 'existing_vad_type_other', a record with only the free text still shows
 * the row.
 */
const isSet =
  (...keys: ProcedureKey[]) =>
  (doc: Procedure): boolean =>
    keys.some((key) => hasValue(doc[key]));
/**
 * Compares the stored code strictly, not its translated label: for 'xray', a stored 'X-Ray' or
 * 'XRAY' does not match.
 */
const equals =
  (key: ProcedureKey, value: string) =>
  (doc: Procedure): boolean =>
    doc[key] === value;
/**
 * Holds for the boolean true alone. A stored 'true', 'yes' or 1 leaves the row hidden.
 */
const isTrue =
  (key: ProcedureKey) =>
  (doc: Procedure): boolean =>
    doc[key] === true;

/**
 * Shared by the X-ray count and the X-ray result, so both appear and vanish together when the
 * verification code changes.
 */
const byXray = equals('tip_location_verification', 'xray');
/**
 * Tests the same key that the dressing row displays, which ties the staff alert question to the
 * dressing chosen there.
 */
const byGauze = equals('dressing_type', 'gauze');

/**
 * These rows carry no condition, so they all stay in view when a record lacks the values.
 */
export const PATIENT_ROWS: readonly ViewRow[] = [
  { label: 'Patient Name', values: [raw('patient_first_name'), raw('patient_last_name')] },
  { label: 'MR#', values: [raw('mr')] },
  { label: 'Account #', values: [raw('account_number')] },
  { label: 'DOB', values: [date('dob')] },
  { label: 'Alert and Oriented', values: [text('alertness')] },
  { label: 'Patient Status', values: [raw('behavior_status')] },
  { label: 'Isolation', values: [raw('isolation_reason')] },
];

/**
 * Kept apart from the patient rows, although the PDF report prints the same four keys inside its
 * patient table.
 */
export const FACILITY_ROWS: readonly ViewRow[] = [
  { label: 'Facility Name', values: [raw('facility_name')] },
  { label: 'Unit', values: [raw('facility_unit')] },
  { label: 'Floor', values: [raw('facility_floor')] },
  { label: 'Room #', values: [raw('facility_room')] },
];

/**
 * Only the scheduled date and the secondary diagnosis depend on having a value; the other rows
 * show regardless. The notes are raw, so they appear as they were stored, without a label lookup.
 */
export const QUEUE_ROWS: readonly ViewRow[] = [
  { label: 'Call Time', values: [dateTime('case_created_time')] },
  { label: 'Scheduled Date', values: [dateTime('scheduled_date')], when: isSet('scheduled_date') },
  { label: 'Requested Procedure', values: [text('requested_procedure_type')] },
  { label: 'Urgency', values: [text('urgency')] },
  { label: 'Diagnosis', values: [text('primary_diagnosis')] },
  {
    label: 'Secondary Diagnosis',
    values: [text('secondary_diagnosis')],
    when: isSet('secondary_diagnosis'),
  },
  { label: 'Infusion Needs', values: [raw('infusion_needs')] },
  { label: 'Primary Nurse', values: [raw('primary_nurse')] },
  { label: 'Primary Nurse Phone', values: [raw('primary_nurse_phone')] },
  { label: 'Ordering Physician', values: [raw('ordering_physician')] },
  { label: 'Queue Notes', values: [raw('queue_notes')], multiline: true },
];

/** The "Procedure Info" rows before the rows of the procedure type. */
export const PROCEDURE_HEAD_ROWS: readonly ViewRow[] = [
  { label: 'Nurse Declared Start Time', values: [dateTime('procedure_start_time_nurse')] },
  { label: 'Procedure Type', values: [text('procedure_type')] },
  {
    label: 'Existing VAD Type',
    values: [text('existing_vad_type'), raw('existing_vad_type_other')],
    when: isSet('existing_vad_type', 'existing_vad_type_other'),
  },
];

/** The "Procedure Info" rows after the rows of the procedure type. */
export const PROCEDURE_TAIL_ROWS: readonly ViewRow[] = [
  { label: 'Total Procedure Time', values: [raw('procedure_time')], unit: 'min' },
  { label: 'Procedure Notes', values: [raw('procedure_notes')], multiline: true },
];

// Rows that several types share, in the form the PICC block shows them.
const placementReason: ViewRow = {
  label: 'Placement Reason',
  values: [
    text('primary_reason'),
    raw('primary_reason_other'),
    text('secondary_reason'),
    raw('secondary_reason_other'),
  ],
};
/**
 * The brand code goes through the label table and the free text beside it is shown as stored. Used
 * by the PICC, midline, PIV and CVC lists.
 */
const catheterBrand: ViewRow = {
  label: 'Catheter Brand',
  values: [text('catheter_brand'), raw('catheter_brand_other')],
};
/**
 * Raw, so the stored size shows without a label lookup; the PDF report reads the same key through
 * the label table.
 */
const catheterSize: ViewRow = { label: 'Catheter Size', values: [raw('catheter_size')] };
const lumens: ViewRow = { label: '# of Lumens', values: [raw('lumens')] };
/**
 * Side and position are separate rows because they are separate keys; the assessment lists them
 * too, for a line that is already in place.
 */
const veinSide: ViewRow = { label: 'Vein Placement Side', values: [text('vein_placement_side')] };
const veinPosition: ViewRow = {
  label: 'Vein Placement Position',
  values: [text('vein_placement_position')],
};
/**
 * Port access reads the same key under a label of its own and so does not use this constant.
 */
const attempts: ViewRow = { label: 'Venipuncture Attempts', values: [raw('attempts')] };
const advancement: ViewRow = {
  label: 'Line Advancement Difficulty',
  values: [text('line_advancement_difficulty')],
};
/**
 * The three lengths are shown as stored. None is worked out from the other two, so they need not
 * add up. The unit is written without a blank, unlike the suffix ' cm' of the PDF report's rows.
 */
const totalLength: ViewRow = { label: 'Total Length', values: [raw('total_length')], unit: 'cm' };
const internalLength: ViewRow = {
  label: 'Internal Length',
  values: [raw('internal_length')],
  unit: 'cm',
};
const externalLength: ViewRow = {
  label: 'External Length',
  values: [raw('external_length')],
  unit: 'cm',
};
const tipLocation: ViewRow = { label: 'Tip Location', values: [text('tip_location')] };
/**
 * Always in the lists that hold it, so the reader can see which method was used even when the
 * X-ray rows below are hidden.
 */
const verification: ViewRow = {
  label: 'Placement Verification',
  values: [text('tip_location_verification'), raw('tip_location_verification_other')],
};
/**
 * Shows only for the verification code 'xray'. A count left in the record after another method was
 * chosen stays hidden and is not cleared.
 */
const xrays: ViewRow = { label: '# of X-Rays', values: [raw('xrays')], when: byXray };
const tipNotes: ViewRow = {
  label: 'Tip Location Notes',
  values: [raw('tip_location_notes')],
  multiline: true,
};
/**
 * The label covers two keys with unlike names: the coded device is `initial_securement_device`,
 * and its free text is `securement_device_other`.
 */
const securement: ViewRow = {
  label: 'Securement Device',
  values: [text('initial_securement_device'), raw('securement_device_other')],
};
const dressingType: ViewRow = {
  label: 'Dressing Type',
  values: [text('dressing_type'), raw('dressing_type_other')],
};
/**
 * A stored answer is not enough to show this row; the dressing type must be 'gauze' at the time
 * the rows are filtered.
 */
const gauzeNotified: ViewRow = {
  label: 'Staff alerted to replace gauze within 24 hours?',
  values: [text('gauze_notified')],
  when: byGauze,
};
/**
 * Listed for the PICC, midline, assessment and port access types, so a new label or form here
 * reaches all four.
 */
const drawsBlood: ViewRow = { label: 'Draws Blood', values: [text('draws_blood')] };
const flushesEasily: ViewRow = { label: 'Flushes Easily', values: [text('flushes_easily')] };
/**
 * Shared by the PICC, midline and PIV lists, and the first row in each.
 */
const therapyDuration: ViewRow = {
  label: 'Intended Duration of Therapy',
  values: [text('therapy_duration')],
};

/** The PICC and midline rows; they differ only in the label of the vein choice. */
function lineRows(veinLabel: string): readonly ViewRow[] {
  // Each call returns a new array, but the named rows in it are the same objects both times. Their
  // order here is the order that visibleRows keeps. The contraindications row follows the flag
  // `has_contraindications` and not the texts, so with the flag set it shows even when both texts
  // are missing, and with the flag off it hides any that are stored.
  return [
    therapyDuration,
    { label: 'SHEA/IDSA Checklist', values: [text('shea_idsa_checklist')] },
    { label: 'Consent Obtained', values: [text('consent_obtained')] },
    { label: 'Timeout Performed', values: [text('timeout_performed')] },
    {
      label: 'Contraindications',
      values: [text('contraindications'), raw('contraindications_other')],
      when: isTrue('has_contraindications'),
    },
    placementReason,
    catheterBrand,
    { label: 'Catheter Type', values: [text('valved')] },
    { label: 'Product #', values: [raw('kit_lot_number')], when: isSet('kit_lot_number') },
    {
      label: 'Kit Expiration Date',
      values: [date('kit_expiration_date')],
      when: isSet('kit_expiration_date'),
    },
    catheterSize,
    lumens,
    { label: 'Vein Diameter', values: [raw('vein_diameter')], unit: 'mm' },
    { label: 'Arm Circumference', values: [raw('arm_circumference')], unit: 'cm' },
    { label: veinLabel, values: [text('vein_placement')] },
    veinSide,
    veinPosition,
    attempts,
    { label: 'Access', values: [raw('access')] },
    { label: 'Thread Success', values: [raw('success')] },
    advancement,
    totalLength,
    internalLength,
    externalLength,
    tipLocation,
    verification,
    xrays,
    tipNotes,
    securement,
    dressingType,
    gauzeNotified,
    { label: 'Used Ultrasound', values: [text('ultrasound_used')] },
    { label: 'Used EKG', values: [text('ekg_used')] },
    drawsBlood,
    flushesEasily,
  ];
}

/**
 * For the lists that show the vein under this plain label. It must stand above TYPE_ROWS, which
 * reads it while the module loads; a const used before its line has run throws.
 */
const veinPlacement: ViewRow = { label: 'Vein Placement', values: [text('vein_placement')] };

/** The rows of each procedure type that has its own; any other type shows none. */
export const TYPE_ROWS: Readonly<Record<string, readonly ViewRow[]>> = {
  picc: lineRows('Vein Choice'),
  mid: lineRows('Vein Placement'),
  piv: [
    therapyDuration,
    placementReason,
    { label: 'IV Gauge', values: [raw('iv_gauge'), raw('iv_gauge_other')] },
    veinPlacement,
    veinSide,
    veinPosition,
    attempts,
    catheterBrand,
    securement,
  ],
  assessment: [
    {
      label: 'Existing VAD',
      values: [text('existing_vad_assessed'), raw('existing_vad_assessed_other')],
    },
    {
      label: 'Placement Method',
      values: [text('placement_method'), raw('placement_method_other')],
    },
    // The assessment records the reason the line was placed under its own key.
    { label: 'Placement Reason', values: [text('initial_placement_reason')] },
    { label: 'Dressing Date', values: [date('dressing_date')] },
    { label: 'Dressing date within protocol', values: [text('dressing_date_protocol')] },
    { label: 'Tubing Date', values: [date('tubing_date')] },
    { label: 'Dressing Assessment', values: [text('dressing_assessment')] },
    {
      label: 'Site Assessment',
      values: [text('site_assessment'), raw('site_assessment_other')],
    },
    securement,
    { label: 'Appropriate Insertion Site', values: [text('appropriate_placement')] },
    { label: 'Vad Location', values: [text('vein_placement')] },
    veinSide,
    veinPosition,
    {
      label: 'Signs of Phlebitis',
      values: [text('phlebitis_signs'), raw('phlebitis_signs_other')],
    },
    {
      label: 'Antimicrobial Placed Appropriately',
      values: [text('antimicrobial_placement_ok')],
    },
    { label: 'Disinfecting Cap Present', values: [text('cap_present')] },
    { label: 'Disinfecting Cap Added', values: [text('cap_added')] },
    drawsBlood,
    flushesEasily,
    { label: 'Line Occluded', values: [text('line_occluded')] },
    {
      label: 'Intervention',
      values: [text('intervention_type'), raw('intervention_type_other')],
    },
    { label: 'Line Still Necessary', values: [text('line_still_necessary')] },
  ],
  cvc_placement: [
    catheterBrand,
    catheterSize,
    lumens,
    dressingType,
    veinPlacement,
    veinSide,
    veinPosition,
    attempts,
    advancement,
    totalLength,
    internalLength,
    externalLength,
    tipLocation,
    verification,
    xrays,
    { label: 'X-Ray Result', values: [raw('xray_result')], multiline: true, when: byXray },
    tipNotes,
    securement,
    gauzeNotified,
  ],
  port_access: [
    { label: 'Port Location', values: [text('port_location')] },
    { label: 'Power Port', values: [text('power_port')] },
    { label: 'Port Access Attempts', values: [raw('attempts')] },
    { label: 'Needle Size', values: [raw('needle_size')], unit: 'inches' },
    { label: 'Power Injectable Needle', values: [text('power_injectable_needle')] },
    drawsBlood,
    flushesEasily,
    dressingType,
    gauzeNotified,
  ],
  line_removal: [
    { label: 'Removed Line Intact', values: [text('removed_line_intact')] },
    { label: 'Pressure for 5+ minutes', values: [text('pressure_five_minutes')] },
    { label: 'Patient Tolerated', values: [text('patient_tolerated')] },
    { label: 'Dressing Used', values: [raw('dressing_used')] },
    { label: 'Removed Line Length', values: [raw('removed_line_length')], unit: 'cm' },
  ],
};

/** The rows of the procedure type, chosen by exact comparison of its code. */
export function typeRowsOf(procedureType: unknown): readonly ViewRow[] {
  // The own-key test keeps inherited names out: a type of 'constructor' or 'toString' would
  // otherwise return a function from the object's prototype instead of rows. 'picc' finds its
  // list, while 'PICC', an unknown code and a missing value all give an empty one, so callers need
  // no null check.
  return typeof procedureType === 'string' && Object.hasOwn(TYPE_ROWS, procedureType)
    ? TYPE_ROWS[procedureType]
    : [];
}

/** The rows that show for this document. */
export function visibleRows(rows: readonly ViewRow[], doc: Procedure): readonly ViewRow[] {
  // A row without a condition always stays. The filter makes a new array and leaves the shared
  // list as it was; since the conditions are read at this moment, a record that changes later
  // needs another call.
  return rows.filter((row) => !row.when || row.when(doc));
}
