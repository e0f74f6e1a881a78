// Cold start of the sign-in screen under the mobile throttling of page-speed audits: CPU four
// times slower, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, a phone-sized screen, no
// cache. Builds the app for production (or measures `--dir <build output>`), serves it with the
// app server, opens /signin five times in headless Chromium and prints the median first and
// largest contentful paint. `npm run bench:startup`.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { createAppServer } from '../../local-backend/src/app-server/static-server.js';

const RUNS = 5;
const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

interface Paints {
  fcp: number | null;
  lcp: number | null;
}

function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

function buildApp(): { dir: string; scratch: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'qel-bench-startup-'));
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', scratch],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('production build failed');
  return { dir: scratch, scratch };
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

// Runs in the page before any of its scripts: keeps the paint entries as they arrive.
function observePaints(): void {
  const store = { fcp: null as number | null, lcp: null as number | null };
  (window as unknown as { __paints: typeof store }).__paints = store;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') store.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) store.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  const built = values.dir ? { dir: values.dir, scratch: '' } : buildApp();
  const appDir = existsSync(join(built.dir, 'browser')) ? join(built.dir, 'browser') : built.dir;

  const server = createAppServer(appDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/signin`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  const runs: Paints[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      // A fresh context each run: empty cache, no stored user, so start-up ends on /signin.
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: THROTTLING.latencyMs,
        downloadThroughput: THROTTLING.downloadBytesPerSecond,
        uploadThroughput: THROTTLING.uploadBytesPerSecond,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
      await page.addInitScript(observePaints);

      await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
      await page.waitForURL(/\/signin$/, { timeout: 60_000 });
      await page.locator('ion-title').first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForLoadState('networkidle', { timeout: 60_000 });
      await page.waitForTimeout(1000);
      const paints = await page.evaluate(
        () => (window as unknown as { __paints: Paints }).__paints,
      );
      runs.push(paints);
      console.log(
        `run ${run}: first contentful paint ${ms(paints.fcp)}, largest ${ms(paints.lcp)}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    if (built.scratch) rmSync(built.scratch, { recursive: true, force: true });
  }

  const pick = (key: keyof Paints) =>
    runs.map((paints) => paints[key]).filter((value): value is number => value !== null);
  console.log(
    `\nsign-in screen, cold, mobile throttling (CPU ${THROTTLING.cpuSlowdown}x, ` +
      `${THROTTLING.latencyMs} ms RTT, 1.6 Mbit/s down), median of ${RUNS} runs:`,
  );
  console.log(`  first contentful paint   ${ms(median(pick('fcp')))}`);
  console.log(`  largest contentful paint ${ms(median(pick('lcp')))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
