// Chrome's timeline trace of a stretch of a benchmark, and what the benchmarks read from it: the
// tasks of one thread, the marks a page set, the threads of its workers and where a thread's time
// went. Times are in microseconds on the trace's clock, as Chrome writes them.
import type { Browser, Page } from 'playwright';

/** What the DevTools performance panel records, without screenshots or JavaScript samples. */
const TIMELINE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own (CPU) time in the event, where the platform keeps it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface Trace {
  events: TraceEvent[];
  /** Thread names by `threadKey`. */
  threads: Map<string, string>;
}

export const threadKey = (event: Pick<TraceEvent, 'pid' | 'tid'>) => `${event.pid}:${event.tid}`;

export function readTrace(json: string): Trace {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const threads = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) {
      threads.set(threadKey(event), event.args.name);
    }
  }
  events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return { events, threads };
}

/** The JavaScript call stacks, sampled, that the performance panel shows with the timeline. */
const SAMPLES = 'disabled-by-default-v8.cpu_profiler';

/**
 * Runs `work` while the browser records its timeline (with `samples`, JavaScript's call stacks
 * too, at a cost to the page); answers both, and the trace as written.
 */
export async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
  options: { samples?: boolean } = {},
): Promise<{ result: T; trace: Trace; json: string }> {
  const categories = options.samples ? [...TIMELINE, SAMPLES] : TIMELINE;
  await browser.startTracing(page, { categories });
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const json = (await browser.stopTracing()).toString('utf8');
  return { result, trace: readTrace(json), json };
}

/** The page's `performance.mark(name)` calls, first first. A mark's time is its start time. */
export const marks = (trace: Trace, name: string) =>
  trace.events.filter((event) => event.cat === 'blink.user_timing' && event.name === name);

/** One task a thread ran, and whether a frame was drawn in it. */
export interface Task {
  start: number;
  end: number;
  /** The thread's CPU time in the task (its wall time where the trace keeps none). */
  cpu: number;
  /** The task drew a frame: it ran the main thread's part of one (style, layout, paint). */
  frame: boolean;
}

const isTask = (event: TraceEvent) =>
  event.ph === 'X' && event.name === 'RunTask' && event.cat.includes('devtools.timeline');

/** The tasks of one thread, in order. */
export function tasksOf(trace: Trace, thread: string): Task[] {
  const tasks: Task[] = [];
  for (const event of trace.events) {
    if (threadKey(event) !== thread) continue;
    if (isTask(event)) {
      tasks.push({
        start: event.ts,
        end: event.ts + (event.dur ?? 0),
        cpu: event.tdur ?? event.dur ?? 0,
        frame: false,
      });
    } else if (event.name === 'Commit' || event.name === 'Paint') {
      const task = tasks.at(-1);
      if (task && event.ts >= task.start && event.ts <= task.end) task.frame = true;
    }
  }
  return tasks;
}

/** The threads of the page's dedicated workers. */
export const workerThreads = (trace: Trace) =>
  [...trace.threads].filter(([, name]) => name.startsWith('DedicatedWorker')).map(([key]) => key);

/** What the page's workers did (between `from` and `to`, by default the whole trace). */
export interface WorkersTime {
  /** The CPU time of all their tasks, in microseconds. */
  cpu: number;
  /** How long at least one of them was busy, in microseconds: workers side by side count once. */
  busy: number;
}

/**
 * The time of the page's workers. Chrome's CPU slowdown leaves workers at this machine's speed:
 * a phone slower by a factor would take that factor times as long over their busy time.
 */
export function workersTime(trace: Trace, from = -Infinity, to = Infinity): WorkersTime {
  const tasks = workerThreads(trace)
    .flatMap((worker) => tasksOf(trace, worker))
    .filter((task) => task.end > from && task.start < to)
    .sort((a, b) => a.start - b.start);
  let busy = 0;
  let reached = -Infinity;
  for (const task of tasks) {
    busy += Math.max(0, task.end - Math.max(task.start, reached));
    reached = Math.max(reached, task.end);
  }
  return { cpu: tasks.reduce((sum, task) => sum + task.cpu, 0), busy };
}

/** Where a stretch of a thread's time went, as the performance panel groups it. */
const PHASE_OF: Record<string, string> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  XHRReadyStateChange: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'v8.produceCache': 'compile',
  'v8.produceModuleCache': 'compile',
  ParseHTML: 'parse HTML',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  'Document::updateStyleAndLayoutForScrollAnchoring': 'layout',
  'IntersectionObserverController::computeIntersections': 'visibility',
  HitTest: 'hit test',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'Decode Image': 'image decode',
  MinorGC: 'GC',
  MajorGC: 'GC',
};

const phaseOf = (name: string): string | undefined =>
  PHASE_OF[name] ?? (/^(V8\.GC|BlinkGC)/.test(name) ? 'GC' : undefined);

/**
 * The thread's busy time between `from` and `to`, by phase: each event's own time (less the
 * events inside it that have a phase of their own); a task's time that no event of the trace
 * covers is "other".
 */
export function phasesOf(
  trace: Trace,
  thread: string,
  from: number,
  to: number,
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (phase: string, micros: number) =>
    totals.set(phase, (totals.get(phase) ?? 0) + micros);
  // The open events: each with the end and the phase that its own time goes to.
  const open: { end: number; phase: string; childTime: number; dur: number }[] = [];
  const close = (upTo: number) => {
    while (open.length && open.at(-1)!.end <= upTo) {
      const done = open.pop()!;
      add(done.phase, Math.max(0, done.dur - done.childTime));
      if (open.length) open.at(-1)!.childTime += done.dur;
    }
  };
  for (const event of trace.events) {
    if (event.ph !== 'X' || threadKey(event) !== thread) continue;
    if (event.ts < from || event.ts >= to) continue;
    close(event.ts);
    const phase = isTask(event) ? 'other' : phaseOf(event.name);
    if (!phase) continue;
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    open.push({ end, phase, childTime: 0, dur: end - event.ts });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}
