/*
 * Makes sure that badly shaped stored values still reach the screen and the report as text. Each
 * odd value is put under every key of a document at once, and the rows of the view and the table
 * cells of the report built from it must all be strings. A last test fixes the exact text for
 * records found among ordinary values.
 */
import { ODD_VALUES } from '../models/odd-values.testing';
import type { Procedure } from '../models/procedure';
import { TranslationsProvider } from '../translation/translations.provider';
import { reportDocument } from './pdf/report-document';
import { viewSections } from './view-values';

const translations = new TranslationsProvider();
const translate = (value: unknown) => translations.translate(value);

/** A document of the given type whose every other key holds `value`. */
function documentOf(procedureType: string, value: unknown): Procedure {
  // Only property reads are trapped: any key yields the value, yet `in` or `Object.keys` would
  // still see an empty object.
  return new Proxy({} as Procedure, {
    get: (_target, key) => (key === 'procedure_type' ? procedureType : value),
  });
}

describe('the view and the report of a stored procedure', () => {
  describe.each(ODD_VALUES)('whose keys hold %s', (_case, value) => {
    it.each(['picc', 'piv', 'assessment', 'cvc_placement', 'port_access', 'line_removal'])(
      'show every row of a %s as text',
      (procedureType) => {
        const doc = documentOf(procedureType, value);
        const rows = viewSections(doc, translate).flatMap((section) => section.rows);
        // Guards the loop below, which would pass without checking anything if no rows came back.
        expect(rows.length).toBeGreaterThan(20);
        for (const row of rows) expect(typeof row.text, row.label).toBe('string');

        const report = reportDocument({
          procedureId: 'proc-demo-000105',
          doc,
          tenant: null,
          photos: null,
          translate,
        });
        // Parts of the report without a table add no cells.
        const cells = report.content.flatMap((part) => ('table' in part ? part.table.body : []));
        for (const [label, text] of cells) expect(typeof text, label).toBe('string');
      },
    );
  });

  it('shows a record among the names as its stored form and the rest as usual', () => {
    // `String()` throws on such a record, because its `toString` is not a function; the JSON form
    // avoids that call.
    const doc: Procedure = {
      patient_first_name: { toString: 1 } as never,
      patient_last_name: 'Brandt',
      alertness: ['person', { toString: 1 }] as never,
    };
    const text = (label: string) =>
      viewSections(doc, translate)
        .flatMap((section) => section.rows)
        .find((row) => row.label === label)?.text;
    expect(text('Patient Name')).toBe('{"toString":1} Brandt');
    expect(text('Alert and Oriented')).toBe('Person, {"toString":1}');
  });
});
