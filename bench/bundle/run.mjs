#!/usr/bin/env node
// Bundle size: builds the app for production into a scratch folder and prints the initial bundle
// (what the host page loads before the first screen) and each lazily loaded chunk, raw and
// compressed with gzip and brotli at their highest levels. `npm run bench:bundle`.
// Pass `--dir <build output>` to measure an existing production build without building.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const { values } = parseArgs({ options: { dir: { type: 'string' } } });

let outDir = values.dir;
let scratch;
if (!outDir) {
  scratch = mkdtempSync(join(tmpdir(), 'qel-bench-bundle-'));
  outDir = scratch;
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--stats-json', '--output-path', outDir],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) {
    console.error('production build failed');
    process.exit(build.status ?? 1);
  }
  console.log(`production build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const browserDir = existsSync(join(outDir, 'browser')) ? join(outDir, 'browser') : outDir;

function sizes(file) {
  const body = readFileSync(join(browserDir, file));
  return {
    file,
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  };
}

// The initial bundle is every script and style sheet that the host page names.
const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
const initialFiles = [
  ...new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (match) => match[1].replace(/^\//, ''),
    ),
  ),
];

// The host page names only some of them: every chunk that those import statically is loaded
// before the first screen too, so follow the static imports (not `import()` calls).
const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([^"']+\.js)["']/g;
for (let index = 0; index < initialFiles.length; index++) {
  const file = initialFiles[index];
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(browserDir, file), 'utf8');
  for (const match of code.matchAll(STATIC_IMPORT)) {
    if (!initialFiles.includes(match[1])) initialFiles.push(match[1]);
  }
}

// Names of lazy chunks come from the build's own statistics, when present: the source module
// that a chunk starts at (a page module, or a library loaded on demand).
const entryOf = new Map();
const statsPath = join(outDir, 'stats.json');
if (existsSync(statsPath)) {
  const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
  for (const [output, meta] of Object.entries(stats.outputs ?? {})) {
    const name = output.split('/').pop();
    if (meta.entryPoint)
      entryOf.set(
        name,
        meta.entryPoint.replace(/^.*node_modules\//, '').replace(/^(?:.*\/)?src\//, 'src/'),
      );
  }
}

const allScripts = readdirSync(browserDir, { recursive: true })
  .map((file) => String(file))
  .filter((file) => /\.(js|mjs)$/.test(file));
const lazyFiles = allScripts.filter((file) => !initialFiles.includes(file));

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);
const row = (label, item) => `${kB(item.raw)} ${kB(item.gzip)} ${kB(item.brotli)}  ${label}`;
const header = `${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}  file`;

const initial = initialFiles.map(sizes);
const sum = (items) =>
  items.reduce(
    (total, item) => ({
      raw: total.raw + item.raw,
      gzip: total.gzip + item.gzip,
      brotli: total.brotli + item.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );

console.log('\nInitial bundle');
console.log(header);
for (const item of initial) console.log(row(item.file, item));
console.log(row('total (initial)', sum(initial)));

const lazy = lazyFiles.map(sizes).sort((a, b) => b.raw - a.raw);
console.log('\nLazy chunks');
console.log(header);
for (const item of lazy) {
  const entry = entryOf.get(item.file);
  console.log(row(entry ? `${item.file} ${entry}` : item.file, item));
}
console.log(row(`total (${lazy.length} lazy chunks)`, sum(lazy)));

if (scratch) rmSync(scratch, { recursive: true, force: true });
