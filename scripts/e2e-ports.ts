// The two ports of an end-to-end run (the app's and the backend's): those that QEL_E2E_PORT and
// QEL_E2E_BACKEND_PORT name, checked free, else free ones picked, so that runs at once on one
// machine never meet. The Playwright configuration asks once per run, before anything starts;
// it is read synchronously, so the ports are tried by a short child process.
import { execFileSync } from 'node:child_process';

import { listenFailure } from '../local-backend/src/start-up/listen.js';
import { portPair } from '../local-backend/src/start-up/port-setting.js';
import { StartError } from '../local-backend/src/start-up/start-error.js';

/** The address that the system under end-to-end test listens on. */
const E2E_HOST = '127.0.0.1';

const SETTINGS = ['QEL_E2E_PORT', 'QEL_E2E_BACKEND_PORT'] as const;
/** Set once a run has chosen its ports; its workers inherit it with them. */
const CHOSEN = 'QEL_E2E_PORTS_CHOSEN';

/**
 * Listens on every port asked for (0: any free one) at once, so that two picks differ, then lets
 * them go; prints for each the port it held or the code that refused it.
 */
const PROBE = `
import { createServer } from 'node:net';
const [host, ...wanted] = process.argv.slice(1);
const held = [];
const answers = [];
for (const port of wanted.map(Number)) {
  const server = createServer();
  answers.push(await new Promise((done) => {
    server.once('error', (error) => done(error.code ?? String(error)));
    server.listen(port, host, () => {
      held.push(server);
      done(server.address().port);
    });
  }));
}
for (const server of held) server.close();
console.log(JSON.stringify(answers));
`;

function tryPorts(host: string, ports: number[]): (number | string)[] {
  const answer = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', PROBE, host, ...ports.map(String)],
    { encoding: 'utf8' },
  );
  return JSON.parse(answer) as (number | string)[];
}

/**
 * The ports of this run as settings for its environment. A port that a setting names must be
 * free; one left out is picked free. In the run's workers, which inherit the chosen ports while
 * the run's own server holds them, they are kept as they are.
 */
export function e2ePorts(env: NodeJS.ProcessEnv): Record<string, string> {
  const named = portPair(env, SETTINGS, [0, 0]);
  if (env[CHOSEN] === named.join(',')) return settingsOf(named);
  return settingsOf(
    tryPorts(E2E_HOST, named).map((answer, index) => {
      if (typeof answer === 'number') return answer;
      const failure = listenFailure({ code: answer }, E2E_HOST, named[index]!, SETTINGS[index]!);
      throw failure instanceof StartError
        ? failure
        : new Error(`port ${named[index]} on ${E2E_HOST} could not be tried (${answer})`);
    }),
  );
}

function settingsOf(ports: number[]): Record<string, string> {
  return {
    [SETTINGS[0]]: String(ports[0]),
    [SETTINGS[1]]: String(ports[1]),
    [CHOSEN]: ports.join(','),
  };
}
