// The system under end-to-end test: a build of the app, the backend in test mode on a fresh data
// folder, and the app's pages. Playwright starts it and stops it with SIGTERM; the data folder
// and the build go with it.
import { mkdtempSync, rmdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { startSystem, stopOnSignal, type RunningSystem } from '../local-backend/src/main.js';
import { failStart } from '../local-backend/src/start-up/start-error.js';
import { buildApp, buildSettingsFrom, localDefines, PROJECT_ROOT } from './app-build.js';

const appPort = process.env['QEL_E2E_PORT'] || '8300';
const backendPort = process.env['QEL_E2E_BACKEND_PORT'] || '8301';
// Each run builds its own copy, so runs on other ports do not overwrite it.
const out = resolve(PROJECT_ROOT, process.env['QEL_E2E_APP_BUILD'] || `www-e2e/${appPort}`);
const prebuilt = Boolean(process.env['QEL_E2E_SKIP_BUILD']);
const dataDir = mkdtempSync(join(tmpdir(), 'qel-e2e-'));

let system: RunningSystem | null = null;
process.on('exit', () => {
  rmSync(dataDir, { recursive: true, force: true });
  if (prebuilt) return;
  rmSync(out, { recursive: true, force: true });
  try {
    // The folder of the runs' builds goes with the last of them.
    rmdirSync(dirname(out));
  } catch {
    // Another run's build is still in it.
  }
});
stopOnSignal(() => system?.stop() ?? Promise.resolve());

try {
  if (!prebuilt) await buildApp({ out, defines: localDefines(buildSettingsFrom(process.env)) });
  system = await startSystem(
    {
      ...process.env,
      QEL_TEST_MODE: '1',
      QEL_HOST: '127.0.0.1',
      QEL_PORT: appPort,
      QEL_BACKEND_PORT: backendPort,
      QEL_DATA_DIR: dataDir,
      QEL_APP_DIR: join(out, 'browser'),
    },
    { serveApp: true },
  );
} catch (error) {
  failStart(error);
}
