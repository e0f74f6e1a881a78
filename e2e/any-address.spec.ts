/*
 * Checks that the app can be used from more than one address of the same machine. The first group
 * starts a system of its own over a scratch data folder and signs in once per address, watching
 * where the backend calls go. The last test uses the system behind `E2E.appUrl` instead, so it
 * resets that backend before it changes a password there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { networkAddresses } from '../local-backend/src/start-up/addresses';
import { issuedCode, resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { requestCode, submitReset } from './support/password-reset';
import { signIn } from './support/session';
import { E2E } from './support/settings';
import { startSystem, type StartedSystem } from './support/started-system';

// `npm start` on every address of the machine: the app is opened by loopback, by name and by
// the machine's address on the network (where it has one), and signs in from each.
test.describe('npm start on QEL_HOST=0.0.0.0', () => {
  let system: StartedSystem;
  let dataDir: string;

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'qel-e2e-any-address-'));
    system = await startSystem({
      QEL_HOST: '0.0.0.0',
      QEL_APP_DIR: resolve(E2E.appDir),
      QEL_DATA_DIR: dataDir,
    });
  });

  test.afterAll(async () => {
    // `system` is still undefined when the start failed; the `?.` lets the scratch folder be
    // removed even then.
    await system?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Worked out while the tests are being declared, before `beforeAll` runs, so it cannot use
  // `system`. A machine without a network address gets two tests instead of three.
  const addresses = ['127.0.0.1', 'localhost', ...networkAddresses().slice(0, 1)];
  for (const address of addresses) {
    test(`signs a nurse in at http://${address}`, async ({ browser }) => {
      const origin = `http://${address}:${system.appPort}`;
      expect(system.output.join('\n')).toContain(address === 'localhost' ? '127.0.0.1' : origin);
      const context = await browser.newContext({ baseURL: origin, timezoneId: E2E.timeZone });
      const page = await context.newPage();
      const calls: string[] = [];
      page.on('request', (request) => {
        if (E2E.backendCalls.test(request.url())) calls.push(new URL(request.url()).origin);
      });
      await signIn(page, 'nurse@demo.test', system.password!);
      await expect(page.locator('app-queue ion-title')).toHaveText('Queue');
      expect(calls.length).toBeGreaterThan(0);
      expect(new Set(calls)).toEqual(new Set([origin]));
      await context.close();
    });
  }
});

test('a forgotten password is reset at a second address of the same system', async ({
  browser,
}) => {
  await resetBackend();
  const context = await browser.newContext({
    baseURL: E2E.appUrl.replace('127.0.0.1', 'localhost'),
    timezoneId: E2E.timeZone,
  });
  const page = await context.newPage();
  const alerts = collectAlerts(page);

  await requestCode(page, alerts, 'nurse2@demo.test');
  await submitReset(
    page,
    'nurse2@demo.test',
    await issuedCode('nurse2@demo.test'),
    'Second-Home5%',
  );
  await page.waitForURL(/\/signin$/);
  expect(alerts).toHaveLength(1);

  // Signing in with the new password proves that the reset took effect, not just that the page
  // moved on.
  await signIn(page, 'nurse2@demo.test', 'Second-Home5%');
  await context.close();
});
