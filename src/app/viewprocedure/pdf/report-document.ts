/*
 * Turns one procedure record into the plain description that the PDF builder lays out. The row
 * tables are constants that pair a printed label with record keys and the form each key is read
 * in; reportCell resolves such a row against a record, and reportDocument strings the resolved
 * tables, headings, logo and photos together in print order. Labels are translated and dates
 * formatted here, so the result holds only strings, numbers, plain objects and photo blobs and can
 * be posted to a worker, which a function such as `translate` could not.
 */
import { usDateText } from '../../models/client-time';
import type { Procedure, ProcedureKey } from '../../models/procedure';
import type { TenantConfigs } from '../../tenant.service';
import { TENANT_LOGO_DATA_URL } from '../../tenant-logo';
import { rawText, translatedText, type Translate } from '../view-values';
import {
  REPORT_FONT,
  REPORT_FONT_FEATURES,
  type ReportContent,
  type ReportDocument,
  type ReportImage,
} from './report-description';

/** A cell value: `raw` as stored, `text` through the label table, `date` medium, `dateTime` full. */
type CellForm = 'raw' | 'text' | 'date' | 'dateTime';

/**
 * The form belongs to the use of a key and not to the key itself, so another table may read the
 * same field in another form.
 */
interface CellValue {
  key: ProcedureKey;
  form: CellForm;
}

/** One two-column row of a report table; `suffix` is appended to the value text as it is. */
export interface ReportRow {
  /**
   * Printed as it stands in the left column; unlike a `text` value it does not go through the
   * label table.
   */
  label: string;
  /**
   * Read in this order. A value that reads as empty keeps its place in the join, so 'PICC'
   * followed by '' gives 'PICC ' with the blank at its end.
   */
  values: readonly CellValue[];
  /**
   * Brings its own leading blank, as in ' cm', and does not depend on the values: where they read
   * as empty, the cell still shows the unit.
   */
  suffix?: string;
}

/**
 * These four shorthands only note which key to read and how. No record is touched until cellValue
 * runs, so the tables built from them are shared by all reports.
 */
const raw = (key: ProcedureKey): CellValue => ({ key, form: 'raw' });
const text = (key: ProcedureKey): CellValue => ({ key, form: 'text' });
const date = (key: ProcedureKey): CellValue => ({ key, form: 'date' });
const dateTime = (key: ProcedureKey): CellValue => ({ key, form: 'dateTime' });

/** The head table's rows after the company's e-mail, phone and address. */
export const HEAD_PROCEDURE_ROWS: readonly ReportRow[] = [
  { label: 'Nurse Name', values: [raw('nurse_name')] },
  { label: 'Procedure Start', values: [dateTime('procedure_start_time_nurse')] },
  { label: 'Procedure End', values: [dateTime('procedure_end_time_nurse')] },
];

/**
 * Rows have no condition, so each one prints for every record, whether or not it holds a value.
 * The two VAD rows put a coded choice through the label table and follow it with the free text
 * stored beside it, which is printed raw.
 */
export const PATIENT_INFO_ROWS: readonly ReportRow[] = [
  { label: 'Name', values: [raw('patient_first_name'), raw('patient_last_name')] },
  { label: 'Medical Record #', values: [raw('mr')] },
  { label: 'Account #', values: [raw('account_number')] },
  { label: 'Date Of Birth', values: [date('dob')] },
  { label: 'Location', values: [raw('facility_name')] },
  { label: 'Unit', values: [raw('facility_unit')] },
  { label: 'Floor', values: [raw('facility_floor')] },
  { label: 'Room', values: [raw('facility_room')] },
  {
    label: 'Pre-Existing VAD Type',
    values: [text('existing_vad_type'), raw('existing_vad_type_other')],
  },
  {
    label: 'Pre-Existing VAD Assessment',
    values: [text('existing_vad_assessed'), raw('existing_vad_assessed_other')],
  },
];

/**
 * The four place rows read the same keys as those under the patient, so the place is printed in
 * both tables and a change to one list does not reach the other.
 */
export const ORDER_INFO_ROWS: readonly ReportRow[] = [
  { label: 'Location', values: [raw('facility_name')] },
  { label: 'Unit', values: [raw('facility_unit')] },
  { label: 'Floor', values: [raw('facility_floor')] },
  { label: 'Room', values: [raw('facility_room')] },
  { label: 'Ordered by', values: [raw('ordering_physician')] },
  { label: 'Contact Nurse', values: [raw('primary_nurse'), raw('primary_nurse_phone')] },
  { label: 'Urgency', values: [text('urgency')] },
  { label: 'Patient Alert to', values: [text('alertness')] },
  { label: 'Requested Procedure', values: [text('requested_procedure_type')] },
  { label: 'Order Notes', values: [text('queue_notes')] },
];

/**
 * One list serves all procedure types, so fields that a type does not use still get their row. The
 * free-text partners of coded fields, such as `catheter_brand_other`, use the `text` form here, so
 * what they print is decided by translatedText and not by rawText.
 */
export const PROCEDURE_INFO_ROWS: readonly ReportRow[] = [
  { label: 'Consent Obtained', values: [text('consent_obtained')] },
  { label: 'Time-out Performed', values: [text('timeout_performed')] },
  { label: 'SHEA/IDSA Checklist Completed', values: [text('shea_idsa_checklist')] },
  { label: 'Procedure Ordered', values: [text('requested_procedure_type')] },
  { label: 'Procedure Performed', values: [text('procedure_type')] },
  { label: 'Diagnosis', values: [text('primary_diagnosis')] },
  { label: 'Purpose', values: [text('infusion_needs')] },
  { label: 'Patient Status', values: [text('behavior_status')] },
  { label: 'Catheter Brand', values: [text('catheter_brand'), text('catheter_brand_other')] },
  { label: 'Catheter Type (valve)', values: [text('valved')] },
  { label: 'Catheter #', values: [text('kit_lot_number')] },
  { label: 'Catheter Exp. Date', values: [date('kit_expiration_date')] },
  { label: 'Catheter Size', values: [text('catheter_size')] },
  { label: 'Vein Choice', values: [text('vein_placement')] },
  { label: 'Vein Placement Side', values: [text('vein_placement_side')] },
  { label: 'Vein Placement Position', values: [text('vein_placement_position')] },
  { label: 'IV Gauge', values: [text('iv_gauge'), text('iv_gauge_other')] },
  { label: '# of Lumens', values: [text('lumens')] },
  { label: 'Internal Length', values: [text('internal_length')], suffix: ' cm' },
  { label: 'External Length', values: [text('external_length')], suffix: ' cm' },
  { label: 'Total Length', values: [text('total_length')], suffix: ' cm' },
  { label: 'Vein Diameter', values: [text('vein_diameter')], suffix: ' mm' },
  { label: 'Arm Circumference', values: [text('arm_circumference')], suffix: ' cm' },
  { label: 'Venipuncture Attempts', values: [text('attempts')] },
  { label: 'Access', values: [text('access')] },
  { label: 'Thread Success', values: [text('success')] },
  { label: 'Line Advancement Difficulty', values: [text('line_advancement_difficulty')] },
  { label: 'Tip Location', values: [text('tip_location')] },
  {
    label: 'Tip Location Verification',
    values: [text('tip_location_verification'), text('tip_location_verification_other')],
  },
  { label: 'Tip Location Notes', values: [text('tip_location_notes')] },
  { label: '# of x-rays', values: [text('xrays')] },
  {
    label: 'Securement Device',
    values: [text('initial_securement_device'), text('securement_device_other')],
  },
  { label: 'Dressing Type', values: [text('dressing_type'), text('dressing_type_other')] },
  { label: 'Staff Alerted for Gauze Change', values: [text('gauze_notified')] },
  { label: 'Used Ultrasound Guidance', values: [text('ultrasound_used')] },
  { label: 'Used EKG Guidance', values: [text('ekg_used')] },
  { label: 'Draws Blood', values: [text('draws_blood')] },
  { label: 'Flushes Easily', values: [text('flushes_easily')] },
  { label: 'Notes', values: [text('procedure_notes')] },
];

export interface ReportInput {
  /**
   * Printed unchanged in the "Procedure #" line; only the file name drops characters from it.
   */
  procedureId: string;
  doc: Procedure;
  /** The tenant settings; null when none have been fetched or stored on this device. */
  tenant: TenantConfigs | null;
  /** The photos that could be read, in list order; null for no photos. */
  photos: readonly ReportImage[] | null;
  /**
   * Called while the description is being built and not kept in it.
   */
  translate: Translate;
}

/** The file name of a procedure's report; only letters, digits, "-" and "_" of the id are kept. */
export function reportFileName(procedureId: string): string {
  // An id 'a/b 12' gives 'QEL-ab12.pdf'. Path separators and dots are dropped, so the id cannot
  // lead out of the target folder or change the extension. Ids that differ only in dropped
  // characters share one file name, and an id with nothing left gives 'QEL-.pdf'.
  return `QEL-${procedureId.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

/** The medium date form (abbreviated month, day, four-digit year); nothing for a missing value. */
export function formatDate(value: unknown): string {
  return usDateText(value, 'mediumDate');
}

/** The full date-time form, with the weekday and the offset from GMT; nothing for a missing value. */
export function formatDateTime(value: unknown): string {
  return usDateText(value, 'full');
}

/**
 * Reads one key and formats it by its form. The switch has no default on purpose of type checking:
 * with strict null checks, a form added to CellForm without a case here fails to compile, as the
 * function could then end without a string.
 */
function cellValue(doc: Procedure, value: CellValue, translate: Translate): string {
  const stored = doc[value.key];
  switch (value.form) {
    case 'raw':
      return rawText(stored);
    case 'text':
      return translatedText(stored, translate);
    case 'date':
      return formatDate(stored);
    case 'dateTime':
      return formatDateTime(stored);
  }
}

/** A row's cell text: its values joined by one blank, then the suffix. */
export function reportCell(row: ReportRow, doc: Procedure, translate: Translate): string {
  // Values reading 'Ann' and 'Lee' give 'Ann Lee'; a single value '12' with the suffix ' cm' gives
  // '12 cm'.
  const joined = row.values.map((value) => cellValue(doc, value, translate)).join(' ');
  return joined + (row.suffix ?? '');
}

/**
 * Makes one two-cell line per row, so the table's length depends on the row list and never on the
 * record. The style name has to match a key of `styles` in reportDocument.
 */
function table(rows: readonly ReportRow[], doc: Procedure, translate: Translate): ReportContent {
  return {
    style: 'tableExample',
    table: { body: rows.map((row) => [row.label, reportCell(row, doc, translate)]) },
  };
}

/** Only an embedded PNG or JPEG is drawn; anything else would be fetched, which the builder refuses. */
function logoOf(tenant: TenantConfigs | null): string {
  // Only the start of the text is tested, and in lower case: 'data:image/png;base64,…' passes,
  // while a web address, an SVG or the spelling 'image/jpg' falls back to the bundled logo. So do
  // missing settings and a value that is not a string.
  const logo = tenant?.pdf_company_logo;
  return typeof logo === 'string' && /^data:image\/(png|jpeg);base64,/.test(logo)
    ? logo
    : TENANT_LOGO_DATA_URL;
}

/** The document description of a procedure's report. */
export function reportDocument(input: ReportInput): ReportDocument {
  const { doc, tenant, translate } = input;
  // With no tenant settings, each field reaches rawText as undefined, so the company rows keep
  // their place in the head table.
  const company = (field: keyof TenantConfigs) => rawText(tenant?.[field]);
  // The order of this array is the order on the page. The head table is written out here because
  // its first three rows come from the tenant settings, while table() reads the procedure record
  // only.
  const content: ReportContent[] = [
    { image: logoOf(tenant), width: 150 },
    { text: `${company('pdf_company_name')} Procedure Report`, style: 'header' },
    { text: `Procedure # ${input.procedureId}` },
    {
      style: 'tableExample',
      table: {
        body: [
          ['Email', company('pdf_company_email')],
          ['Phone', company('pdf_company_phone')],
          ['Address', company('pdf_company_address')],
          ...HEAD_PROCEDURE_ROWS.map((row) => [row.label, reportCell(row, doc, translate)]),
        ],
      },
    },
    { text: 'Patient Info', style: 'subheader' },
    table(PATIENT_INFO_ROWS, doc, translate),
    { text: 'Order Info', style: 'subheader' },
    table(ORDER_INFO_ROWS, doc, translate),
    { text: 'Procedure Info', style: 'subheader' },
    table(PROCEDURE_INFO_ROWS, doc, translate),
  ];
  const images: Record<string, ReportImage> = {};
  // A photo is entered twice under one name: its data in `images`, and a reference in the content
  // that the builder looks up there. Three photos become photo-0, photo-1 and photo-2, numbered by
  // their place among the photos handed in. `fit` scales a photo to the box and keeps its
  // proportions, so one of 1000 by 500 is drawn 250 by 125.
  (input.photos ?? []).forEach((photo, index) => {
    const name = `photo-${index}`;
    images[name] = photo;
    content.push({ image: name, fit: [250, 250] });
  });
  // `images` is left out when there are no photos, and buildPdf reads a missing table as an empty
  // one. The style keys are the names the content above refers to, so a renamed key must change in
  // both places. Margins run left, top, right, bottom.
  return {
    content,
    ...(Object.keys(images).length ? { images } : {}),
    styles: {
      header: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] },
      subheader: { fontSize: 16, bold: true, margin: [0, 10, 0, 5] },
      tableExample: { margin: [0, 5, 0, 15] },
    },
    defaultStyle: { font: REPORT_FONT, fontFeatures: REPORT_FONT_FEATURES },
  };
}
