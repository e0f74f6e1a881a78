/*
 * Runs the system with settings passed as environment variables and judges it from outside: by its
 * printed lines, its HTTP answers and its exit code. The helpers prepare the folders a run reads,
 * and note what they made in three lists shared by the tests, which the hook after each test
 * empties. Tests of a working system go through `started`, which waits until it is up; tests of a
 * refused start use `runStart` and wait for the exit instead. Two starts that share a data folder
 * have to follow one another, the first being stopped before the second begins.
 */
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import {
  freePort,
  runStart,
  startSystem,
  type RunAs,
  type RunOptions,
  type StartedSystem,
} from '../e2e/support/started-system.js';
import { SCHEMA_VERSION } from '../local-backend/src/db/migrations.js';

const folders: string[] = [];
const running: StartedSystem[] = [];
const holders: Server[] = [];

// Systems stop before the folders go, so none loses its data folder while it still runs.
// `splice(0)` hands over a list's entries and empties it in one step, so the next test does not
// clean up the same things again. A test may have stopped its system already, so `stop` must bear
// a second call.
afterEach(async () => {
  await Promise.all(running.splice(0).map((system) => system.stop()));
  for (const holder of holders.splice(0)) holder.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * `mkdtempSync` adds random characters to the prefix, so tests never share a folder by accident.
 * The path is noted at once and removed after the test.
 */
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'qel-start-'));
  folders.push(path);
  return path;
}

/** A built app of one page, enough for the app server, readable by any user. */
function builtApp(): string {
  const dir = folder();
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>QEL Korvi</title>');
  // `mkdtempSync` gives the folder to its owner alone (0700). A run under another user could not
  // read the page without this, and would fail on the app folder instead of the data folder under
  // test.
  chmodSync(dir, 0o755);
  return dir;
}

/** A file where a folder is expected. */
function plainFile(): string {
  // The cases below match this name in the message, as in `/data is a file`.
  const path = join(folder(), 'data');
  writeFileSync(path, 'not a folder');
  return path;
}

/** A folder that anyone may read and nobody may write. */
function readOnlyFolder(): string {
  const path = folder();
  // 0o555 leaves reading and entering but no writing. The clean-up can still remove the empty
  // folder, since that takes rights on its parent.
  chmodSync(path, 0o555);
  return path;
}

/** A data folder whose store a later release has moved to a schema this one does not know. */
function laterReleaseFolder(): string {
  const path = folder();
  const store = new Database(join(path, 'qel.sqlite'));
  store.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  store.close();
  return path;
}

/**
 * Whom a start runs as where a folder's rights must stop it: root passes every folder's rights,
 * so under root the start runs as the unprivileged user "nobody".
 */
const UNPRIVILEGED: RunAs | undefined =
  process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;

/**
 * The system is noted for clean-up only after `startSystem` resolves, so a start that rejects
 * leaves nothing here to stop.
 */
async function started(
  settings: Record<string, string>,
  options?: RunOptions,
): Promise<StartedSystem> {
  const system = await startSystem(settings, options);
  running.push(system);
  return system;
}

/** Signs a demo user in with a password through the app's own port, as the app does. */
async function signInStatus(appPort: number, userName: string, password: string) {
  const base = `http://127.0.0.1:${appPort}`;
  // Signing in needs the tenant's client id, so two look-ups come first: the user name gives
  // `tenant_id`, and that gives `id_client`.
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
    // The app's own page comes back for this path, which shows that the app server answered it
    // itself.
    expect(await page.text()).toContain('<title>QEL Korvi</title>');

    // At least eight characters in a row without a space.
    expect(first.password).toMatch(/\S{8,}/);
    expect(await signInStatus(first.appPort, 'nurse@demo.test', first.password!)).toBe(200);
    await first.stop();

    // The same data folder with a newly made app folder: what carries over can only come from the
    // data folder. The second start names the password file instead of telling the password, and
    // the first start's password must still sign in.
    const second = await started({ QEL_APP_DIR: builtApp(), QEL_DATA_DIR: dataDir });
    expect(second.output).toContain(
      `demo password: the one kept in ${join(dataDir, 'demo-password.txt')}`,
    );
    expect(await signInStatus(second.appPort, 'nurse@demo.test', first.password!)).toBe(200);
  });

  describe('stops on Ctrl-C and on SIGTERM with one line, after closing its servers and store', () => {
    const cases: { name: string; signal: NodeJS.Signals; throughNpm?: boolean }[] = [
      { name: 'SIGINT', signal: 'SIGINT' },
      { name: 'SIGTERM', signal: 'SIGTERM' },
      // The terminal signals npm and the system both, and npm passes the signal on as well.
      { name: 'Ctrl-C in a terminal, through npm start', signal: 'SIGINT', throughNpm: true },
    ];
    for (const { name, signal, throughNpm } of cases) {
      it(name, async () => {
        const dataDir = folder();
        const system = await started(
          { QEL_APP_DIR: builtApp(), QEL_DATA_DIR: dataDir },
          { throughNpm },
        );
        // Counting the lines first separates the start's output from the stop's: with 6 lines
        // before and 7 after, `slice(6)` leaves the one line expected.
        const before = system.output.length;
        expect(await system.stop(signal)).toBe(0);
        expect(system.output.slice(before)).toEqual(['QEL Korvi stopped']);
        // The store was closed: its write-ahead log is folded back and removed.
        expect(existsSync(join(dataDir, 'qel.sqlite-wal'))).toBe(false);
        const app = fetch(`http://127.0.0.1:${system.appPort}/`);
        // `fetch` resolves for any HTTP status, even an error, and rejects when no connection is
        // made. A rejection therefore shows that the port is closed.
        await expect(app).rejects.toThrow();
      });
    }
  });

  describe('stops at once, with one line and an exit code, when it cannot start', () => {
    // `settings` is a function so that its folders are made while its own test runs. Made when the
    // list is built, they would be removed by the clean-up after the first test. A port in use
    // exits with 3, a setting that cannot be used with 2.
    const cases: {
      name: string;
      settings: () => Record<string, string>;
      busy?: 'app' | 'backend';
      runAs?: RunAs;
      code: number;
      message: RegExp;
    }[] = [
      {
        name: 'the app port is taken',
        settings: () => ({}),
        busy: 'app',
        code: 3,
        message: /port \d+ on 127\.0\.0\.1 is already in use \(QEL_PORT\)/,
      },
      {
        name: 'the backend port is taken',
        settings: () => ({}),
        busy: 'backend',
        code: 3,
        message: /port \d+ on 127\.0\.0\.1 is already in use \(QEL_BACKEND_PORT\)/,
      },
      {
        name: 'a port setting is not a port',
        // The last two characters are the letter O, not zeros, so this is no number although it
        // looks like 8100.
        settings: () => ({ QEL_PORT: '81OO' }),
        code: 2,
        message: /QEL_PORT must be a port number from 1 to 65535, not "81OO"/,
      },
      {
        name: 'the app folder holds no build',
        settings: () => ({ QEL_APP_DIR: join(tmpdir(), 'qel-no-such-build') }),
        code: 2,
        message: /No built app in .* \(no index\.html\)/,
      },
      {
        name: 'the host is not an address',
        settings: () => ({ QEL_HOST: 'not-an-address' }),
        code: 2,
        message: /QEL_HOST not-an-address is not an address of this machine/,
      },
      {
        name: 'the data folder is a file',
        settings: () => ({ QEL_DATA_DIR: plainFile() }),
        code: 2,
        message: /QEL_DATA_DIR .*\/data is a file, not a folder/,
      },
      {
        name: 'the data folder is inside a file',
        settings: () => ({ QEL_DATA_DIR: join(plainFile(), 'inner') }),
        code: 2,
        message: /QEL_DATA_DIR .*\/data\/inner lies inside a file, not a folder/,
      },
      {
        name: 'the data folder cannot be written',
        settings: () => ({ QEL_DATA_DIR: readOnlyFolder() }),
        runAs: UNPRIVILEGED,
        code: 2,
        message: /QEL_DATA_DIR \S+ cannot be written by this user/,
      },
      {
        name: 'the data folder cannot be made',
        // Here the parent exists but is read-only, so the run fails on making the folder, not on
        // writing into it.
        settings: () => ({ QEL_DATA_DIR: join(readOnlyFolder(), 'data') }),
        runAs: UNPRIVILEGED,
        code: 2,
        message: /QEL_DATA_DIR \S+\/data cannot be written by this user/,
      },
      {
        name: 'the data folder is of a later release',
        settings: () => ({ QEL_DATA_DIR: laterReleaseFolder() }),
        code: 2,
        message: /QEL_DATA_DIR \S+ was made by a later release of QEL Korvi/,
      },
      {
        name: 'the kiosk site is not an address (checked before the build)',
        settings: () => ({ QEL_APP_DIR: '', QEL_KIOSK_SITE: 'not-a-url' }),
        code: 2,
        message: /QEL_KIOSK_SITE must be an http or https address, not "not-a-url"/,
      },
    ];

    for (const { name, settings, busy, runAs, code, message } of cases) {
      it(name, async () => {
        const ports = { app: await freePort(), backend: await freePort() };
        if (busy) {
          const holder = createServer().listen(ports[busy], '127.0.0.1');
          holders.push(holder);
          // Without this wait the run could reach the port before the holder has it, and would
          // then start normally. The event comes after the current code has finished, so listening
          // for it here is not too late.
          await new Promise((done) => holder.once('listening', done));
        }
        // The case's settings are spread last and replace the working defaults: `QEL_PORT: '81OO'`
        // wins over the free port. The rest stays usable, so the run has one reason to stop.
        const run = runStart(
          {
            QEL_PORT: String(ports.app),
            QEL_BACKEND_PORT: String(ports.backend),
            QEL_APP_DIR: builtApp(),
            QEL_DATA_DIR: folder(),
            ...settings(),
          },
          { runAs },
        );
        expect(await run.exited).toBe(code);
        expect(run.errors).toHaveLength(1);
        // `message.source` is the pattern's text, put behind the fixed opening and tied to the
        // line's start, so the reason must follow that opening directly.
        expect(run.errors[0]).toMatch(new RegExp(`^QEL Korvi cannot start: ${message.source}`));
        // With the `m` flag, `^` matches at each line's start, so an indented "at ..." line of a
        // stack trace is found anywhere in the output.
        expect(run.output.join('\n')).not.toMatch(/^\s+at /m);
      });
    }
  });
});
