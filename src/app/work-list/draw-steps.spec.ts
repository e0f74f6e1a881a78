/*
 * Checks that the next step scales with the time the last one took and stays within its limits.
 */
import { MAX_STEP, MIN_STEP, nextDrawStep, STEP_BUDGET_MS } from './draw-steps';

describe('nextDrawStep', () => {
  // 100 cards in 1000 ms scale to 2.5, raised to MIN_STEP; in 1 ms they scale to 2500, cut to
  // MAX_STEP.
  it.each([
    ['a step that took its budget', 100, STEP_BUDGET_MS, 100],
    ['a step that took half its budget', 100, STEP_BUDGET_MS / 2, 200],
    ['a step that took twice its budget', 100, STEP_BUDGET_MS * 2, 50],
    ['a step far over its budget', 100, 1000, MIN_STEP],
    ['a step far under its budget', 100, 1, MAX_STEP],
    ['a step of no measurable time', 100, 0, MAX_STEP],
    ['a step that took a third over its budget', 100, (STEP_BUDGET_MS * 4) / 3, 75],
  ])('sizes the step after %s', (_case, lastStep, lastStepMs, expected) => {
    expect(nextDrawStep(lastStep, lastStepMs)).toBe(expected);
  });
});
