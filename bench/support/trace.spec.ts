/*
 * Checks how tasks, phases and worker time are read from a trace, using one small hand-written
 * recording. The recording goes through `readTrace` once, as JSON, and every test reads that
 * shared result. Expected values are left as sums where several events contribute, so each term
 * can be matched to an event's `dur` or `tdur`.
 */
import { describe, expect, it } from 'vitest';

import { phasesOf, readTrace, tasksOf, workersTime } from './trace.js';

/**
 * Tasks are recognised by a category that contains `devtools.timeline`, which this longer name
 * does.
 */
const TIMELINE = 'disabled-by-default-devtools.timeline';
/**
 * Joined as `pid:tid`, this gives the key `1:1` that the tests pass.
 */
const MAIN = { pid: 1, tid: 1 };
const WORKER = { pid: 1, tid: 2 };
const OTHER_WORKER = { pid: 1, tid: 3 };

/**
 * `readTrace` takes thread names only from events of this shape, and `workersTime` finds its
 * threads by the prefix `DedicatedWorker`.
 */
const named = (thread: typeof MAIN, name: string) => ({
  ...thread,
  ph: 'M',
  name: 'thread_name',
  cat: '__metadata',
  ts: 0,
  args: { name },
});

/**
 * A page's main thread, with a script task that forces a layout and then a frame, and two
 * workers, busy partly at the same time.
 */
const trace = readTrace(
  JSON.stringify({
    traceEvents: [
      named(MAIN, 'CrRendererMain'),
      named(WORKER, 'DedicatedWorker thread'),
      named(OTHER_WORKER, 'DedicatedWorker thread'),
      // Written out of order, as traces are.
      { ...MAIN, ph: 'X', name: 'Layout', cat: 'devtools.timeline', ts: 1_030, dur: 20 },
      { ...MAIN, ph: 'X', name: 'RunTask', cat: TIMELINE, ts: 1_000, dur: 100, tdur: 90 },
      { ...MAIN, ph: 'X', name: 'FunctionCall', cat: 'devtools.timeline', ts: 1_010, dur: 60 },
      { ...MAIN, ph: 'X', name: 'RunTask', cat: TIMELINE, ts: 2_000, dur: 50 },
      { ...MAIN, ph: 'X', name: 'UpdateLayoutTree', cat: 'devtools.timeline', ts: 2_005, dur: 10 },
      { ...MAIN, ph: 'X', name: 'Commit', cat: TIMELINE, ts: 2_040, dur: 5 },
      { ...WORKER, ph: 'X', name: 'RunTask', cat: TIMELINE, ts: 1_500, dur: 400, tdur: 300 },
      { ...WORKER, ph: 'X', name: 'RunTask', cat: TIMELINE, ts: 3_000, dur: 100, tdur: 80 },
      // Beside the first worker's first task, half of it at the same time.
      { ...OTHER_WORKER, ph: 'X', name: 'RunTask', cat: TIMELINE, ts: 1_700, dur: 400, tdur: 400 },
    ],
  }),
);

describe('the reading of a trace', () => {
  // The second task has no `tdur`, so its CPU time falls back to its `dur` of 50. Its `Commit` at
  // 2,040 marks the frame; the `Layout` in the first task marks none.
  it("lists a thread's tasks in order, with their CPU time and whether they drew a frame", () => {
    expect(tasksOf(trace, '1:1')).toEqual([
      { start: 1_000, end: 1_100, cpu: 90, frame: false },
      { start: 2_000, end: 2_050, cpu: 50, frame: true },
    ]);
  });

  it("gives each event's own time to its phase, less the events inside it", () => {
    expect(Object.fromEntries(phasesOf(trace, '1:1', 0, 10_000))).toEqual({
      other: 100 - 60 + (50 - 10 - 5),
      script: 60 - 20,
      layout: 20,
      style: 10,
      paint: 5,
    });
  });

  // Events are picked by their start, so everything in the task at 1,000 drops out and 50 - 10 - 5
  // = 35 remains as "other".
  it('counts only the part of the thread between the two moments', () => {
    expect(Object.fromEntries(phasesOf(trace, '1:1', 1_500, 10_000))).toEqual({
      other: 35,
      style: 10,
      paint: 5,
    });
  });

  // The tasks at 1,500–1,900 and 1,700–2,100 merge into 600 of busy time, while their CPU times
  // add up in full.
  it("sums the workers' CPU time, and counts the time of workers busy side by side once", () => {
    expect(workersTime(trace)).toEqual({ cpu: 300 + 80 + 400, busy: 600 + 100 });
  });

  // The task from 1,700 to 2,100 ends after 2,050, so all 400 counts, not just the last 50; the
  // one ending at 1,900 is left out.
  it("counts the workers' tasks that reach into a stretch, each whole", () => {
    expect(workersTime(trace, 2_050, 10_000)).toEqual({ cpu: 400 + 80, busy: 400 + 100 });
  });
});
