import {
  inject,
  Injectable,
  InjectionToken,
  NgZone,
  OnDestroy,
  signal,
  type Signal,
} from '@angular/core';

/** Fields drawn with the form's first frame: a phone's screenful and a little more. */
export const FIRST_SCREEN_FIELDS = 14;
/** Fields added in each later slice; each slice stays a short task on a slow phone. */
export const FIELDS_PER_SLICE = 4;
/** A slice waits for an idle moment at most this long. */
const SLICE_WAIT_MS = 50;

/** One run of fields on the form, and how many of them may be drawn so far. */
export interface DrawnRun {
  /** How many of the run's fields, from its first, may be drawn. */
  readonly drawn: Signal<number>;
  /** Says that the run's fields changed; more of them are drawn in the next slices. */
  grown(): void;
  /** Takes the run off the form. */
  remove(): void;
}

interface Run {
  host: HTMLElement;
  total: () => number;
  drawn: ReturnType<typeof signal<number>>;
}

/** Runs `work` later, once; answers how to call it off. */
export type IdleScheduler = (work: () => void) => () => void;

/** Runs `work` in an idle moment of the page's thread, or after `SLICE_WAIT_MS` at the latest. */
const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: SLICE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 1);
  return () => clearTimeout(handle);
};

/** When the form's later slices are drawn: in the page's idle moments. */
export const FORM_SLICES = new InjectionToken<IdleScheduler>('when the form draws its slices', {
  factory: () => whenIdle,
});

/**
 * Draws a long form a piece at a time, so that opening it answers at once on a slow phone: the
 * first screenful of fields is drawn with the form, and the rest follow in short slices in the
 * page's idle moments, from the top down, until every field is there (for a search of the page
 * as much as for scrolling). Every field's value lives in the document from the start: drawing
 * changes what is on screen, never what is saved.
 *
 * One per form; each run of fields registers with its host element, and runs are drawn in the
 * order they stand on the page. Slices run outside the framework's zone and set only the runs'
 * own signals, so each redraws its own fields and nothing else of the app.
 */
@Injectable()
export class FormDrawingService implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly whenIdle = inject(FORM_SLICES);
  private readonly runs: Run[] = [];
  /** Whether the form's first frame is drawn; until then its first screenful is shared out. */
  private firstFrameDrawn = false;
  private cancelSlice: (() => void) | null = null;
  /** Loads of the form's data under way: the later slices wait for them. */
  private holds = 0;
  private readonly waiting: (() => void)[] = [];

  constructor() {
    // The first frame's allowance is spent on the runs made with it; the rest come in slices.
    this.zone.runOutsideAngular(() =>
      requestAnimationFrame(() => {
        this.firstFrameDrawn = true;
        this.schedule();
      }),
    );
  }

  /** Registers a run of fields drawn in `host`, of which there are `total()`. */
  add(host: HTMLElement, total: () => number): DrawnRun {
    const run: Run = { host, total, drawn: signal(0) };
    const after = this.runs.findIndex(
      (other) => host.compareDocumentPosition(other.host) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    this.runs.splice(after < 0 ? this.runs.length : after, 0, run);
    this.shareFirstScreen();
    this.schedule();
    return {
      drawn: run.drawn.asReadonly(),
      grown: () => {
        this.shareFirstScreen();
        this.schedule();
      },
      remove: () => {
        const index = this.runs.indexOf(run);
        if (index >= 0) this.runs.splice(index, 1);
        this.settleIfDone();
      },
    };
  }

  /**
   * The later slices wait until `loading` settles, however it ends: they would otherwise take
   * the page's idle moments while the form's data is on its way, and hold up its drawing.
   */
  holdSlicesUntil(loading: Promise<unknown>): void {
    this.holds++;
    const release = () => {
      this.holds--;
      this.schedule();
    };
    loading.then(release, release);
  }

  /** Resolves once every field of the form is drawn. */
  whenComplete(): Promise<void> {
    if (this.complete()) return Promise.resolve();
    return new Promise((done) => this.waiting.push(done));
  }

  ngOnDestroy(): void {
    this.cancelSlice?.();
    this.cancelSlice = null;
    this.runs.length = 0;
  }

  /** Until the first frame: the first screenful's fields go to the runs from the top down. */
  private shareFirstScreen(): void {
    if (this.firstFrameDrawn) return;
    let left = FIRST_SCREEN_FIELDS;
    for (const run of this.runs) {
      const share = Math.min(run.total(), left);
      left -= share;
      if (run.drawn() !== share) run.drawn.set(share);
    }
  }

  private complete(): boolean {
    return this.runs.every((run) => run.drawn() >= run.total());
  }

  private schedule(): void {
    if (this.cancelSlice || this.holds > 0 || !this.firstFrameDrawn || this.complete()) {
      this.settleIfDone();
      return;
    }
    this.cancelSlice = this.zone.runOutsideAngular(() => this.whenIdle(() => this.slice()));
  }

  /** Draws the next few fields of the first run not yet whole. */
  private slice(): void {
    this.cancelSlice = null;
    const run = this.runs.find((each) => each.drawn() < each.total());
    if (run) run.drawn.set(Math.min(run.total(), run.drawn() + FIELDS_PER_SLICE));
    this.schedule();
  }

  private settleIfDone(): void {
    if (!this.complete()) return;
    for (const done of this.waiting.splice(0)) done();
  }
}
