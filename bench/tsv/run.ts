// How long `toTSV` takes to write a report table of 100,000 cells, beside a well-kept CSV
// library writing the same table tab-separated in the same run. `npm run bench:tsv`.
import { performance } from 'node:perf_hooks';

import { stringify } from 'csv-stringify/sync';

import type { ReportTable } from '../../src/app/models/report-table.js';
import { toTSV } from '../../src/app/reports/to-tsv.js';

/**
 * Columns take their kind of value from the index modulo 5, so ten columns hold each of the five
 * kinds twice.
 */
const COLUMNS = 10;
const ROWS = 10_000;
/**
 * These first calls go untimed, so the samples are taken once the engine has had a chance to
 * optimise the writer.
 */
const WARM_UP = 5;
/**
 * An odd number of runs makes the median a real sample: 21 sorted times give index 10, with ten on
 * either side.
 */
const RUNS = 21;

/** A master-report-like table: texts (some with line breaks), numbers, booleans and nulls. */
function makeTable(): ReportTable {
  const fields = Array.from({ length: COLUMNS }, (_, c) => ({ name: `Column ${c + 1}` }));
  const rows = Array.from({ length: ROWS }, (_, r) =>
    Array.from({ length: COLUMNS }, (_, c) => {
      switch (c % 5) {
        case 0:
          return `proc-${String(r).padStart(6, '0')}`;
        case 1:
          return r % 7 === 0 ? `Note line one\r\nline two of row ${r}` : `Springfield General ${c}`;
        case 2:
          return r * 1.25;
        case 3:
          return r % 2 === 0;
        default:
          return r % 3 === 0 ? null : '';
      }
    }),
  );
  return { fields, rows };
}

function median(samples: number[]): number {
  // The copy leaves the caller's samples in the order they were taken. Without the comparator,
  // sort would compare numbers as text and put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(label: string, write: () => string): { label: string; ms: number; bytes: number } {
  let text = '';
  for (let i = 0; i < WARM_UP; i++) text = write();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    // Keeping the last text lets its size be counted after the loop, outside the timed span.
    text = write();
    samples.push(performance.now() - start);
  }
  return { label, ms: median(samples), bytes: Buffer.byteLength(text) };
}

const table = makeTable();
const ours = time('toTSV', () => toTSV(table));
const library = time('csv-stringify (tab-separated)', () =>
  stringify(table.rows as unknown[][], {
    delimiter: '\t',
    record_delimiter: 'unix',
    header: true,
    columns: table.fields.map((field) => field.name),
    cast: { boolean: (value) => String(value) },
  }),
);

console.log(`cells: ${COLUMNS * ROWS} (${ROWS} rows x ${COLUMNS} columns), median of ${RUNS} runs`);
for (const result of [ours, library]) {
  console.log(
    `${result.label.padEnd(30)} ${result.ms.toFixed(2).padStart(8)} ms  ${result.bytes} bytes`,
  );
}
// Below 1 means toTSV was quicker: 30 ms against 60 ms prints 0.50.
console.log(`ratio toTSV / library: ${(ours.ms / library.ms).toFixed(2)}`);
