// Cold start of the sign-in screen on a phone, beside a bare Angular + Ionic NgModule app with the
// same screen and nothing more (`bench/startup/bare/`), both built here by the app's own build
// (the same command and settings, `scripts/app-build.ts`) with this project's packages and served
// compressed by the same small server. Two settings: the mobile throttling of page-speed audits
// (CPU four times slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), and the CPU
// slowdown alone, which is how the installed app loads its pages from the device. The figure is
// "sign-in screen ready": navigation start to the first frame that shows both inputs.
//
// `npm run bench:startup [-- --runs N] [-- --setting mobile|cpu] [-- --dir <our build>]
// [-- --bare-dir <bare build>]`
// `-- --profile`: also records the main thread of one throttled start of each app with Chrome's
// profiler and prints where the time went, by script and by function.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, CDPSession } from 'playwright';

import { CPU_SLOWDOWN, launchChromium, slowCpu } from '../support/chromium.js';
import { describeRatio, median, pairedRatio, seconds } from '../support/stats.js';
import { serveCompressed } from './serve-compressed.js';

const root = resolve(import.meta.dirname, '..', '..');
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const SETTINGS = [
  {
    key: 'mobile',
    name: `mobile throttling (${CPU_SLOWDOWN}x CPU, 150 ms RTT, 1.6 Mbit/s)`,
    network: true,
  },
  { key: 'cpu', name: `CPU slowdown alone (${CPU_SLOWDOWN}x)`, network: false },
] as const;
type Setting = (typeof SETTINGS)[number];

interface Start {
  ready: number;
  fcp: number | null;
  requests: number;
  scriptRequests: number;
  scriptBytes: number;
}

function build(label: string, command: string, args: string[], cwd: string, out: string): string {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`the ${label} build failed`);
  console.log(`${label} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

/** The folder that holds the host page: the builder writes it under "browser". */
const pagesOf = (out: string) => (existsSync(join(out, 'browser')) ? join(out, 'browser') : out);

/**
 * Runs in the page before its own scripts: resolves `__signInReady` with the time of the first
 * frame in which both inputs are laid out on a page that is no longer hidden for its entrance.
 * Kept as text so that the runner's transpiler adds nothing to it.
 */
const WATCH_SIGN_IN_READY = `
  window.__signInReady = new Promise((done) => {
    const check = () => {
      const inputs = Array.from(document.querySelectorAll('ion-input input'));
      const shown =
        inputs.length >= 2 &&
        inputs.every(
          (input) =>
            input.getBoundingClientRect().height > 0 && !input.closest('.ion-page-invisible'),
        );
      if (shown) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

async function throttle(cdp: CDPSession, setting: Setting): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (setting.network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await slowCpu(cdp);
}

async function coldStart(
  browser: Browser,
  url: string,
  setting: Setting,
  profileTo?: string,
): Promise<Start> {
  // A fresh context each time: empty cache and storage, so start-up ends on the sign-in screen.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, setting);
    await page.addInitScript(WATCH_SIGN_IN_READY);
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${url}/signin`, { waitUntil: 'commit', timeout: 120_000 });
    const ready = (await page.evaluate('window.__signInReady')) as number;
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    // Paint entries are recorded once the frame is presented: give the last one time to arrive.
    await page.waitForTimeout(500);
    return await page.evaluate((readyAt) => {
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= readyAt)
        .filter((entry) => !entry.name.startsWith('data:'));
      const scripts = loaded.filter((entry) => /\.m?js(\?|$)/.test(entry.name));
      return {
        ready: readyAt,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        requests: loaded.length + 1,
        scriptRequests: scripts.length,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    }, ready);
  } finally {
    await context.close();
  }
}

function summary(starts: Start[]): string {
  const scriptKb = median(starts.map((start) => start.scriptBytes)) / 1000;
  return (
    `${seconds(median(starts.map((start) => start.ready)))}` +
    ` (first paint ${seconds(median(starts.map((start) => start.fcp ?? NaN)))},` +
    ` ${scriptKb.toFixed(0)} kB script in ${median(starts.map((start) => start.scriptRequests))}` +
    ` of ${median(starts.map((start) => start.requests))} requests)`
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time of a recorded start, summed by script and by function, largest first. */
function printProfile(label: string, path: string, profile: CpuProfile): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)!.callFrame;
    const micros = profile.timeDeltas[index] ?? 0;
    const script = frame.url ? frame.url.replace(/^.*\//, '') : `(${frame.functionName})`;
    const name = `${frame.functionName || '(anonymous)'} ${script}:${frame.lineNumber + 1}`;
    byScript.set(script, (byScript.get(script) ?? 0) + micros);
    byFunction.set(name, (byFunction.get(name) ?? 0) + micros);
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, micros]) => `    ${(micros / 1000).toFixed(0).padStart(6)} ms  ${name}`)
      .join('\n');
  console.log(`\n${label}: main-thread self time by script (profile in ${path})`);
  console.log(top(byScript, 12));
  console.log(`${label}: by function`);
  console.log(top(byFunction, 20));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '11' },
      dir: { type: 'string' },
      'bare-dir': { type: 'string' },
      setting: { type: 'string' },
      profile: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  const scratch = mkdtempSync(join(tmpdir(), 'qel-bench-startup-'));
  const servers: Server[] = [];
  const browser = await launchChromium();
  try {
    const oursDir = values.dir
      ? resolve(values.dir)
      : build(
          'our app',
          'node',
          ['--import', 'tsx', 'scripts/build-app.ts', '--out', join(scratch, 'ours')],
          root,
          join(scratch, 'ours'),
        );
    const bareDir = values['bare-dir']
      ? resolve(values['bare-dir'])
      : build(
          'bare app',
          'node',
          ['--import', 'tsx', 'bench/startup/build-bare.ts', '--out', join(scratch, 'bare')],
          root,
          join(scratch, 'bare'),
        );
    const ours = await serveCompressed(pagesOf(oursDir));
    const bare = await serveCompressed(pagesOf(bareDir));
    servers.push(ours.server, bare.server);

    // One start of each first, not counted: it warms the browser and the servers.
    await coldStart(browser, ours.url, SETTINGS[0]);
    await coldStart(browser, bare.url, SETTINGS[0]);

    for (const setting of SETTINGS.filter(
      (each) => !values.setting || each.key === values.setting,
    )) {
      const oursStarts: Start[] = [];
      const bareStarts: Start[] = [];
      // Alternate the two apps so that a burst of load on the machine hits both alike.
      for (let run = 0; run < runs; run++) {
        oursStarts.push(await coldStart(browser, ours.url, setting));
        bareStarts.push(await coldStart(browser, bare.url, setting));
      }
      // Each start of ours against the bare start right after it: a slow spell of the machine
      // falls on both sides of a pair, so the median of the pairs is the steadier figure.
      const ratio = pairedRatio(
        oursStarts.map((start) => start.ready),
        bareStarts.map((start) => start.ready),
      );
      console.log(`\nsign-in screen ready, ${setting.name}, median of ${runs} cold starts`);
      console.log(`  ours  ${summary(oursStarts)}`);
      console.log(`  bare  ${summary(bareStarts)}`);
      console.log(`  ratio ${describeRatio(ratio)}`);
    }

    if (values.profile) {
      for (const [label, url] of [
        ['ours', ours.url],
        ['bare', bare.url],
      ] as const) {
        const path = join(tmpdir(), `qel-startup-${label}.cpuprofile`);
        await coldStart(browser, url, SETTINGS[1], path);
        printProfile(label, path, JSON.parse(readFileSync(path, 'utf8')) as CpuProfile);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
