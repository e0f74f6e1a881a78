// The built app and the local backend on one machine, for benchmarks that drive the app in a
// browser over data they put in the store themselves.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createAppServer } from '../../local-backend/src/app-server/static-server.js';
import { createBackend } from '../../local-backend/src/backend.js';
import type { BackendConfig } from '../../local-backend/src/config.js';
import { openDatabase } from '../../local-backend/src/db/database.js';
import { seedDemo } from '../../local-backend/src/seed/index.js';
import { loadConfig } from '../../local-backend/src/start-up/settings.js';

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
  seedDemo(db, config, Date.now());
  options.seed?.(db, config, Date.now());
  const backend = await createBackend(config, { db });
  await backend.listen({ host: BENCH_HOST, port: options.backendPort });
  const app: Server = await createAppServer(options.appDir);
  await new Promise<void>((done) => app.listen(options.appPort, BENCH_HOST, done));
  return async () => {
    await backend.close();
    await new Promise((done) => app.close(done));
    db.close();
  };
}
