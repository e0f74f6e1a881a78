/*
 * Browser tests of how the drawing service spreads a form's fields over time: a first screenful at
 * once, then slices from the top of the page down. Each test registers runs on real elements,
 * because page order is part of what is checked, and replaces the slice scheduler with one stepped
 * by hand. Later slices are scheduled only after a frame has passed, so tests await `nextFrame`
 * before stepping. Expected counts are built from the service's own constants and follow them when
 * they change.
 */
import { TestBed } from '@angular/core/testing';

import {
  FIELDS_PER_SLICE,
  FIRST_SCREEN_FIELDS,
  FORM_SLICES,
  FormDrawingService,
} from './form-drawing.service';
import { SteppedSlices } from './stepped-slices.testing';

/**
 * Resolves inside the next animation frame callback.
 */
const nextFrame = () => new Promise((frame) => requestAnimationFrame(frame));

/**
 * Gives each test a fresh service and scheduler. The caller must run `done` at the end to take the
 * page element out of the body.
 */
function setUp() {
  const slices = new SteppedSlices();
  TestBed.configureTestingModule({
    providers: [FormDrawingService, { provide: FORM_SLICES, useValue: slices.schedule }],
  });
  const drawing = TestBed.inject(FormDrawingService);
  const page = document.createElement('div');
  document.body.append(page);
  /** Runs of fields at the given places on the page, each with its own number of fields. */
  const hosts = (count: number) =>
    Array.from({ length: count }, () => page.appendChild(document.createElement('section')));
  return { slices, drawing, hosts, done: () => page.remove() };
}

describe('FormDrawingService', () => {
  it('draws a first screenful with the form, in page order whatever the order of registration', async () => {
    const { drawing, hosts, slices, done } = setUp();
    const [top, middle, bottom] = hosts(3);
    // Registered bottom first on purpose. In page order the top run takes all but 5 of the first
    // screen's fields, the middle one takes 4, and 1 is left for the bottom run.
    const lower = drawing.add(bottom!, () => 10);
    const upper = drawing.add(top!, () => FIRST_SCREEN_FIELDS - 5);
    const between = drawing.add(middle!, () => 4);
    // The first frame takes what was made for it; nothing is sliced before it.
    expect(slices.pending).toBe(0);
    expect([upper.drawn(), between.drawn(), lower.drawn()]).toEqual([
      FIRST_SCREEN_FIELDS - 5,
      4,
      1,
    ]);
    done();
  });

  it('draws the rest a slice at a time from the top down, and says when all is drawn', async () => {
    const { drawing, hosts, slices, done } = setUp();
    const [top, bottom] = hosts(2);
    const upper = drawing.add(top!, () => FIRST_SCREEN_FIELDS + FIELDS_PER_SLICE + 1);
    const lower = drawing.add(bottom!, () => 3);
    let complete = false;
    void drawing.whenComplete().then(() => (complete = true));
    // The upper run alone uses up the first screenful, so the lower one starts with nothing.
    expect([upper.drawn(), lower.drawn()]).toEqual([FIRST_SCREEN_FIELDS, 0]);

    await nextFrame();
    slices.step();
    expect([upper.drawn(), lower.drawn()]).toEqual([FIRST_SCREEN_FIELDS + FIELDS_PER_SLICE, 0]);
    slices.step();
    // This slice had only one field left to draw in the upper run, yet the lower run still has
    // none: the remainder of a slice is not passed on to the next run.
    expect([upper.drawn(), lower.drawn()]).toEqual([FIRST_SCREEN_FIELDS + FIELDS_PER_SLICE + 1, 0]);
    slices.step();
    expect(lower.drawn()).toBe(3);
    // Lets the `then` callback run before the flag is read.
    await Promise.resolve();
    expect(complete).toBe(true);
    expect(slices.pending).toBe(0);
    done();
  });

  it.each([
    ['comes', (answer: { ok(): void; fail(): void }) => answer.ok()],
    ['fails', (answer: { ok(): void; fail(): void }) => answer.fail()],
  ])(
    'holds the later slices while the form data loads, and draws them once it %s',
    async (_, end) => {
      const { drawing, hosts, slices, done } = setUp();
      const [run] = hosts(1);
      const fields = drawing.add(run!, () => FIRST_SCREEN_FIELDS + FIELDS_PER_SLICE);
      // The placeholders are replaced at once, as a promise runs its executor synchronously.
      const answer = { ok: () => undefined, fail: () => undefined } as { ok(): void; fail(): void };
      const loading = new Promise<void>((ok, fail) => Object.assign(answer, { ok, fail }));
      drawing.holdSlicesUntil(loading);
      await nextFrame();
      expect(slices.pending).toBe(0);
      expect(fields.drawn()).toBe(FIRST_SCREEN_FIELDS);

      end(answer);
      // Swallows the rejection in the failing case; the extra turn after it lets the service react
      // before the slices are drained.
      await loading.catch(() => undefined);
      await Promise.resolve();
      expect(slices.drain()).toBe(1);
      expect(fields.drawn()).toBe(FIRST_SCREEN_FIELDS + FIELDS_PER_SLICE);
      done();
    },
  );

  it('draws a run that grows after the first frame, and waits for no run taken off the form', async () => {
    const { drawing, hosts, slices, done } = setUp();
    const [head, block, tail] = hosts(3);
    drawing.add(head!, () => 2);
    // The run reads its length through a callback, so changing this variable and calling `grown`
    // stands for a type block being chosen.
    let fields = 0;
    const typeBlock = drawing.add(block!, () => fields);
    const gone = drawing.add(tail!, () => FIRST_SCREEN_FIELDS * 2);
    await nextFrame();
    gone.remove();
    slices.drain();
    // Resolves although the removed run was never fully drawn.
    await drawing.whenComplete();

    fields = 9;
    typeBlock.grown();
    // After the first frame, growth is not drawn at once but waits for slices, even for a few
    // fields.
    expect(typeBlock.drawn()).toBe(0);
    expect(slices.drain()).toBe(Math.ceil(9 / FIELDS_PER_SLICE));
    expect(typeBlock.drawn()).toBe(9);
    await drawing.whenComplete();
    done();
  });
});
