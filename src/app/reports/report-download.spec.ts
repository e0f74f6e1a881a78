/*
 * Checks that saving a report hands one whole, typed file to the download service, or no file at
 * all when the table is malformed. A fake with a single `download` spy stands in for the service,
 * so the file name and the bytes can both be read back from its recorded call.
 */
import { saveReport } from './report-download';
import type { ReportTable } from '../models/report-table';
import { MASTER_REPORT_PREFIX, QUICKBOOKS_REPORT_PREFIX } from './to-tsv';

describe('saveReport', () => {
  const files = () => ({ download: vi.fn<(name: string, content: Blob) => void>() });

  it('saves the whole text as UTF-8 "text/csv" named by the local day of the save', async () => {
    const delivery = files();
    const table: ReportTable = { fields: [{ name: 'Name' }], rows: [['Zoë'], [3]] };
    const name = saveReport(
      delivery,
      table,
      QUICKBOOKS_REPORT_PREFIX,
      new Date(2021, 2, 7, 23, 59),
    );
    expect(name).toBe('QEL Quickbooks Report-3-7-2021.tsv');
    const [savedName, blob] = delivery.download.mock.calls[0];
    expect(savedName).toBe(name);
    expect(blob.type).toBe('text/csv');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // `TextDecoder` drops a leading byte-order mark by default, so its absence can be proved only
    // on the raw bytes.
    expect(Array.from(bytes.slice(0, 3))).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toBe('Name\t \nZoë\t \n3\t \n');
  });

  it.each<[string, unknown]>([
    ['no rows list', { fields: [] }],
    ['a row that is not a list', { fields: [{ name: 'A' }], rows: [['1'], 'x'] }],
    ['no answer', null],
  ])('saves no file for a table with %s', (_name, table) => {
    const delivery = files();
    expect(() => saveReport(delivery, table as ReportTable, MASTER_REPORT_PREFIX)).toThrow();
    expect(delivery.download).not.toHaveBeenCalled();
  });
});
