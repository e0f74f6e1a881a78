// The app's build for this machine: what it defines, when it can be skipped, and the build itself.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { BACKEND_PATHS } from '../local-backend/src/app-server/backend-forwarding.js';
import { listFiles, precompressFolder } from '../local-backend/src/app-server/compression.js';
import { StartError } from '../local-backend/src/start-up/start-error.js';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..');

/** Where kiosk links point when QEL_KIOSK_SITE is not set. No kiosk order site runs here. */
export const DEFAULT_KIOSK_SITE = 'http://127.0.0.1:8102/kiosk';

/** What a local build is made for. */
export interface LocalBuildSettings {
  /** Base address of the kiosk order site, fixed into kiosk links. */
  kioskSite: string;
  /**
   * A backend address to fix into the build. Without one the app calls the backend at its own
   * origin, whatever address it was opened by, and the app server passes the calls on.
   */
  backend?: string;
}

/**
 * A build that cannot go on: a setting it cannot use (exit code 2, as for any setting of a
 * start), or the build itself failed (exit code 1).
 */
export class BuildError extends StartError {
  static readonly FAILED = 1;
}

function httpAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildError(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildError(`${name} must be an http or https address, not "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** The names that src/environments/backend-settings.ts reads, as the local build defines them. */
export function localDefines(settings: LocalBuildSettings): Record<string, string> {
  const base = settings.backend ? httpAddress('The backend address', settings.backend) : '';
  return {
    QEL_API_ENDPOINT: base + BACKEND_PATHS.api,
    QEL_USER_POOL_ENDPOINT: base + BACKEND_PATHS.userPool,
    QEL_IDENTITY_POOL_ENDPOINT: base + BACKEND_PATHS.identityPool,
    QEL_PHOTO_STORE_ENDPOINT: base + BACKEND_PATHS.photoStore,
    QEL_PHOTO_BUCKET: 'qel-photos',
    QEL_KIOSK_SITE: httpAddress('QEL_KIOSK_SITE', settings.kioskSite),
  };
}

/** The build's settings as the environment gives them (`QEL_KIOSK_SITE`). */
export function buildSettingsFrom(env: NodeJS.ProcessEnv): LocalBuildSettings {
  return { kioskSite: env['QEL_KIOSK_SITE'] || DEFAULT_KIOSK_SITE };
}

/** What the production build reads: the app's sources and assets and the build configuration. */
const BUILD_INPUTS = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.worker.json',
  'package-lock.json',
];
/** Sources that the app's build leaves out (tsconfig.app.json). */
const NOT_BUILT = /(\.spec\.ts|\.testing\.ts)$|^src\/testing\//;

/**
 * A digest of everything the build turns into the app: the inputs' paths and contents and the
 * defines. Equal digests give equal builds, so an equal one means the build can be skipped.
 */
export function sourceStamp(root: string, defines: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(defines));
  const files = BUILD_INPUTS.map((input) => join(root, input))
    .filter((path) => existsSync(path))
    .flatMap((path) => (statSync(path).isDirectory() ? listFiles(path) : [path]))
    .map((path) => ({ path, name: relative(root, path).split(sep).join('/') }))
    .filter(({ name }) => !NOT_BUILT.test(name))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const { path, name } of files) {
    hash.update(name).update('\0').update(readFileSync(path)).update('\0');
  }
  return hash.digest('hex');
}

const STAMP_FILE = 'source-stamp.txt';

function angularCli(args: string[], cwd: string): number | null {
  return spawnSync('npx', ['ng', ...args], {
    cwd,
    stdio: 'inherit',
    // Merges the many small lazy chunks, so a phone fetches far fewer files before the first screen.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  }).status;
}

/**
 * Builds the app into `out` (the pages land in `out/browser`) with the compressed forms of its
 * files beside them, unless the last build there was made from the same sources and defines.
 */
export async function buildApp(options: {
  out: string;
  defines: Record<string, string>;
  root?: string;
  log?: (line: string) => void;
  /** Runs the Angular CLI with these arguments and answers its exit code. */
  runCli?: (args: string[], cwd: string) => number | null;
}): Promise<'built' | 'up to date'> {
  const { defines, root = PROJECT_ROOT, log = console.log, runCli = angularCli } = options;
  const out = resolve(root, options.out);
  const stampFile = join(out, STAMP_FILE);
  const stamp = sourceStamp(root, defines);
  const built = existsSync(join(out, 'browser', 'index.html')) && existsSync(stampFile);
  if (built && readFileSync(stampFile, 'utf8') === stamp) {
    log(`app build in ${relative(root, out) || '.'} is up to date`);
    return 'up to date';
  }

  const args = ['build', '--configuration', 'production', '--output-path', out];
  for (const [name, value] of Object.entries(defines)) {
    args.push('--define', `${name}=${JSON.stringify(value)}`);
  }
  if (runCli(args, root) !== 0) throw new BuildError('the app build failed', BuildError.FAILED);
  await precompressFolder(join(out, 'browser'));
  writeFileSync(stampFile, stamp);
  return 'built';
}
