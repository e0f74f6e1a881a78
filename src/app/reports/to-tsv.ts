import type { ReportTable } from '../models/report-table';

/** Every heading and cell is followed by a tab and a space; every line ends with a line feed. */
const SEPARATOR = '\t ';
/** A carriage return with its line feed is one break; a tab would add a column. */
const BREAK_OR_TAB = /\r\n|\r|\n|\t/g;

function flatText(text: string): string {
  return text.replace(BREAK_OR_TAB, ' ');
}

function cellText(cell: unknown): string {
  if (cell === null || cell === undefined) return 'null';
  if (typeof cell === 'string') return flatText(cell);
  if (typeof cell === 'number' || typeof cell === 'boolean') return String(cell);
  return flatText(JSON.stringify(cell));
}

/**
 * Writes a report table as tab-separated text. A table of the wrong shape fails as a whole, so
 * no partial text is ever saved.
 */
export function toTSV(table: ReportTable): string {
  if (!table || !Array.isArray(table.fields) || !Array.isArray(table.rows)) {
    throw new TypeError('A report table needs a "fields" list and a "rows" list');
  }
  const lines: string[] = [];
  lines.push(
    table.fields
      .map((field) => {
        if (field === null || typeof field !== 'object') {
          throw new TypeError('A report field must be a record with a name');
        }
        return flatText(String(field.name ?? '')) + SEPARATOR;
      })
      .join(''),
  );
  for (const row of table.rows) {
    if (!Array.isArray(row)) throw new TypeError('A report row must be a list of cells');
    lines.push(row.map((cell) => cellText(cell) + SEPARATOR).join(''));
  }
  return lines.map((line) => line + '\n').join('');
}

/** The download's name: prefix, local month-day-year without leading zeros, ".tsv". */
export function tsvFileName(prefix: string, savedAt: Date): string {
  return `${prefix}${savedAt.getMonth() + 1}-${savedAt.getDate()}-${savedAt.getFullYear()}.tsv`;
}

export const MASTER_REPORT_PREFIX = 'QEL Procedures-';
export const QUICKBOOKS_REPORT_PREFIX = 'QEL Quickbooks Report-';

/** The saved file's content: UTF-8 without a byte-order mark, typed as comma-separated text. */
export function tsvBlob(text: string): Blob {
  return new Blob([text], { type: 'text/csv' });
}
