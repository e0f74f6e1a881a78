// The taps benchmark's printout: each tap beside its floor, as medians of the paired runs, and
// where the page's thread spent each tap's time.
import { CPU_SLOWDOWN } from '../support/chromium.js';
import { median, ms, pairedRatio, times } from '../support/stats.js';
import type { TapResult } from './measure.js';

export interface TapRow {
  label: string;
  app: TapResult[];
  floor: TapResult[];
}

const pad = (text: string, width: number) => text.padStart(width);

function line(row: TapRow): string {
  const time = (side: TapResult[]) => median(side.map((result) => result.timeMs));
  const longest = (side: TapResult[]) => median(side.map((result) => result.longestTaskMs));
  const ratio = pairedRatio(
    row.app.map((result) => result.timeMs),
    row.floor.map((result) => result.timeMs),
  );
  return (
    `  ${row.label.padEnd(62)}${pad(ms(time(row.app)), 9)}${pad(ms(time(row.floor)), 9)}` +
    `${pad(times(ratio.median), 8)} ${`(${times(ratio.lowest)}-${times(ratio.highest)})`.padEnd(15)}` +
    `${pad(ms(longest(row.app)), 9)}${pad(ms(longest(row.floor)), 9)}` +
    `${pad(String(median(row.app.map((result) => result.longTasks))), 6)}`
  );
}

/** The frames drawn while the notice shows: how many, and the median and longest frame. */
function frames(row: TapRow): string | null {
  const side = (results: TapResult[]) => {
    const all = results.map((result) => result.frames ?? []);
    if (all.every((list) => list.length === 0)) return 'no frames drawn on the page thread';
    return (
      `${median(all.map((list) => list.length))} frames, ` +
      `median ${ms(median(all.map((list) => median(list))))}, ` +
      `longest ${ms(median(all.map((list) => Math.max(...list))))}`
    );
  };
  if (!row.app.some((result) => result.frames)) return null;
  return `    frames while the notice shows: app ${side(row.app)}; floor ${side(row.floor)}`;
}

/**
 * The browser slows the page's thread only: the workers keep this machine's speed. On a phone
 * they would be as slow, and their busy time (which the page waits out) that many times longer.
 */
function workers(row: TapRow): string | null {
  const side = row.app.map((result) => result.workers);
  if (!side.some((workers) => workers.busyMs > 0)) return null;
  const phone = median(
    row.app.map((result) => result.timeMs + (CPU_SLOWDOWN - 1) * result.workers.busyMs),
  );
  return (
    `    workers busy ${ms(median(side.map((workers) => workers.busyMs)))} ` +
    `(CPU ${ms(median(side.map((workers) => workers.cpuMs)))}), not slowed by the browser; ` +
    `with them ${CPU_SLOWDOWN}x slower too: ${ms(phone)}`
  );
}

/** The page thread's time in each tap by phase, the median over the runs, largest first. */
function phases(row: TapRow): string {
  const names = new Set(row.app.flatMap((result) => [...result.phases.keys()]));
  const byPhase = [...names]
    .map((name) => [name, median(row.app.map((result) => result.phases.get(name) ?? 0))] as const)
    .filter(([, value]) => value >= 1)
    .sort((a, b) => b[1] - a[1]);
  return `  ${row.label}: ${byPhase.map(([name, value]) => `${name} ${ms(value)}`).join(', ')}`;
}

export function printTaps(report: { heading: string; rows: TapRow[] }): void {
  console.log(`\n${report.heading}`);
  console.log(
    `  ${'tap'.padEnd(62)}${pad('app', 9)}${pad('floor', 9)}${pad('ratio', 8)} ${'(pairs)'.padEnd(15)}` +
      `${pad('longest task', 18)}${pad('long', 6)}`,
  );
  console.log(
    `  ${''.padEnd(62)}${''.padEnd(41)}${pad('app', 9)}${pad('floor', 9)}${pad('tasks', 6)}`,
  );
  for (const row of report.rows) {
    console.log(line(row));
    for (const extra of [frames(row), workers(row)]) if (extra) console.log(extra);
  }
  console.log('\nwhere the page thread spent each tap (median of the runs, ms):');
  for (const row of report.rows) console.log(phases(row));
}
