#!/usr/bin/env node
// The system under end-to-end test: a build of the app for the test backend, the backend in test
// mode on a fresh data folder, and the app's pages. Playwright starts and stops it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const appPort = process.env.QEL_E2E_PORT || '8300';
const backendPort = process.env.QEL_E2E_BACKEND_PORT || '8301';
// Each run builds its own copy, so runs on other ports do not overwrite it.
const out = `www-e2e/${appPort}`;

if (!process.env.QEL_E2E_SKIP_BUILD) {
  const build = spawnSync(
    'node',
    ['scripts/build-app.mjs', '--out', out, '--backend', `http://127.0.0.1:${backendPort}`],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    QEL_TEST_MODE: '1',
    QEL_PORT: appPort,
    QEL_BACKEND_PORT: backendPort,
    QEL_DATA_DIR: mkdtempSync(join(tmpdir(), 'qel-e2e-')),
    QEL_APP_DIR: join(out, 'browser'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
