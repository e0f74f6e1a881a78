// What the taps benchmark puts into every page it measures, before the page's own scripts: marks
// on the page's timeline that the trace keeps (the tap's input event, the first moment after a
// frame that showed what the tap was waiting for) and the long tasks seen so far. Kept as text so that the runner's
// transpiler adds nothing to it; the app and its floor pages get the same.

/**
 * What a tap waits for: `count` elements match `selector` and the last of them is laid out on a
 * page that is shown (with `inView`, also inside the screen); with `containing`, that last one
 * holds an element of that selector too.
 *
 * The page checks every frame until then, so the check is kept cheap on a document of tens of
 * thousands of elements: it looks only inside `page` (the tag of the screen's element, the one
 * shown), and a `selector` that is a bare tag name is counted from the browser's kept list of
 * that tag rather than by a search.
 */
export interface Awaited {
  page?: string;
  selector: string;
  count?: number;
  containing?: string;
  inView?: boolean;
}

/** What the probe gives the benchmark, on `window.__bench`. */
interface Probe {
  /** Takes the next input event as the start of a tap. */
  arm(): void;
  /** Marks `mark` on the timeline once `awaited` shows (see `Awaited`). */
  seen(awaited: Awaited, mark?: string): Promise<number>;
  fileSaved(): Promise<number>;
  gone(selector: string): Promise<number>;
  quiet(ms: number): Promise<void>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export const PROBE = `
(() => {
  if (window.__bench) return;
  const bench = (window.__bench = { longTaskEnd: 0, armed: false });
  // The document's start: the time origin of a navigation is where it began.
  performance.mark('bench:document', { startTime: 0 });
  const input = (event) => {
    if (!bench.armed) return;
    bench.armed = false;
    // The event's own time stamp: when the input reached the browser, waits included.
    performance.mark('bench:input', { startTime: event.timeStamp });
  };
  for (const type of ['pointerdown', 'wheel', 'keydown']) {
    addEventListener(type, input, { capture: true, passive: true });
  }
  bench.arm = () => (bench.armed = true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTaskEnd = Math.max(bench.longTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  const hidden = '.ion-page-invisible, .ion-page-hidden, .overlay-hidden, [hidden]';
  const onShow = (element, inView) => {
    if (!element || element.closest(hidden)) return false;
    const box = element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return false;
    return !inView || (box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight);
  };
  const seen = (mark = 'bench:seen') => {
    performance.mark(mark);
    return performance.now();
  };
  const shownOf = (tag) => {
    if (!tag) return document;
    for (const element of document.getElementsByTagName(tag)) {
      if (!element.classList.contains('ion-page-hidden')) return element;
    }
    return null;
  };
  const bareTag = /^[a-z][a-z0-9-]*$/i;
  // Runs \`callback\` in a task right after the next frame is drawn, when the page's layout is
  // clean: a check in the frame's own callbacks would lay the page out ahead of the UI kit's
  // writes in the same frame, and so twice.
  // Two checks may wait side by side (what a tap shows first, and all it waits for).
  const channel = new MessageChannel();
  const due = [];
  channel.port1.onmessage = () => {
    for (const callback of due.splice(0)) callback();
  };
  const afterFrame = (callback) =>
    requestAnimationFrame(() => {
      due.push(callback);
      channel.port2.postMessage(null);
    });
  bench.seen = ({ page, selector, count = 1, containing, inView = false }, mark) =>
    new Promise((done) => {
      const check = () => {
        const root = shownOf(page);
        const found = !root
          ? []
          : bareTag.test(selector)
            ? root.getElementsByTagName(selector)
            : root.querySelectorAll(selector);
        const last = found.length >= count ? found[found.length - 1] : null;
        if (last && (!containing || last.querySelector(containing)) && onShow(last, inView)) {
          done(seen(mark));
        } else afterFrame(check);
      };
      afterFrame(check);
    });
  // A file is handed to the browser by a click on a download link.
  bench.fileSaved = () =>
    new Promise((done) => {
      const saved = (event) => {
        if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
        removeEventListener('click', saved, true);
        done(seen());
      };
      addEventListener('click', saved, true);
    });
  bench.gone = (selector) =>
    new Promise((done) => {
      const check = () => {
        if (document.querySelector(selector)) setTimeout(check, 20);
        else {
          performance.mark('bench:gone');
          done(performance.now());
        }
      };
      check();
    });
  // Resolves once \`ms\` have gone by, from now on, with no long task ending.
  bench.quiet = (ms) =>
    new Promise((done) => {
      const from = performance.now();
      const check = () => {
        const since = performance.now() - Math.max(bench.longTaskEnd, from);
        if (since >= ms) done();
        else setTimeout(check, Math.max(20, ms - since));
      };
      check();
    });
})();
`;
