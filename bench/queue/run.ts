// How long the work queue takes to draw 1,000 open procedures, beside a plain page that draws
// the same rows as bare elements. Each run opens its page from a blank one, so that neither pays
// for taking down the page of the run before. `npx tsx bench/queue/run.ts` (builds the app first unless
// QEL_BENCH_SKIP_BUILD names an app folder already built for the backend on port 8401;
// QEL_BENCH_RUNS sets the number of runs, 11 by default).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright';

import type { openDatabase } from '../../local-backend/src/db/database.js';
import { insertSeedProcedure } from '../../local-backend/src/db/procedures.js';
import { signIn } from '../../e2e/support/session.js';
import { launchChromium } from '../support/chromium.js';
import { BENCH_HOST, buildBenchApp, startLocalSystem } from '../support/local-system.js';
import { describeRatio, median, ms, pairedRatio } from '../support/stats.js';

/**
 * Sets how many rows the seed adds, not how many cards the page must show; that number is counted
 * from the database once seeding is done.
 */
const ROWS = 1000;
const RUNS = Number(process.env['QEL_BENCH_RUNS'] || 11);
const APP_PORT = Number(process.env['QEL_BENCH_PORT'] || 8400);
/**
 * Always one above the app port, 8401 by default. The app is built against this port, so a
 * ready-made build has to have been made for the same one.
 */
const BACKEND_PORT = APP_PORT + 1;
const APP_URL = `http://${BENCH_HOST}:${APP_PORT}`;

const NURSES = [
  ['u-demo-nurse', 'Nora Nightly'],
  ['u-demo-nurse2', 'Ned Norwood'],
  ['u-demo-manager', 'Mona Manager'],
] as const;
const FACILITIES = ['Springfield General Hospital', 'Springfield Heart Center'];

/** 1,000 open procedures: a third queued, the rest assigned across the team, some scheduled. */
function seedOpenProcedures(db: ReturnType<typeof openDatabase>, now: number): void {
  for (let index = 0; index < ROWS; index++) {
    // Spaces the rows one minute apart, oldest first: with 1,000 rows, index 0 is dated 1,000
    // minutes before now and index 999 one minute before.
    const created = now - (ROWS - index) * 60_000;
    const [nurseId, nurseName] = NURSES[index % NURSES.length];
    // True for indexes 0, 3, 6 and so on, which gives 334 queued rows and 666 assigned ones. A
    // queued row carries null for both nurse fields.
    const queued = index % 3 === 0;
    insertSeedProcedure(db, 'tenant-demo', {
      procedure_id: `proc-bench-${String(index).padStart(6, '0')}`,
      procedure_timestamp: new Date(created).toString(),
      timestamp: created,
      procedure_document: {
        status: queued ? 'queue' : 'assigned',
        nurse_id: queued ? null : nurseId,
        nurse_name: queued ? null : nurseName,
        acknowledged: index % 4 === 0,
        procedure_start_time_nurse: index % 5 === 0 ? new Date(created).toString() : null,
        scheduled_date: index % 7 === 0 ? new Date(now + index * 3_600_000).toISOString() : null,
        case_created_time: created,
        facility_name: FACILITIES[index % FACILITIES.length],
        requested_procedure_type: 'picc',
        urgency: index % 2 ? 'routine' : 'stat',
        patient_first_name: `Patient${index}`,
        patient_last_name: 'Bench',
        contraindications: ['renal'],
        has_isolation: false,
      },
    });
  }
}

async function startSystem(appDir: string, password: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qel-bench-queue-'));
  // Filled in by the seed callback below and read only after startLocalSystem has resolved, so the
  // callback must have run by then for the count to be right.
  let open = 0;
  const stop = await startLocalSystem({
    appPort: APP_PORT,
    backendPort: BACKEND_PORT,
    appDir,
    demoPassword: password,
    dataDir,
    seed: (db, _config, now) => {
      seedOpenProcedures(db, now);
      // Counts what the table really holds instead of trusting ROWS, because other open procedures
      // of the tenant would also get a card. The timing waits for exactly this many.
      open = db
        .prepare(
          "SELECT COUNT(*) FROM procedures WHERE tenant_id = 'tenant-demo' AND status IN ('queue','assigned')",
        )
        .pluck()
        .get() as number;
    },
  }).catch((error: unknown) => {
    // When the start fails the caller gets no stop handle, so the data folder has to be deleted
    // here before the error is passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    open,
    // Stops the system before deleting its data folder, so that nothing is still using the files
    // when they go.
    stop: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves, in the page, once `count` elements match and two frames have been drawn. */
const WAIT_FOR_DRAWN = `(selector, count) => new Promise((done) => {
  const check = () => {
    if (document.querySelectorAll(selector).length >= count) {
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
    } else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Both figures are milliseconds to the same last drawn card: total counts from the start of
 * navigation, afterAnswer from the moment the list response had fully arrived.
 */
interface QueueRun {
  total: number;
  afterAnswer: number;
}

async function timeQueue(page: Page, cards: number): Promise<QueueRun> {
  await page.goto('about:blank');
  await page.goto(`${APP_URL}/queue`);
  // performance.now() counts from this document's own navigation, so the value needs no start time
  // subtracted. The cards count must be reachable, since the check repeats every frame until that
  // many match.
  const total = (await page.evaluate(
    `(${WAIT_FOR_DRAWN})('app-procedure-card', ${cards})`,
  )) as number;
  const answered = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Takes the last matching request if the page asked for the list more than once. responseEnd
    // shares its clock with total, so 900 ms drawn and 300 ms answered leave 600 ms. Without a
    // match the result is NaN.
    const list = entries.filter((entry) => entry.name.endsWith('/api/procedure/queue'));
    return list.length ? list[list.length - 1].responseEnd : NaN;
  });
  return { total, afterAnswer: total - answered };
}

/**
 * Needs the queue page left open by timeQueue, with at least one card on it. It clicks the first
 * card's header, then checks frame by frame until a button appears in that card's content.
 */
async function timeToggle(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((done) => {
    const header = document.querySelector('app-procedure-card .card-header');
    const started = performance.now();
    header.click();
    const check = () => {
      if (header.closest('app-procedure-card').querySelector('ion-card-content ion-button')) {
        requestAnimationFrame(() => done(performance.now() - started));
      } else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
}

/** Serves a page that draws the same header texts as bare elements, with nothing else on it. */
async function servePlain(page: Page, rows: unknown[]): Promise<void> {
  // The rows are written into the script itself, so the page makes no request for data. The start
  // time is kept on window for timePlain to read after the drawing has finished.
  const html = `<!doctype html><html><body><main id="list"></main><script>
    const started = performance.now();
    const rows = ${JSON.stringify(rows)};
    const list = document.getElementById('list');
    for (const row of rows) {
      const doc = row.procedure_document;
      const card = document.createElement('div');
      card.className = 'row';
      for (const text of [
        'Call Time: ' + new Date(doc.case_created_time).toLocaleString('en-US'),
        doc.status + ' - ' + doc.requested_procedure_type + ' - ' + doc.urgency,
        '#' + row.procedure_id.slice(-6),
        'Assigned to: ' + (doc.nurse_name || ''),
        doc.facility_name,
      ]) {
        const line = document.createElement('p');
        line.textContent = text;
        card.appendChild(line);
      }
      list.appendChild(card);
    }
    window.__started = started;
  </script></body></html>`;
  // Playwright answers this address itself, under the app's origin. The route stays on the page
  // object, so one call before the first timePlain serves every run.
  await page.route(`${APP_URL}/__bench/plain`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
}

interface PlainRun {
  total: number;
  afterData: number;
}

async function timePlain(page: Page, rows: number): Promise<PlainRun> {
  await page.goto('about:blank');
  await page.goto(`${APP_URL}/__bench/plain`);
  const total = (await page.evaluate(`(${WAIT_FOR_DRAWN})('.row', ${rows})`)) as number;
  const started = (await page.evaluate('window.__started')) as number;
  return { total, afterData: total - started };
}

async function main(): Promise<void> {
  const password = `Bench-${randomBytes(6).toString('base64url')}a1!`;
  process.env['QEL_DEMO_PASSWORD'] = password;
  const app = buildBenchApp(BACKEND_PORT);
  // The nested blocks undo things in reverse: the system stops first, then the built app is
  // removed, even when a timing throws.
  try {
    const system = await startSystem(app.appDir, password);
    try {
      await timeAgainstPlain(system.open);
    } finally {
      await system.stop();
    }
  } finally {
    app.remove();
  }
}

async function timeAgainstPlain(open: number): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      baseURL: APP_URL,
      viewport: { width: 1280, height: 900 },
    });
    const page = await context.newPage();
    await signIn(page, 'manager@demo.test');

    const listed = await fetchQueueRows(page);
    await servePlain(page, listed);
    // The two pages take turns, so that a burst of load on the machine hits both alike.
    const queueRuns: QueueRun[] = [];
    const toggles: number[] = [];
    const plainRuns: PlainRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      queueRuns.push(await timeQueue(page, open));
      toggles.push(await timeToggle(page));
      plainRuns.push(await timePlain(page, listed.length));
    }

    const queueTotal = median(queueRuns.map((run) => run.total));
    const queueRender = median(queueRuns.map((run) => run.afterAnswer));
    const plainTotal = median(plainRuns.map((run) => run.total));
    const plainRender = median(plainRuns.map((run) => run.afterData));
    console.log(`work queue, ${open} open procedures (${ROWS} added), median of ${RUNS} runs`);
    console.log(`  queue: navigation to last card drawn     ${ms(queueTotal)}`);
    console.log(`  queue: list answer to last card drawn    ${ms(queueRender)}`);
    console.log(`  queue: one card opened (tap to drawn)    ${ms(median(toggles))}`);
    console.log(`  plain: navigation to last row drawn      ${ms(plainTotal)}`);
    console.log(`  plain: script start to last row drawn    ${ms(plainRender)}`);
    // Each run's queue against the plain page right after it: a slow spell of the machine falls
    // on both sides of a pair, so the median of the pairs is the steadier figure.
    const totals = pairedRatio(
      queueRuns.map((run) => run.total),
      plainRuns.map((run) => run.total),
    );
    const inHand = pairedRatio(
      queueRuns.map((run) => run.afterAnswer),
      plainRuns.map((run) => run.afterData),
    );
    console.log(`  ratio, navigation to last drawn          ${describeRatio(totals)}`);
    console.log(`  ratio, data in hand to last drawn        ${describeRatio(inHand)}`);
  } finally {
    await browser.close();
  }
}

/** The rows the queue received, read back through the app's own signed client on the page. */
async function fetchQueueRows(page: Page): Promise<unknown[]> {
  // Starts listening before navigating, and awaits only afterwards, so a quick answer cannot slip
  // past.
  const response = page.waitForResponse((answer) => answer.url().endsWith('/api/procedure/queue'));
  await page.goto(`${APP_URL}/queue`);
  const body = (await (await response).json()) as { rows: unknown[] };
  return body.rows;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
