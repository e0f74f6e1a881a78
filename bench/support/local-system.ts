// The built app and the local backend on one machine, for benchmarks that drive the app in a
// browser over data they put in the store themselves.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createAppServer } from '../../local-backend/src/app-server/static-server.js';
import { type BackendConfig, loadConfig } from '../../local-backend/src/config.js';
import { openDatabase } from '../../local-backend/src/db/database.js';
import { buildBackend } from '../../local-backend/src/http/server.js';
import { sigv4Authenticator } from '../../local-backend/src/identity/authenticator.js';
import { seedDemo } from '../../local-backend/src/seed/index.js';
import { FaultTable } from '../../local-backend/src/testmode/faults.js';

export const BENCH_HOST = '127.0.0.1';
const root = resolve(import.meta.dirname, '..', '..');

/**
 * Builds the app for a backend on the given port into a scratch folder, unless
 * QEL_BENCH_SKIP_BUILD names an app folder already built for it.
 */
export function buildBenchApp(backendPort: number): { appDir: string; remove(): void } {
  const prebuilt = process.env['QEL_BENCH_SKIP_BUILD'];
  if (prebuilt) return { appDir: resolve(prebuilt), remove: () => undefined };
  const out = mkdtempSync(join(tmpdir(), 'qel-bench-app-'));
  const build = spawnSync(
    'node',
    [
      '--import',
      'tsx',
      'scripts/build-app.ts',
      '--out',
      out,
      '--backend',
      `http://${BENCH_HOST}:${backendPort}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the app build failed');
  return {
    appDir: join(out, 'browser'),
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}

export interface LocalSystemOptions {
  appPort: number;
  backendPort: number;
  appDir: string;
  demoPassword: string;
  /** Where the photo store keeps its files. */
  dataDir: string;
  /** Adds the benchmark's own records after the demo data. */
  seed?(db: ReturnType<typeof openDatabase>, config: BackendConfig, now: number): void;
}

/** Starts the backend (demo data in memory) and the app's pages; answers how to stop them. */
export async function startLocalSystem(options: LocalSystemOptions): Promise<() => Promise<void>> {
  const { demoPasswordSetting: _setting, ...settings } = loadConfig({
    QEL_PORT: String(options.appPort),
    QEL_BACKEND_PORT: String(options.backendPort),
    QEL_HOST: BENCH_HOST,
    QEL_DATA_DIR: options.dataDir,
    QEL_APP_DIR: options.appDir,
  });
  const config: BackendConfig = { ...settings, demoPassword: options.demoPassword };
  const db = openDatabase(':memory:');
  const now = () => Date.now();
  seedDemo(db, config, now());
  options.seed?.(db, config, now());
  const backend = await buildBackend({
    db,
    config,
    now,
    authenticate: sigv4Authenticator(db, now),
    faults: new FaultTable(),
    issuedCodes: null,
  });
  await backend.listen({ host: BENCH_HOST, port: options.backendPort });
  const app: Server = await createAppServer(options.appDir);
  await new Promise<void>((done) => app.listen(options.appPort, BENCH_HOST, done));
  return async () => {
    await backend.close();
    await new Promise((done) => app.close(done));
    db.close();
  };
}
