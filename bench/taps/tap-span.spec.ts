/*
 * Checks how a tap's end, longest task and long-task count follow from hand-written task lists,
 * without a browser or a trace. Timelines are written in ms and scaled to the microseconds the
 * functions take; with `from` at 0, a tap's time equals its end.
 */
import { describe, expect, it } from 'vitest';

import type { Task } from '../support/trace.js';
import { frameCosts, tapFigures } from './tap-span.js';

/** A task from `start` to `end` in ms (the trace counts microseconds). */
const task = (start: number, end: number, frame = false): Task => ({
  start: start * 1000,
  end: end * 1000,
  cpu: (end - start) * 1000,
  frame,
});
/**
 * One second in microseconds, set apart from `QUIET_MS`: the cases' times are laid out around this
 * value.
 */
const QUIET = 1000_000;

describe('tapFigures', () => {
  // The quiet time runs from the tap's current end, so each long task moves the limit. In the
  // chain case the end goes 130, 960, 1900, as 1800 is within 960 + 1000; in the quiet case 1200
  // is past 130 + 1000.
  it.each([
    {
      case: 'ends with the frame in which the awaited element was seen',
      tasks: [task(0, 40), task(100, 130, true), task(140, 145)],
      seen: 110,
      time: 130,
      longest: 40,
    },
    {
      case: 'takes in a long task that follows within the quiet time, and the frame after it',
      tasks: [task(0, 40), task(100, 130, true), task(600, 700), task(710, 720, true)],
      seen: 110,
      time: 720,
      longest: 100,
    },
    {
      case: 'ends with a long task that drew its own frame',
      tasks: [task(100, 130, true), task(600, 700, true), task(710, 720, true)],
      seen: 110,
      time: 700,
      longest: 100,
    },
    {
      case: 'leaves out a long task after the page was quiet',
      tasks: [task(100, 130, true), task(1200, 1300)],
      seen: 110,
      time: 130,
      longest: 30,
    },
    {
      case: 'follows a chain of long tasks, each within the quiet time of the one before',
      tasks: [task(100, 130, true), task(900, 960), task(1800, 1900, true)],
      seen: 110,
      time: 1900,
      longest: 100,
    },
    {
      case: 'counts a task that held the input up before it was handled',
      tasks: [task(-80, 20), task(30, 60, true)],
      seen: 40,
      time: 60,
      longest: 100,
    },
  ])('$case', ({ tasks, seen, time, longest }) => {
    const figures = tapFigures({ from: 0, seen: seen * 1000, tasks, quietUs: QUIET });
    expect(figures.timeUs / 1000).toBe(time);
    expect(figures.longestTaskUs / 1000).toBe(longest);
  });

  it('ends with the frame that shows the awaited element when not waiting for idle', () => {
    const tasks = [task(100, 130, true), task(600, 700)];
    const figures = tapFigures({ from: 0, seen: 110_000, tasks, quietUs: QUIET, untilIdle: false });
    expect(figures.timeUs).toBe(130_000);
    expect(figures.longTasks).toBe(0);
  });

  it('counts the long tasks of the tap', () => {
    // The end moves from 130 to 260, so the tasks of 60 ms at 0 and 200 count; the one at 300
    // starts too late.
    const tasks = [task(0, 60), task(100, 130, true), task(200, 260), task(300, 340)];
    expect(tapFigures({ from: 0, seen: 110_000, tasks, quietUs: QUIET }).longTasks).toBe(2);
  });
});

describe('frameCosts', () => {
  it("gives the length of each frame's task between the two moments", () => {
    // The start bound is inclusive and the end bound exclusive: the frame at 10 counts, the one at
    // 50 doesn't.
    const tasks = [task(0, 5, true), task(10, 30, true), task(40, 41), task(50, 58, true)];
    expect(frameCosts(tasks, 10_000, 50_000)).toEqual([20_000]);
  });
});
