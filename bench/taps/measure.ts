// One tap measured: the page's timeline is traced from just before the tap until the page is
// idle again, and the tap's figures are read from the trace (see `tapFigures`).
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright';

import {
  marks,
  phasesOf,
  tasksOf,
  threadKey,
  traced,
  workersTime,
  type Trace,
  type TraceEvent,
} from '../support/trace.js';
import type { Awaited } from './probe.js';
import { frameCosts, tapFigures } from './tap-span.js';

/** Long tasks this far apart still belong to one tap; the page is idle after this long without. */
export const QUIET_MS = 1000;

/** A page being measured, with the browser that traces it. */
export interface Measured {
  browser: Browser;
  page: Page;
  /**
   * Takes each tap's trace as Chrome wrote it, with JavaScript's call stacks, for the browser's
   * performance panel. The sampling of the stacks costs the page some time.
   */
  keepTrace?(json: string): void;
}

export interface TapResult {
  timeMs: number;
  longestTaskMs: number;
  longTasks: number;
  /** The page thread's busy time by phase, in ms. */
  phases: Map<string, number>;
  /** The main thread's time for each frame drawn while a notice was on show, in ms. */
  frames?: number[];
  /** The page's workers during the tap: their CPU time, and how long one or more was busy, in ms. */
  workers: { cpuMs: number; busyMs: number };
  /** The same tap up to what it shows first (see `Tap.first`). */
  first?: TapResult;
}

export interface Tap {
  /** Does the tap (or opens the page, for a start); the input event it makes is the start. */
  act(): Promise<unknown>;
  /** What the tap waits for, or a file being saved. */
  awaited: Awaited | 'file';
  /**
   * What the tap shows first on its way to `awaited` (a list's first screen, a button's busy state):
   * measured too, from the same start to the frame that shows it and the end of the task that saw
   * it, when the page's thread is free for input again.
   */
  first?: Awaited;
  /** A start: measured from the start of the page's navigation instead of an input event. */
  navigation?: boolean;
  /** Ends with the frame that shows what the tap waits for, not when the page is idle. */
  untilSeen?: boolean;
  /** Keeps tracing until this element is gone, for the cost of the frames while it shows. */
  lingering?: string;
}

/** The marks the probe sets when it sees what a tap waits for, and what it shows first. */
const SEEN = 'bench:seen';
const FIRST_SEEN = 'bench:first-seen';

const settle = (page: Page, ms: number) =>
  page.evaluate(([ms]) => window.__bench.quiet(ms), [ms] as const);

/** Measures one tap of `measured.page`; the page must hold the probe (`PROBE`). */
export async function measureTap(measured: Measured, tap: Tap): Promise<TapResult> {
  const { browser, page } = measured;
  const { trace, json } = await traced(
    browser,
    page,
    async () => {
      if (!tap.navigation) {
        await settle(page, 300);
        await page.evaluate(() => window.__bench.arm());
      }
      const watch = (awaited: Tap['awaited'], mark: string) => {
        const watching =
          awaited === 'file'
            ? page.evaluate(() => window.__bench.fileSaved())
            : page.evaluate(([what, mark]) => window.__bench.seen(what, mark), [
                awaited,
                mark,
              ] as const);
        // Taken care of at once, so that a page closed after a failed tap fails nothing more.
        watching.catch(() => undefined);
        return watching;
      };
      const watchAll = () => [
        withinLimit(watch(tap.awaited, SEEN), `${describe(tap.awaited)} never showed`),
        ...(tap.first
          ? [withinLimit(watch(tap.first, FIRST_SEEN), `${describe(tap.first)} never showed`)]
          : []),
      ];
      // A tap's watch starts before the tap; a start's once the new page is there.
      let seen = tap.navigation ? null : watchAll();
      try {
        await tap.act();
        seen ??= watchAll();
        await Promise.all(seen);
      } catch (error) {
        const path = join(tmpdir(), 'qel-bench-taps-failure.png');
        await page.screenshot({ path }).catch(() => undefined);
        throw new Error(`${(error as Error).message}\n(the screen is in ${path})`);
      }
      if (tap.lingering) {
        const lingering = tap.lingering;
        await page.evaluate((selector) => window.__bench.gone(selector), lingering);
      }
      if (!tap.untilSeen) await settle(page, QUIET_MS);
    },
    { samples: Boolean(measured.keepTrace) },
  );
  measured.keepTrace?.(json);
  return figuresOf(trace, tap);
}

/** No step waits longer than this: a page that never shows what a tap waits for fails the run. */
const LIMIT_MS = 60_000;

async function withinLimit<T>(waiting: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(failure)), LIMIT_MS);
  });
  try {
    return await Promise.race([waiting, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const describe = (awaited: Tap['awaited']) =>
  awaited === 'file' ? 'the file' : `${awaited.count ?? 1} of "${awaited.selector}"`;

function only(list: TraceEvent[], what: string): TraceEvent {
  const found = list[0];
  if (!found) throw new Error(`the trace holds no ${what}`);
  return found;
}

function figuresOf(trace: Trace, tap: Tap): TapResult {
  const figures = figuresTo(trace, tap, SEEN, !tap.untilSeen);
  return tap.first ? { ...figures, first: figuresTo(trace, tap, FIRST_SEEN, false) } : figures;
}

/** The tap's figures until the frame marked `seenMark`, or until the page is idle after it. */
function figuresTo(trace: Trace, tap: Tap, seenMark: string, untilIdle: boolean): TapResult {
  const start = tap.navigation
    ? only(marks(trace, 'bench:document').reverse(), 'start of the page')
    : only(marks(trace, 'bench:input'), 'input event');
  const thread = threadKey(start);
  const onThread = (name: string) =>
    marks(trace, name).filter((mark) => threadKey(mark) === thread && mark.ts >= start.ts);
  const seen = only(onThread(seenMark), `frame marked ${seenMark}`);
  const tasks = tasksOf(trace, thread);
  const figures = tapFigures({
    from: start.ts,
    seen: seen.ts,
    tasks,
    quietUs: QUIET_MS * 1000,
    untilIdle,
  });
  const gone =
    tap.lingering && seenMark === SEEN ? only(onThread('bench:gone'), 'end of the notice') : null;
  const workers = workersTime(trace, start.ts, figures.end);
  const phases = new Map(
    [...phasesOf(trace, thread, start.ts, figures.end)].map(([phase, us]) => [phase, us / 1000]),
  );
  return {
    timeMs: figures.timeUs / 1000,
    longestTaskMs: figures.longestTaskUs / 1000,
    longTasks: figures.longTasks,
    phases,
    frames: gone ? frameCosts(tasks, seen.ts, gone.ts).map((us) => us / 1000) : undefined,
    workers: { cpuMs: workers.cpu / 1000, busyMs: workers.busy / 1000 },
  };
}

/** The most a scroll through a form takes: it is ended there. */
const MAX_STEPS = 40;

/**
 * Scrolls a screen to its end, a screen at a time by the mouse wheel, each step measured as a
 * tap that waits for the next of `items` below the screen (on `page`, see `Awaited`) to come into
 * view. Answers the slowest step, with the longest task and the long tasks of all of them.
 */
export async function measureScroll(
  measured: Measured,
  { page: screen, items }: { page?: string; items: string },
): Promise<TapResult> {
  const { page } = measured;
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  const steps: TapResult[] = [];
  for (let step = 0; step < MAX_STEPS; step++) {
    // The first item below the screen, marked for the step to wait for, and how far down it is.
    const below = await page.evaluate(
      ([items, step]) => {
        const next = Array.from(document.querySelectorAll(items)).find(
          (item) => item.getBoundingClientRect().top >= innerHeight,
        );
        next?.setAttribute('data-bench-step', String(step));
        return next ? next.getBoundingClientRect().bottom - innerHeight : null;
      },
      [items, step] as const,
    );
    if (below === null) break;
    steps.push(
      await measureTap(measured, {
        act: () => page.mouse.wheel(0, Math.max(below + 10, height * 0.8)),
        awaited: { page: screen, selector: `[data-bench-step="${step}"]`, inView: true },
      }),
    );
  }
  if (!steps.length) throw new Error(`no "${items}" below the screen to scroll to`);
  const slowest = steps.reduce((worst, step) => (step.timeMs > worst.timeMs ? step : worst));
  return {
    ...slowest,
    longestTaskMs: Math.max(...steps.map((step) => step.longestTaskMs)),
    longTasks: steps.reduce((sum, step) => sum + step.longTasks, 0),
  };
}
