// Every tap of a nurse's main road through the app on a mid-range phone (the CPU four times
// slower, 390x844), at 2,000 open procedures and with the PICC form, each beside its floor: the
// same screen as plain elements on an empty page, measured the same way right after it (see
// `floor.ts` and `app-road.ts`). A tap's time runs from its input event until the page is usable
// again: the frame that shows what the tap waited for, or the end of the last long task that
// follows it within a second (and the frame after that), whichever is later. Its longest task is
// the longest task of the page's thread in that time. Both are read from Chrome's timeline trace
// of the tap (`measure.ts`).
//
// `npm run bench:taps [-- --runs N] [-- --traces DIR]` (builds the app first unless
// QEL_BENCH_SKIP_BUILD names an app folder already built for the backend on port 8461). With
// --traces, each tap's trace of the last run is written to DIR/<tap>.json with JavaScript's call
// stacks, for the browser's performance panel (the sampling of the stacks slows the app's taps a
// little: take the figures from a run without it).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, BrowserContext } from 'playwright';

import { signIn } from '../../e2e/support/session.js';
import { CPU_SLOWDOWN, launchChromium, PHONE, slowCpu } from '../support/chromium.js';
import { BENCH_HOST, buildBenchApp, startLocalSystem } from '../support/local-system.js';
import { ms } from '../support/stats.js';
import { AppRoad, seedRoad, TAPS, type TapKey } from './app-road.js';
import { floorPage, measureFloor, type FloorContent, type FloorScene } from './floor.js';
import type { Measured } from './measure.js';
import { PROBE } from './probe.js';
import { printTaps, type TapRow } from './report.js';

const APP_PORT = Number(process.env['QEL_BENCH_PORT'] || 8460);
const BACKEND_PORT = APP_PORT + 1;
const APP_URL = `http://${BENCH_HOST}:${APP_PORT}`;
const FLOOR_URL = `${APP_URL}/__bench/floor`;

/** A phone's browser context, with the probe in every page. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: APP_URL, acceptDownloads: true });
  await context.addInitScript(PROBE);
  return context;
}

/** A page of the context whose thread is as slow as a phone's. */
async function phonePage(browser: Browser, context: BrowserContext): Promise<Measured> {
  const page = await context.newPage();
  await slowCpu(await context.newCDPSession(page));
  return { browser, page };
}

/** Serves the floor pages in their context, drawing what `content()` has counted so far. */
async function serveFloor(context: BrowserContext, content: () => Partial<FloorContent>) {
  await context.route(`${FLOOR_URL}*`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: floorPage(
        content() as FloorContent,
        new URL(route.request().url()).searchParams.get('scene') as FloorScene,
      ),
    }),
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, traces: { type: 'string' } },
  });
  const runs = Math.max(1, Number(values.runs));
  const password = `Bench-${randomBytes(6).toString('base64url')}a1!`;
  process.env['QEL_DEMO_PASSWORD'] = password;
  const build = buildBenchApp(BACKEND_PORT);
  const dataDir = mkdtempSync(join(tmpdir(), 'qel-bench-taps-'));
  let stop: (() => Promise<void>) | null = null;
  let browser: Browser | null = null;
  try {
    stop = await startLocalSystem({
      appPort: APP_PORT,
      backendPort: BACKEND_PORT,
      appDir: build.appDir,
      demoPassword: password,
      dataDir,
      seed: (db, _config, now) => seedRoad(db, now),
    });
    browser = await launchChromium();
    const appContext = await phoneContext(browser);
    const signInPage = await appContext.newPage();
    await signIn(signInPage, 'nurse@demo.test');
    await signInPage.close();
    const app = await phonePage(browser, appContext);
    const floorContext = await phoneContext(browser);
    const floor = await phonePage(browser, floorContext);

    const rows = new Map<TapKey, TapRow>(
      Object.entries(TAPS).map(([key, label]) => [key as TapKey, { label, app: [], floor: [] }]),
    );
    let lastTrace = '';
    if (values.traces) {
      mkdirSync(values.traces, { recursive: true });
      app.keepTrace = (json) => (lastTrace = json);
    }
    const road: AppRoad = new AppRoad(app, async (key, result, floorOfTap) => {
      if (values.traces) writeFileSync(join(values.traces, `${key}.json`), lastTrace);
      const floorResult = await measureFloor(
        floor,
        FLOOR_URL,
        road.content as FloorContent,
        floorOfTap,
      );
      const row = rows.get(key)!;
      row.app.push(result);
      row.floor.push(floorResult);
      console.log(
        `  ${row.label}: ${ms(result.timeMs)} (longest task ${ms(result.longestTaskMs)}), ` +
          `floor ${ms(floorResult.timeMs)} (${ms(floorResult.longestTaskMs)})`,
      );
    });
    await serveFloor(floorContext, () => road.content);
    const cards = await road.prepare();
    for (let run = 1; run <= runs; run++) {
      console.log(`run ${run} of ${runs}`);
      await road.run();
    }
    const fields = road.content.formBlocks?.reduce((sum, count) => sum + count, 0);
    printTaps({
      heading:
        `taps at ${CPU_SLOWDOWN}x CPU slowdown, ${PHONE.viewport.width}x${PHONE.viewport.height}, ` +
        `${cards.toLocaleString('en-US')} open procedures, the PICC form (${fields} fields); ` +
        `median of ${runs} paired runs`,
      rows: [...rows.values()],
    });
  } finally {
    await browser?.close();
    await stop?.();
    rmSync(dataDir, { recursive: true, force: true });
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
