/** The cards drawn when a list first shows rows: more than a phone's screen holds. */
export const FIRST_DRAWN = 25;
/** The cards of the first later step, before any step has been timed. */
export const FIRST_STEP = 100;
/**
 * What one step may take of the page's thread: with a full garbage collection falling in it (some
 * 50 ms on a slow phone), the step is still well under a task that holds up a tap.
 */
export const STEP_BUDGET_MS = 25;
/** The fewest and the most cards of a step, whatever the last step's time. */
export const MIN_STEP = 25;
export const MAX_STEP = 400;

/**
 * The cards of the next drawing step: as many as the last step drew in its time, scaled to the
 * budget, so that a fast device draws a long list in a few steps and a slow one in many short
 * ones. A step of no measurable time grows by its most.
 */
export function nextDrawStep(lastStep: number, lastStepMs: number): number {
  const scaled = lastStepMs > 0 ? (lastStep * STEP_BUDGET_MS) / lastStepMs : MAX_STEP;
  return Math.round(Math.min(MAX_STEP, Math.max(MIN_STEP, scaled)));
}
