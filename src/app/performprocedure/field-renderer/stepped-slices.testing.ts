import type { IdleScheduler } from './form-drawing.service';

/** Slices that run when the test says, one at a time. */
export class SteppedSlices {
  private readonly waiting: (() => void)[] = [];
  readonly schedule: IdleScheduler = (work) => {
    this.waiting.push(work);
    return () => {
      const at = this.waiting.indexOf(work);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  };
  get pending(): number {
    return this.waiting.length;
  }
  step(): void {
    this.waiting.shift()?.();
  }
  /** Runs slices until none is asked for. */
  drain(): number {
    let steps = 0;
    while (this.waiting.length) {
      this.step();
      steps++;
    }
    return steps;
  }
}
