/*
 * Starts the whole system as a user would and checks it from outside, through its ports, its
 * printed lines and its exit code. One test follows a demo password from the first start to a
 * second one on the same data folder; the others make the start fail and look at how it ends.
 * Systems, port holders and temp folders are noted in three shared lists as they are made, and the
 * hook after each test releases them in that order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import {
  freePort,
  runStart,
  startSystem,
  type StartedSystem,
} from '../e2e/support/started-system.js';

const folders: string[] = [];
const running: StartedSystem[] = [];
const holders: Server[] = [];

afterEach(async () => {
  // The systems are stopped first and awaited, so none is still using its data folder when the
  // folders are removed below.
  await Promise.all(running.splice(0).map((system) => system.stop()));
  for (const holder of holders.splice(0)) holder.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'qel-start-'));
  folders.push(path);
  return path;
}

/** A built app of one page, enough for the app server. */
function builtApp(): string {
  // The page lies directly in the folder given as QEL_APP_DIR, with no `browser` level between.
  // Its title is what the first test looks for.
  const dir = folder();
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>QEL Korvi</title>');
  return dir;
}

async function started(settings: Record<string, string>): Promise<StartedSystem> {
  const system = await startSystem(settings);
  running.push(system);
  return system;
}

/** Signs a demo user in with a password through the app's own port, as the app does. */
async function signInStatus(appPort: number, userName: string, password: string) {
  const base = `http://127.0.0.1:${appPort}`;
  // The sign-in request needs the tenant's client id, found in two steps: the user name gives
  // `tenant_id`, and that tenant's record gives `id_client`.
  const user = await (await fetch(`${base}/api/team/user/tenant/${userName}`)).json();
  const tenant = await (await fetch(`${base}/api/team/tenant/${user.tenant_id}`)).json();
  const answer = await fetch(`${base}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: tenant.id_client,
      AuthParameters: { USERNAME: userName, PASSWORD: password },
    }),
  });
  return answer.status;
}

describe('npm start', () => {
  it('runs without test control even when QEL_TEST_MODE is set, and tells the password', async () => {
    const dataDir = folder();
    const first = await started({
      QEL_TEST_MODE: '1',
      QEL_APP_DIR: builtApp(),
      QEL_DATA_DIR: dataDir,
    });
    expect(first.output.join('\n')).not.toContain('test mode');
    const backend = `http://127.0.0.1:${first.backendPort}`;
    expect((await fetch(`${backend}/__test/ready`)).status).toBe(404);
    expect((await fetch(`${backend}/__test/reset`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${backend}/__test/codes/nurse@demo.test`)).status).toBe(404);
    // Test control is never passed on from the app's port either.
    const page = await fetch(`http://127.0.0.1:${first.appPort}/__test/ready`);
    // The app's port answers this path with the app's page, so the body is checked here instead of
    // a 404 status.
    expect(await page.text()).toContain('<title>QEL Korvi</title>');

    expect(first.password).toMatch(/\S{8,}/);
    expect(await signInStatus(first.appPort, 'nurse@demo.test', first.password!)).toBe(200);
    // The first system has to be down before another starts on the same data folder. It stays in
    // `running`, so the hook calls stop on it once more.
    await first.stop();

    const second = await started({ QEL_APP_DIR: builtApp(), QEL_DATA_DIR: dataDir });
    expect(second.output).toContain(
      `demo password: the one kept in ${join(dataDir, 'demo-password.txt')}`,
    );
    // The password printed by the first start is used again, which shows that the kept one is the
    // same and not merely that some file exists.
    expect(await signInStatus(second.appPort, 'nurse@demo.test', first.password!)).toBe(200);
  });

  describe('stops at once, with a message and an exit code, when it cannot start', () => {
    // A taken port ends with code 3, a setting that cannot be used with code 2. `busy` names the
    // port that the test occupies beforehand.
    const cases: {
      name: string;
      settings: Record<string, string>;
      busy?: 'app' | 'backend';
      code: number;
      message: RegExp;
    }[] = [
      {
        name: 'the app port is taken',
        settings: {},
        busy: 'app',
        code: 3,
        message: /port \d+ on 127\.0\.0\.1 is already in use \(QEL_PORT\)/,
      },
      {
        name: 'the backend port is taken',
        settings: {},
        busy: 'backend',
        code: 3,
        message: /port \d+ on 127\.0\.0\.1 is already in use \(QEL_BACKEND_PORT\)/,
      },
      {
        name: 'a port setting is not a port',
        settings: { QEL_PORT: '81OO' },
        code: 2,
        message: /QEL_PORT must be a port number from 1 to 65535, not "81OO"/,
      },
      {
        name: 'the app folder holds no build',
        settings: { QEL_APP_DIR: join(tmpdir(), 'qel-no-such-build') },
        code: 2,
        message: /No built app in .* \(no index\.html\)/,
      },
    ];

    for (const { name, settings, busy, code, message } of cases) {
      it(name, async () => {
        const ports = { app: await freePort(), backend: await freePort() };
        if (busy) {
          const holder = createServer().listen(ports[busy], '127.0.0.1');
          holders.push(holder);
          // Without this wait the started system could bind the port before the holder does, and
          // the start would succeed.
          await new Promise((done) => holder.once('listening', done));
        }
        // The case's settings are spread last, so they replace the working defaults: `81OO`, with
        // two letters O, takes the place of the free app port.
        const run = runStart({
          QEL_PORT: String(ports.app),
          QEL_BACKEND_PORT: String(ports.backend),
          QEL_APP_DIR: builtApp(),
          QEL_DATA_DIR: folder(),
          ...settings,
        });
        // The output is read only after the exit, when the message has had its chance to be
        // printed.
        expect(await run.exited).toBe(code);
        const printed = run.output.join('\n');
        // Joining the prefix and the pattern's source makes one expression, so the reason must
        // follow `cannot start: ` directly.
        expect(printed).toMatch(new RegExp(`QEL Korvi cannot start: ${message.source}`));
        // With the `m` flag this matches an indented `at ` at the start of any line, the form of a
        // stack trace, which a user should not see here.
        expect(printed).not.toMatch(/^\s+at /m);
      });
    }
  });
});
