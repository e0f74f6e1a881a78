// Time and size of a procedure report: a documented PICC with six photos, built in headless
// Chromium by the app's own report code (photo re-encoding, document description, PDF builder).
// The first run includes loading the builder; the warm figures are the median of the others.
// `npm run bench:pdf [-- --photos 6 --width 1280 --height 960 --runs 6]`.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { createAppServer } from '../../local-backend/src/app-server/static-server.js';
import type { BenchRun } from './page.js';

function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      photos: { type: 'string', default: '6' },
      width: { type: 'string', default: '1280' },
      height: { type: 'string', default: '960' },
      runs: { type: 'string', default: '6' },
    },
  });
  const photos = Number(values.photos);
  const width = Number(values.width);
  const height = Number(values.height);
  const runs = Math.max(2, Number(values.runs));

  const scratch = mkdtempSync(join(tmpdir(), 'qel-bench-pdf-'));
  const here = dirname(fileURLToPath(import.meta.url));
  await build({
    entryPoints: [join(here, 'page.ts')],
    bundle: true,
    splitting: true,
    format: 'esm',
    minify: true,
    outdir: scratch,
    logLevel: 'error',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
  });
  writeFileSync(
    join(scratch, 'index.html'),
    '<!doctype html><html><body><script type="module" src="/page.js"></script></body></html>',
  );

  const server = createAppServer(scratch);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results: BenchRun[] = [];
  try {
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (line) => {
      if (line.type() === 'error') pageErrors.push(line.text());
    });
    await page.goto(url);
    await page
      .waitForFunction(() => 'runBench' in window, undefined, { timeout: 30_000 })
      .catch((error: unknown) => {
        throw new Error(`the bench page did not start: ${pageErrors.join('; ') || error}`);
      });
    for (let run = 1; run <= runs; run++) {
      const result = await page.evaluate(
        ([count, w, h]) =>
          (
            window as unknown as {
              runBench: (c: number, w: number, h: number) => Promise<BenchRun>;
            }
          ).runBench(count, w, h),
        [photos, width, height] as const,
      );
      results.push(result);
      console.log(
        `run ${run}${run === 1 ? ' (cold)' : ''}: photos ${ms(result.photosMs)}, ` +
          `build ${ms(result.buildMs)}, total ${ms(result.totalMs)}, file ${kib(result.bytes)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(scratch, { recursive: true, force: true });
  }

  const warm = results.slice(1);
  console.log(`\nPICC report with ${photos} photos of ${width}x${height}, headless Chromium:`);
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(26)}${value}`);
  line('cold (builder loaded)', ms(results[0].totalMs));
  line(`warm, median of ${warm.length}`, ms(median(warm.map((r) => r.totalMs))));
  line('  photo re-encoding', ms(median(warm.map((r) => r.photosMs))));
  line('  description and PDF', ms(median(warm.map((r) => r.buildMs))));
  line('file size', `${kib(results[0].bytes)} (${results[0].bytes} bytes)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
