/*
 * Pins the printed content of a procedure report: the order of its parts, the text of its cells,
 * and what appears when data is missing. Each test builds a document from one full sample
 * procedure, replacing the inputs it cares about, and then picks out tables, cells or text lines
 * from the result. Labels go through the app's real translations, so a changed label or date form
 * fails here as well as a changed layout.
 */
import { useTimeZone } from '../../models/time-zone.testing';
import type { Procedure } from '../../models/procedure';
import type { TenantConfigs } from '../../tenant.service';
import { TENANT_LOGO_DATA_URL } from '../../tenant-logo';
import { TranslationsProvider } from '../../translation/translations.provider';
import type { ReportContent, ReportDocument } from './report-description';
import { reportDocument, reportFileName, type ReportInput } from './report-document';

const translations = new TranslationsProvider();
const translate = (value: unknown) => translations.translate(value);

const TENANT: TenantConfigs = {
  pdf_company_logo: 'data:image/png;base64,iVBORw0KGgo=',
  pdf_company_name: 'Demo Vascular Access',
  pdf_company_email: 'office@demo.test',
  pdf_company_phone: '(217) 555-0100',
  pdf_company_address: '100 Main Street, Springfield, IL 62701',
  pdf_company_fax: '(217) 555-0101',
  pdf_company_website: 'https://demo.test',
};

/**
 * The sample covers different kinds of stored value: codes, a list, a boolean, numbers including a
 * zero, plain dates, and visit times in two notations, one ISO and one in the text form of a
 * JavaScript Date.
 */
const PICC: Procedure = {
  patient_first_name: 'Grace',
  patient_last_name: 'Abernathy',
  mr: 'SG-099812',
  account_number: 'A-54001',
  dob: '1955-11-21',
  facility_name: 'Springfield General',
  facility_unit: 'Oncology',
  facility_floor: '5',
  facility_room: '512',
  ordering_physician: 'Dr. Keiko Tanaka',
  primary_nurse: 'Jill Carter',
  primary_nurse_phone: '+12175550180',
  urgency: 'routine',
  alertness: ['person', 'place'],
  requested_procedure_type: 'picc',
  procedure_type: 'picc',
  queue_notes: 'none',
  nurse_name: 'Nora Nightly',
  procedure_start_time_nurse: '2024-03-05T14:03:09-05:00',
  procedure_end_time_nurse: 'Tue Mar 05 2024 15:00:00 GMT-0500 (Eastern Standard Time)',
  catheter_brand: 'other',
  catheter_brand_other: 'Acme',
  consent_obtained: true,
  kit_expiration_date: '2025-01-31',
  internal_length: 40,
  external_length: 2,
  total_length: 42,
  vein_diameter: 0.5,
  attempts: 0,
  procedure_notes: 'Placed without difficulty.',
};

/**
 * An override replaces a whole input and is not merged into the sample: `doc: {}` means a
 * procedure with no fields at all, not PICC with some removed.
 */
function build(overrides: Partial<ReportInput> = {}): ReportDocument {
  return reportDocument({
    procedureId: 'proc-demo-000107',
    doc: PICC,
    tenant: TENANT,
    photos: null,
    translate,
    ...overrides,
  });
}

type Table = Extract<ReportContent, { table: unknown }>;

/**
 * Tables come back in document order, which gives the indexes used below: 0 head, 1 patient, 2
 * order, 3 procedure.
 */
function tables(document: ReportDocument): string[][][] {
  return document.content
    .filter((item): item is Table => 'table' in item)
    .map((item) => item.table.body);
}

/** The value cell of the row with this label in the given table (0: head, 1: patient, …). */
function cell(document: ReportDocument, tableIndex: number, label: string): string | undefined {
  // A missing table or label gives undefined rather than an empty string, so a renamed row cannot
  // pass for an empty cell.
  return tables(document)[tableIndex]?.find(([rowLabel]) => rowLabel === label)?.[1];
}

function texts(document: ReportDocument): string[] {
  return document.content.flatMap((item) => ('text' in item ? [item.text] : []));
}

describe('reportDocument', () => {
  // The expected visit times are written with GMT-05:00, New York's offset on March 5, 2024, so
  // the tests must not depend on the zone of the machine that runs them.
  useTimeZone('America/New_York');

  it('lays out logo, title, reference, head table and the three sections in order', () => {
    const document = build();
    // Each item is reduced to its sorted property names, so { text, style } becomes 'style+text'
    // however the literal is written. The plain 'text' entry is the reference line, which has no
    // style.
    expect(document.content.map((item) => Object.keys(item).sort().join('+'))).toEqual([
      'image+width',
      'style+text',
      'text',
      'style+table',
      'style+text',
      'style+table',
      'style+text',
      'style+table',
      'style+text',
      'style+table',
    ]);
    expect(document.content[0]).toEqual({ image: TENANT.pdf_company_logo, width: 150 });
    expect(texts(document)).toEqual([
      'Demo Vascular Access Procedure Report',
      'Procedure # proc-demo-000107',
      'Patient Info',
      'Order Info',
      'Procedure Info',
    ]);
    expect(document.defaultStyle.font).toBe('NotoSans');
    expect(document.styles).toEqual({
      header: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] },
      subheader: { fontSize: 16, bold: true, margin: [0, 10, 0, 5] },
      tableExample: { margin: [0, 5, 0, 15] },
    });
  });

  // The two visit times are stored in different notations and must still print in the same form.
  it('fills the head table with the company block, the nurse and the full visit times', () => {
    expect(tables(build())[0]).toEqual([
      ['Email', 'office@demo.test'],
      ['Phone', '(217) 555-0100'],
      ['Address', '100 Main Street, Springfield, IL 62701'],
      ['Nurse Name', 'Nora Nightly'],
      ['Procedure Start', 'Tuesday, March 5, 2024, 2:03:09 PM GMT-05:00'],
      ['Procedure End', 'Tuesday, March 5, 2024, 3:00:00 PM GMT-05:00'],
    ]);
  });

  // Rows are not dropped for missing values or for another procedure type, so the counts stay
  // fixed. The head table's 6 are three company rows plus three from the procedure; adding a row
  // to any table means changing its number here.
  it.each([
    ['picc', PICC],
    ['line_removal', { procedure_type: 'line_removal', removed_line_length: 30 }],
    ['declot', { procedure_type: 'declot' }],
    ['an empty document', {}],
  ])('has 6, 10, 10 and 39 rows for %s', (_name, doc) => {
    expect(tables(build({ doc })).map((body) => body.length)).toEqual([6, 10, 10, 39]);
  });

  it('prints the patient and order tables from raw, translated and date values', () => {
    const document = build();
    // The two VAD rows hold a single blank, not an empty string: each joins two missing values
    // with one blank between them.
    expect(tables(document)[1]).toEqual([
      ['Name', 'Grace Abernathy'],
      ['Medical Record #', 'SG-099812'],
      ['Account #', 'A-54001'],
      ['Date Of Birth', 'Nov 21, 1955'],
      ['Location', 'Springfield General'],
      ['Unit', 'Oncology'],
      ['Floor', '5'],
      ['Room', '512'],
      ['Pre-Existing VAD Type', ' '],
      ['Pre-Existing VAD Assessment', ' '],
    ]);
    expect(cell(document, 2, 'Contact Nurse')).toBe('Jill Carter +12175550180');
    expect(cell(document, 2, 'Urgency')).toBe('Routine');
    expect(cell(document, 2, 'Patient Alert to')).toBe('Person, Place');
    // A note passes through the label table, so a note that equals a code prints its label.
    expect(cell(document, 2, 'Order Notes')).toBe('None');
  });

  // 'Other Acme' shows a coded choice followed by its free-text companion, and '0' shows that a
  // zero is printed instead of being taken for a missing value.
  it.each([
    ['Catheter Brand', 'Other Acme'],
    ['Consent Obtained', 'Yes'],
    ['Catheter Exp. Date', 'Jan 31, 2025'],
    ['Internal Length', '40 cm'],
    ['Total Length', '42 cm'],
    ['Vein Diameter', '0.5 mm'],
    ['Venipuncture Attempts', '0'],
    ['Procedure Performed', 'PICC'],
    ['Notes', 'Placed without difficulty.'],
  ])('prints the procedure row %s as %j', (label, expected) => {
    expect(cell(build(), 3, label)).toBe(expected);
  });

  // The empty result depends on the row: one missing value gives '', two give ' ', and a row with
  // a suffix keeps it, as in ' cm'.
  it('prints missing values as empty text and the length units alone', () => {
    const document = build({ doc: {}, tenant: { pdf_company_name: 'Demo' } });
    expect(tables(document)[0].slice(0, 3)).toEqual([
      ['Email', ''],
      ['Phone', ''],
      ['Address', ''],
    ]);
    expect(cell(document, 0, 'Procedure Start')).toBe('');
    expect(cell(document, 1, 'Date Of Birth')).toBe('');
    expect(cell(document, 3, 'Internal Length')).toBe(' cm');
    expect(cell(document, 3, 'Vein Diameter')).toBe(' mm');
    expect(cell(document, 3, 'Catheter Brand')).toBe(' ');
    expect(cell(document, 3, 'Consent Obtained')).toBe('');
  });

  it.each<[string, TenantConfigs | null, string]>([
    ['the tenant name', TENANT, 'Demo Vascular Access Procedure Report'],
    ['a blank in place of a missing name', { pdf_company_email: 'x@y.test' }, ' Procedure Report'],
    ['a blank when no tenant settings exist', null, ' Procedure Report'],
  ])('titles the report with %s', (_name, tenant, title) => {
    // The logo item has no text, so the first entry of `texts` is the title.
    expect(texts(build({ tenant }))[0]).toBe(title);
  });

  it.each<[string, TenantConfigs | null]>([
    ['no tenant settings', null],
    ['a tenant without a logo', { pdf_company_name: 'Demo' }],
    ['a logo that is an address to fetch', { pdf_company_logo: 'https://logo.test/a.png' }],
  ])('draws the built-in logo for %s', (_name, tenant) => {
    expect(build({ tenant }).content[0]).toEqual({ image: TENANT_LOGO_DATA_URL, width: 150 });
  });

  // Photos are referred to by generated names, while their data sits in `images`. One photo is a
  // data address and the other a Blob, since both kinds are accepted and passed on unchanged.
  it('appends each photo fitted into 250 by 250 after the procedure table', () => {
    const photos = ['data:image/png;base64,AAAA', new Blob(['png'], { type: 'image/png' })];
    const document = build({ photos });
    expect(document.content.slice(-2)).toEqual([
      { image: 'photo-0', fit: [250, 250] },
      { image: 'photo-1', fit: [250, 250] },
    ]);
    expect(document.images).toEqual({ 'photo-0': photos[0], 'photo-1': photos[1] });
    // An empty list and null must describe the same document, without any `images` entry.
    expect(build({ photos: [] })).toEqual(build({ photos: null }));
    expect(build({ photos: null }).images).toBeUndefined();
  });
});

describe('reportFileName', () => {
  // Characters that are not kept are removed, not replaced, so the words of an id with blanks run
  // together; an empty id still gives a name.
  it.each([
    ['proc-demo-000107', 'QEL-proc-demo-000107.pdf'],
    ['a_b-C9', 'QEL-a_b-C9.pdf'],
    ['../../etc/passwd', 'QEL-etcpasswd.pdf'],
    ['id with blanks/and?query#x', 'QEL-idwithblanksandqueryx.pdf'],
    ['', 'QEL-.pdf'],
  ])('names the report of %j %j', (id, name) => {
    expect(reportFileName(id)).toBe(name);
  });
});
