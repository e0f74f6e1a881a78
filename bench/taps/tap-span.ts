// How long a tap kept the page from being usable, read from the tasks of the page's thread.
import type { Task } from '../support/trace.js';

/** The browser's own bar for a task that holds up input. */
export const LONG_TASK_US = 50_000;

export interface TapSpan {
  /** The input event's time stamp (a navigation's start for a cold start). */
  from: number;
  /** When the page first saw what the tap waits for, in a task right after the frame showing it. */
  seen: number;
  /** The tasks of the page's thread, in order. */
  tasks: readonly Task[];
  /**
   * Until the page is idle (the default): long tasks that follow within `quietUs` of each other
   * still belong to the tap. Otherwise the tap ends with the frame that shows what it waits for.
   */
  untilIdle?: boolean;
  quietUs: number;
}

export interface TapFigures {
  /** From the input event to the end of the tap, in microseconds. */
  timeUs: number;
  end: number;
  longestTaskUs: number;
  longTasks: number;
}

const lasts = (task: Task) => task.end - task.start;

/**
 * The tap ends with the frame that shows what it waits for; until idle, it ends instead with the
 * last long task that follows within the quiet time (and with the frame drawn right after that
 * task, where the task drew none itself).
 */
export function tapFigures(span: TapSpan): TapFigures {
  const { from, seen, tasks, quietUs, untilIdle = true } = span;
  let end = tasks.find((task) => task.start <= seen && seen <= task.end)?.end ?? seen;
  if (untilIdle) {
    let last: Task | null = null;
    for (const task of tasks) {
      if (task.start < from || lasts(task) < LONG_TASK_US || task.end <= end) continue;
      if (task.start > end + quietUs) break;
      end = task.end;
      last = task;
    }
    if (last && !last.frame) {
      const frame = tasks.find((task) => task.frame && task.start >= end);
      if (frame && frame.start <= end + quietUs) end = frame.end;
    }
  }
  const during = tasks.filter((task) => task.end > from && task.start < end);
  return {
    timeUs: end - from,
    end,
    longestTaskUs: Math.max(0, ...during.map(lasts)),
    longTasks: during.filter((task) => lasts(task) >= LONG_TASK_US).length,
  };
}

/** The main thread's time per drawn frame between two moments: how much each frame cost. */
export function frameCosts(tasks: readonly Task[], from: number, to: number): number[] {
  return tasks.filter((task) => task.frame && task.start >= from && task.start < to).map(lasts);
}
