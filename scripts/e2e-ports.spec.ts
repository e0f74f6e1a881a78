/*
 * Tries the choice of ports for an end-to-end run against real sockets on 127.0.0.1. Some tests
 * hold a port open first and expect it to be refused, or kept when the run has already chosen it;
 * others check that the ports handed back can be listened on. The last one starts Playwright
 * itself, to see the refusal come through its configuration as an exit code and a single line.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { freePort } from '../e2e/support/started-system.js';
import { StartError } from '../local-backend/src/start-up/start-error.js';
import { e2ePorts } from './e2e-ports.js';

/**
 * Servers that keep their ports taken until the test ends; the hook below closes them and waits,
 * so no port stays held into the next test.
 */
const holders: Server[] = [];

afterEach(async () => {
  await Promise.all(holders.splice(0).map((holder) => new Promise((done) => holder.close(done))));
});

/** A port that something else listens on, as another run's server would. */
async function heldPort(): Promise<number> {
  // Port 0 lets the system pick a free port, and its number can be read only once the server is
  // listening.
  const holder = createServer().listen(0, '127.0.0.1');
  holders.push(holder);
  await once(holder, 'listening');
  return (holder.address() as { port: number }).port;
}

/** Whether this process could listen on the port just now. */
async function isFree(port: number): Promise<boolean> {
  // Finds out by really listening, and closes again before answering so that the check does not
  // hold the port itself. Any listen error counts as not free.
  const server = createServer();
  const free = await new Promise<boolean>((done) => {
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => done(true));
  });
  if (free) await new Promise((done) => server.close(done));
  return free;
}

/**
 * Hands back the StartError so that a test can check both its message and its exit code. Other
 * errors pass through, and a call that refuses nothing fails the test.
 */
function refusal(env: NodeJS.ProcessEnv): StartError {
  try {
    e2ePorts(env);
  } catch (error) {
    if (error instanceof StartError) return error;
    throw error;
  }
  throw new Error('the ports were taken');
}

describe('the ports of an end-to-end run', () => {
  it('picks two free ports when none is named', async () => {
    // The probe holds both ports at once, so they differ, and has let them go by the time it
    // returns, so both can be listened on here.
    const ports = e2ePorts({});
    const app = Number(ports['QEL_E2E_PORT']);
    const backend = Number(ports['QEL_E2E_BACKEND_PORT']);
    expect(app).not.toBe(backend);
    expect(await isFree(app)).toBe(true);
    expect(await isFree(backend)).toBe(true);
  });

  it('keeps the free ports that the settings name, and picks what they leave out', async () => {
    const [app, backend] = [await freePort(), await freePort()];
    // The spaces around the backend port must be accepted and be gone from the result.
    expect(
      e2ePorts({ QEL_E2E_PORT: String(app), QEL_E2E_BACKEND_PORT: ` ${backend} ` }),
    ).toMatchObject({ QEL_E2E_PORT: String(app), QEL_E2E_BACKEND_PORT: String(backend) });

    // The app's port is held while the second one is picked, so the pick cannot be the same.
    const picked = e2ePorts({ QEL_E2E_PORT: String(app) });
    expect(picked['QEL_E2E_PORT']).toBe(String(app));
    expect(picked['QEL_E2E_BACKEND_PORT']).not.toBe(String(app));
  });

  it.each(['QEL_E2E_PORT', 'QEL_E2E_BACKEND_PORT'])(
    'refuses a taken port that %s names, with a line that names it',
    async (setting) => {
      const port = await heldPort();
      const error = refusal({ [setting]: String(port) });
      expect(error.message).toBe(
        `port ${port} on 127.0.0.1 is already in use (${setting}): stop what holds it (QEL Korvi may already be running) or choose another ${setting}`,
      );
      expect(error.exitCode).toBe(StartError.PORT_UNAVAILABLE);
    },
  );

  // The first value ends in two letters O, not zeros. Both rows are faults of the settings
  // themselves, so they expect the code for a bad setting and not the one for a taken port.
  it.each([
    [{ QEL_E2E_PORT: '83OO' }, 'QEL_E2E_PORT must be a port number from 1 to 65535, not "83OO"'],
    [{ QEL_E2E_PORT: '9300', QEL_E2E_BACKEND_PORT: '9300' }, 'must differ; both are 9300'],
  ])('refuses %j', (env, message) => {
    const error = refusal(env);
    expect(error.message).toContain(message);
    expect(error.exitCode).toBe(StartError.BAD_SETTING);
  });

  it("leaves a run's ports as they are in its workers, where the run's own server holds them", async () => {
    const [app, backend] = [await heldPort(), await heldPort()];
    // Both ports are taken, so trying them would fail. The third value equals the two ports joined
    // by a comma, which makes e2ePorts return them untried.
    const run = {
      QEL_E2E_PORT: String(app),
      QEL_E2E_BACKEND_PORT: String(backend),
      QEL_E2E_PORTS_CHOSEN: `${app},${backend}`,
    };
    expect(e2ePorts(run)).toEqual(run);
  });

  it('ends a Playwright run on a taken port before anything starts, with one line', async () => {
    const port = await heldPort();
    // Settings inherited from the surrounding shell or run are dropped, so only the port named
    // below takes part.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('QEL_')),
    );
    const run = spawn('npx', ['playwright', 'test', '--list'], {
      env: { ...env, QEL_E2E_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    run.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
    // Waits for close rather than exit, because only then has all of the error output arrived.
    const [code] = (await once(run, 'close')) as [number | null];
    expect(code).toBe(StartError.PORT_UNAVAILABLE);
    // Comparing the whole list of lines means that a stack trace or any further message fails the
    // test.
    expect(errors.trimEnd().split('\n')).toEqual([
      `QEL Korvi cannot start: port ${port} on 127.0.0.1 is already in use (QEL_E2E_PORT): stop what holds it (QEL Korvi may already be running) or choose another QEL_E2E_PORT`,
    ]);
  });
});
