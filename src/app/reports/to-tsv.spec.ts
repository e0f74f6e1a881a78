/*
 * Pins the exact text of a written table and the names of the saved files, down to the space after
 * each tab. Well-formed tables are compared character by character, and malformed ones must throw
 * rather than give partial text.
 */
import type { ReportTable } from '../models/report-table';
import { MASTER_REPORT_PREFIX, QUICKBOOKS_REPORT_PREFIX, toTSV, tsvFileName } from './to-tsv';

/**
 * Wraps plain names as field records and passes the rows through, so a case can give rows shorter
 * or longer than the heading.
 */
const table = (fields: string[], rows: unknown[][]): ReportTable => ({
  fields: fields.map((name) => ({ name })),
  rows,
});

describe('toTSV', () => {
  it.each<[string, ReportTable, string]>([
    [
      'the worked example',
      table(
        ['A', 'B'],
        [
          ['x\r\ny', 3],
          [null, ''],
        ],
      ),
      'A\t B\t \nx y\t 3\t \nnull\t \t \n',
    ],
    ['no rows: the heading line alone', table(['A', 'B'], []), 'A\t B\t \n'],
    ['no fields: an empty first line', table([], [['a']]), '\na\t \n'],
    [
      'rows of their own length, an empty row as an empty line',
      table(['A', 'B'], [['1'], [], ['1', '2', '3']]),
      'A\t B\t \n1\t \n\n1\t 2\t 3\t \n',
    ],
    [
      'every cell kind',
      table(['c'], [[null, 0, false, '', 42, true, 2.5, -0.1]]),
      'c\t \nnull\t 0\t false\t \t 42\t true\t 2.5\t -0.1\t \n',
    ],
    [
      'line feed then carriage return are two breaks',
      table([], [['a\n\rb', 'c\n\nd']]),
      '\na  b\t c  d\t \n',
    ],
    ['a break at the end of a text', table([], [['end\n']]), '\nend \t \n'],
    ['a tab inside a cell becomes a space', table([], [['a\tb']]), '\na b\t \n'],
    [
      'a break or tab inside a heading becomes a space',
      table(['Line\none\tx'], []),
      'Line one x\t \n',
    ],
    ['quotes and edge spaces stay', table([], [[' "q" ']]), '\n "q" \t \n'],
  ])('%s', (_name, input, expected) => {
    expect(toTSV(input)).toBe(expected);
  });

  it('gives every cell line one more piece than cells when split on tabs, the last a space', () => {
    const lines = toTSV(table(['A', 'B', 'C'], [['1', 2, null]])).split('\n');
    // Each cell is followed by a tab and a space, so that space opens the next piece: three cells
    // give four pieces, and only the first has no leading space.
    expect(lines[1].split('\t')).toEqual(['1', ' 2', ' null', ' ']);
  });

  it.each<[string, unknown]>([
    ['no fields list', { rows: [] }],
    ['no rows list', { fields: [] }],
    ['a null field', { fields: [null], rows: [] }],
    ['a row that is not a list', { fields: [], rows: [['ok'], 'x'] }],
    ['nothing at all', null],
  ])('fails as a whole on %s', (_name, input) => {
    // In the row case a good row comes before the bad one, so lines already built are discarded
    // too.
    expect(() => toTSV(input as ReportTable)).toThrow(TypeError);
  });
});

describe('tsvFileName', () => {
  // `Date` counts months from 0, so month 2 is written as 3. The times just before and at midnight
  // would give another day in many zones if the date were read as UTC.
  it.each([
    [QUICKBOOKS_REPORT_PREFIX, new Date(2021, 2, 7, 23, 59), 'QEL Quickbooks Report-3-7-2021.tsv'],
    [MASTER_REPORT_PREFIX, new Date(2021, 11, 9), 'QEL Procedures-12-9-2021.tsv'],
    [MASTER_REPORT_PREFIX, new Date(2022, 0, 1, 0, 0), 'QEL Procedures-1-1-2022.tsv'],
  ])('%s on %s', (prefix, date, expected) => {
    expect(tsvFileName(prefix, date)).toBe(expected);
  });
});
