import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { E2E } from './e2e/support/settings';
import { failStart } from './local-backend/src/start-up/start-error';
import { e2ePorts } from './scripts/e2e-ports';

/** The Chromium found on PATH, or the one a setting names; Playwright never downloads its own. */
function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

// One demo password per run, handed to the backend it starts; none is written in the code.
process.env['QEL_DEMO_PASSWORD'] ||= `E2e-${randomBytes(6).toString('base64url')}a1!`;
process.env['TZ'] = E2E.timeZone;
// Ports of this run: chosen once here (named ones checked free, the rest picked free), inherited
// by the workers and the server.
try {
  Object.assign(process.env, e2ePorts(process.env));
} catch (error) {
  failStart(error);
}
// This run's own build of the app; the server removes it when Playwright stops it.
process.env['QEL_E2E_APP_BUILD'] ||= `www-e2e/${process.env['QEL_E2E_PORT']}`;

export default defineConfig({
  testDir: 'e2e',
  // This run's own folder of test artifacts (the traces of failed tests): a run empties its
  // folder when it begins, and must not empty one that another run is writing.
  outputDir: `test-results/${process.env['QEL_E2E_PORT']}`,
  fullyParallel: false,
  workers: 1,
  // No retries, in CI (.ci/run) or anywhere else: a test that fails once has failed, and a
  // result that changes from run to run is a fault to mend, not to run again.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E.appUrl,
    timezoneId: E2E.timeZone,
    locale: 'en-US',
    // The app's service worker answers its files itself, and what it answers Playwright's
    // interception never sees; so it is kept out, but for e2e/offline.spec.ts, which tests it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx scripts/e2e-server.ts',
    url: `${E2E.backendUrl}/__test/ready`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    // Stopped with SIGTERM, the server removes its data folder and its build.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: {
      QEL_DEMO_PASSWORD: process.env['QEL_DEMO_PASSWORD'],
      QEL_E2E_PORT: process.env['QEL_E2E_PORT'],
      QEL_E2E_BACKEND_PORT: process.env['QEL_E2E_BACKEND_PORT'],
      QEL_E2E_APP_BUILD: process.env['QEL_E2E_APP_BUILD'],
    },
  },
});
