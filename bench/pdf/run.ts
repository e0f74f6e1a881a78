// Time from tap to file of the procedure report with six camera-sized photos (4032x3024), and
// the longest task on the page's thread meanwhile, in the built app against the local backend,
// with the page's thread four times slower, as a phone's. The browser slows the page's thread
// only, so the workers' time is read from a trace of each report: a phone as slow in its workers
// would take four times as long over the time they were busy ("on a phone").
// Measured in one run beside two baselines: the same report made on the page's thread (as on a
// platform without workers or offscreen canvas), and the report without photos.
// `npm run bench:pdf [-- --runs 3 --photos 6 --profile report.cpuprofile]` (builds the app first
// unless QEL_BENCH_SKIP_BUILD names an app folder already built for the backend on port 8451).
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';

import { identityOfUser } from '../../local-backend/src/db/identities.js';
import { insertSeedProcedure } from '../../local-backend/src/db/procedures.js';
import { fileObjectStore } from '../../local-backend/src/photostore/object-store.js';
import { signIn } from '../../e2e/support/session.js';
import { CPU_SLOWDOWN, slowCpu } from '../support/chromium.js';
import { BENCH_HOST, buildBenchApp, startLocalSystem } from '../support/local-system.js';
import { traced, workersTime } from '../support/trace.js';

/**
 * Makes large photos in the browser, seeds them with a finished procedure into a local backend,
 * and then clicks through the real app to time the download of its report. The page with workers
 * makes the report with and without photos in each round; a second page, stripped of workers,
 * makes it once for comparison. Each timing needs the procedure view opened first, with its photos
 * loaded. A single scratch folder holds both the backend's data and the downloaded files, so it is
 * removed only after the browser and the backend have stopped.
 */
const APP_PORT = Number(process.env['QEL_BENCH_PORT'] || 8450);
/**
 * The app is built for this port and the backend is started on it, so both must use the same
 * constant.
 */
const BACKEND_PORT = APP_PORT + 1;
const APP_URL = `http://${BENCH_HOST}:${APP_PORT}`;
const BUCKET = 'qel-photos';
const PROCEDURE_ID = 'proc-bench-pdf-000001';
/**
 * Exactly two words: the seeding splits them into first and last name, and openView looks for the
 * whole text in the recent list.
 */
const PATIENT = 'Photo Benchmark';
const WIDTH = 4032;
const HEIGHT = 3024;

/**
 * Camera-like JPEGs drawn by the browser: gradients with fine noise, so that each compresses
 * as a phone photo does (a few MB as JPEG, some 20 MB as PNG).
 */
async function cameraPhotos(page: Page, count: number): Promise<Buffer[]> {
  // Photos are made one at a time, because the raw pixels of each take 4032 x 3024 x 4 bytes,
  // about 49 MB.
  const photos: Buffer[] = [];
  for (let index = 0; index < count; index++) {
    // The function runs inside the browser and cannot see this module's constants, so size and
    // seed are passed as arguments.
    const base64 = await page.evaluate(
      async ([width, height, seed]) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const pixels = context.createImageData(width, height);
        const data = pixels.data;
        let state = seed * 7919 + 1;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            state = (state * 1103515245 + 12345) & 0x7fffffff;
            // Bits 16 to 19 of the state, a value from 0 to 15.
            const noise = (state >> 16) & 15;
            // Four bytes for each pixel, row by row: x 1, y 1 starts at (4032 + 1) x 4 = 16132.
            const at = (y * width + x) * 4;
            // The mask wraps values above 255 round to 0: at the right edge, with seed 1 and no
            // noise, 254.9 + 30 becomes 284 and then 28. Blue needs no mask, since it reaches 142
            // at most.
            data[at] = ((x * 255) / width + noise + seed * 30) & 255;
            data[at + 1] = ((y * 255) / height + noise) & 255;
            data[at + 2] = 96 + noise + ((x + y) & 31);
            data[at + 3] = 255;
          }
        }
        context.putImageData(pixels, 0, 0);
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await jpeg.arrayBuffer());
        let text = '';
        // Converted in pieces of 32,768 bytes, as spreading a file of several MB into one call
        // would exceed the limit on arguments. The result travels as base64 text because raw bytes
        // are not plain JSON.
        for (let at = 0; at < bytes.length; at += 0x8000)
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return btoa(text);
      },
      [WIDTH, HEIGHT, index + 1] as const,
    );
    photos.push(Buffer.from(base64, 'base64'));
  }
  return photos;
}

/** Six photos in the store and a completed PICC that shows them, newest in the recent list. */
function startSystem(appDir: string, password: string, dataDir: string, photos: Buffer[]) {
  return startLocalSystem({
    appPort: APP_PORT,
    backendPort: BACKEND_PORT,
    appDir,
    demoPassword: password,
    dataDir,
    seed(db, _config, now) {
      // The photos are stored under this identity, and the document names it once in
      // imagesIdentityId while each image leaves its own identity null. The path and the document
      // have to agree for the photos to be found.
      const uploader = identityOfUser(db, 'u-demo-nurse', 'tenant-demo', 'us-east-1').identity_id;
      // Writes into the same data folder that the backend is started with.
      const store = fileObjectStore(dataDir);
      const images = photos.map((body, index) => {
        const imageName = `${1766750000000 + index}.jpg`;
        store.put(BUCKET, `protected/${uploader}/${imageName}`, {
          body,
          contentType: 'image/jpeg',
        });
        return {
          imageName,
          imageNote: `Photo ${index + 1}`,
          imageType: 'pre',
          imageIdentityId: null,
        };
      });
      const [first, last] = PATIENT.split(' ');
      // The id is the one that openView expects in the address. The timestamp lies a minute ahead,
      // later than anything stamped with now.
      insertSeedProcedure(db, 'tenant-demo', {
        procedure_id: PROCEDURE_ID,
        procedure_timestamp: new Date(now).toString(),
        timestamp: now + 60_000,
        procedure_document: {
          status: 'complete',
          patient_first_name: first,
          patient_last_name: last,
          facility_name: 'Springfield General',
          procedure_type: 'picc',
          requested_procedure_type: 'picc',
          nurse_id: 'u-demo-nurse',
          nurse_name: 'Nora Nightly',
          case_created_time: now,
          procedure_notes: 'Placed without difficulty. Patient tolerated well.',
          imagesIdentityId: uploader,
          images,
        },
      });
    },
  });
}

/** Takes a platform's workers and offscreen canvas away, so the page makes reports itself. */
function withoutWorkers(): void {
  // This function is sent to the page as source text, so it may not use names from this module. It
  // must run before the app's own scripts, which could otherwise find the features first.
  const platform = window as unknown as Record<string, unknown>;
  delete platform['Worker'];
  delete platform['OffscreenCanvas'];
}

/** Keeps the longest task of the page's thread, from page start on. */
function watchLongTasks(): void {
  const watched = window as unknown as { longestTask: number };
  watched.longestTask = 0;
  // With buffered set, long tasks from before the observer started are reported too. The value
  // only grows, so timeReport sets it back to 0 before each measurement.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watched.longestTask = Math.max(watched.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Opens the procedure view afresh from the recent list and waits until every photo is drawn. */
async function openView(page: Page, photos: number): Promise<void> {
  // Ionic keeps earlier pages in the document and marks them as hidden; the selectors leave those
  // out, or a stale view could be matched.
  await page.locator('ion-menu ion-item', { hasText: 'Recent' }).first().click();
  await page
    .locator('app-recent:not(.ion-page-hidden) app-result-row', { hasText: `Patient: ${PATIENT}` })
    .click();
  await page.waitForURL(new RegExp(`/viewprocedure/${PROCEDURE_ID}$`));
  const view = page.locator('app-viewprocedure:not(.ion-page-hidden)');
  // The count alone is not enough, and neither is complete, which is also true for an image that
  // failed to load. A failed image has a natural width of 0, so comparing with WIDTH proves that
  // the full-size photo arrived.
  await page.waitForFunction(
    ([count, width]) => {
      const shown = document.querySelectorAll<HTMLImageElement>(
        'app-viewprocedure:not(.ion-page-hidden) .qel-photo-card img',
      );
      return (
        shown.length === count &&
        [...shown].every((img) => img.complete && img.naturalWidth === width)
      );
    },
    [photos, WIDTH] as const,
    { timeout: 60_000 },
  );
  await view.getByRole('button', { name: 'Download PDF Report' }).waitFor();
}

interface ReportRun {
  ms: number;
  longestTaskMs: number;
  bytes: number;
  /**
   * The workers' CPU time in the report, and how long one or more of them was busy: the
   * browser's CPU slowdown leaves them at this machine's speed.
   */
  workersMs: number;
  workersBusyMs: number;
}

/** Tap to file on a phone whose workers are as slow as its page's thread: their busy time 4x. */
const onPhone = (run: ReportRun) => run.ms + (CPU_SLOWDOWN - 1) * run.workersBusyMs;

async function timeReport(
  browser: Browser,
  page: Page,
  button: string,
  scratch: string,
): Promise<ReportRun> {
  const view = page.locator('app-viewprocedure:not(.ion-page-hidden)');
  // Settle, then measure the tasks of this report alone.
  await page.waitForTimeout(500);
  await page.evaluate(() => ((window as unknown as { longestTask: number }).longestTask = 0));
  const download = page.waitForEvent('download', { timeout: 600_000 });
  // Traced for the workers' tasks: their threads' CPU time is in the trace.
  const { result: ms, trace } = await traced(browser, page, async () => {
    const started = performance.now();
    await view.getByRole('button', { name: button }).click();
    await download;
    return performance.now() - started;
  });
  const file = await download;
  const path = join(scratch, `report-${Date.now()}.pdf`);
  await file.saveAs(path);
  const longestTaskMs = await page.evaluate(
    () => (window as unknown as { longestTask: number }).longestTask,
  );
  const bytes = statSync(path).size;
  rmSync(path);
  const workers = workersTime(trace);
  return {
    ms,
    longestTaskMs,
    bytes,
    workersMs: workers.cpu / 1000,
    workersBusyMs: workers.busy / 1000,
  };
}

async function signedInPage(context: BrowserContext, bare: boolean): Promise<Page> {
  const page = await context.newPage();
  await slowCpu(await context.newCDPSession(page));
  if (bare) await page.addInitScript(withoutWorkers);
  await page.addInitScript(watchLongTasks);
  await page.goto(`${APP_URL}/queue`);
  return page;
}

/**
 * For an even count this takes the lower of the two middle values: 10, 20, 30 and 40 give 20. The
 * list must not be empty.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;
/** The browser reports tasks of 50 ms and longer only. */
const task = (value: number) => (value ? ms(value) : '< 50 ms');
const size = (bytes: number) =>
  bytes < 1024 * 1024
    ? `${Math.round(bytes / 1024)} KiB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      photos: { type: 'string', default: '6' },
      profile: { type: 'string' },
    },
  });
  const runs = Math.max(1, Number(values.runs));
  const photoCount = Number(values.photos);
  const password = `Bench-${randomBytes(6).toString('base64url')}a1!`;
  process.env['QEL_DEMO_PASSWORD'] = password;
  const app = buildBenchApp(BACKEND_PORT);
  const scratch = mkdtempSync(join(tmpdir(), 'qel-bench-pdf-'));
  const executablePath =
    process.env['CHROME_BIN'] ||
    execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  let stop: (() => Promise<void>) | null = null;
  try {
    const maker = await browser.newPage();
    const photos = await cameraPhotos(maker, photoCount);
    await maker.close();
    const photoBytes = photos.reduce((sum, photo) => sum + photo.length, 0);
    console.log(`${photoCount} camera photos, JPEG, ${size(photoBytes / photoCount)} each`);
    stop = await startSystem(app.appDir, password, scratch, photos);

    const context = await browser.newContext({
      baseURL: APP_URL,
      viewport: { width: 1280, height: 800 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await signIn(page, 'nurse@demo.test');
    await page.close();

    const offThread: ReportRun[] = [];
    const plain: ReportRun[] = [];
    const onPage: ReportRun[] = [];
    const workerPage = await signedInPage(context, false);
    for (let run = 1; run <= runs; run++) {
      await openView(workerPage, photoCount);
      const profiling = values.profile && run === runs;
      const cdp = profiling ? await context.newCDPSession(workerPage) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      offThread.push(await timeReport(browser, workerPage, 'Download PDF Report', scratch));
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(values.profile!, JSON.stringify(profile));
      }
      await openView(workerPage, photoCount);
      plain.push(await timeReport(browser, workerPage, 'PDF Report - No Images', scratch));
      console.log(
        `run ${run}: with photos ${ms(offThread.at(-1)!.ms)} (longest task ` +
          `${task(offThread.at(-1)!.longestTaskMs)}, workers busy ` +
          `${ms(offThread.at(-1)!.workersBusyMs)}, their CPU ${ms(offThread.at(-1)!.workersMs)}), ` +
          `without photos ${ms(plain.at(-1)!.ms)}`,
      );
    }
    const barePage = await signedInPage(context, true);
    await openView(barePage, photoCount);
    onPage.push(await timeReport(browser, barePage, 'Download PDF Report', scratch));
    console.log(
      `on the page's thread: with photos ${ms(onPage[0].ms)} (longest task ` +
        `${task(onPage[0].longestTaskMs)})`,
    );

    const summary = (label: string, list: ReportRun[]) =>
      console.log(
        `  ${label.padEnd(44)}${ms(median(list.map((run) => run.ms))).padStart(9)}` +
          `${task(median(list.map((run) => run.longestTaskMs))).padStart(12)}` +
          `${size(list[0].bytes).padStart(11)}` +
          `${ms(median(list.map((run) => run.workersBusyMs))).padStart(14)}` +
          `${ms(median(list.map((run) => run.workersMs))).padStart(12)}` +
          `${ms(median(list.map(onPhone))).padStart(12)}`,
      );
    console.log(
      `\nprocedure report, ${photoCount} photos of ${WIDTH}x${HEIGHT}, headless Chromium, ` +
        `the page's thread ${CPU_SLOWDOWN}x slower, median of ${runs} (the page's thread: 1 run)`,
    );
    console.log(
      `  ${''.padEnd(44)}${'tap to file'.padStart(9)}${'longest task'.padStart(13)}` +
        `${'file'.padStart(10)}${'workers busy'.padStart(14)}${'their CPU'.padStart(12)}` +
        `${'on a phone'.padStart(12)}`,
    );
    summary('with photos, off the page thread', offThread);
    summary('with photos, on the page thread (baseline)', onPage);
    summary('without photos (baseline)', plain);
    const withPhotos = median(offThread.map((run) => run.ms));
    console.log(
      `  ratio, off-thread to on-thread             ${(withPhotos / onPage[0].ms).toFixed(2)}x`,
    );
    console.log(
      `  ratio, with photos to without              ${(withPhotos / median(plain.map((run) => run.ms))).toFixed(1)}x`,
    );
    console.log(
      `  (on a phone: tap to file with the workers' busy time ${CPU_SLOWDOWN}x as long, as the ` +
        `browser slows the page's thread only)`,
    );
  } finally {
    await browser.close();
    if (stop) await stop();
    rmSync(scratch, { recursive: true, force: true });
    app.remove();
  }
}

// Reached after the cleanup in main has run. The explicit exit reports failure even if something
// still keeps the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
