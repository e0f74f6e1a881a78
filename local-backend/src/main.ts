import { mkdirSync, realpathSync } from 'node:fs';
import type { Server } from 'node:http';
import { pathToFileURL } from 'node:url';

import { createAppServer } from './app-server/static-server.js';
import { loadConfig, type BackendConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { buildBackend } from './http/server.js';
import { sigv4Authenticator } from './identity/authenticator.js';
import { seedIfEmpty } from './seed/index.js';
import { SEED_USERS } from './seed/users.js';
import { localAddress, openableUrls } from './start-up/addresses.js';
import { describeDemoPassword, settleDemoPassword } from './start-up/demo-password.js';
import { listen, listenFailure } from './start-up/listen.js';
import { StartError } from './start-up/start-error.js';
import { FaultTable } from './testmode/faults.js';

export interface StartOptions {
  /** Serve the app's pages too (not for `--backend-only`). */
  serveApp: boolean;
  /** Where the start-up lines go. */
  log?: (line: string) => void;
}

export interface RunningSystem {
  config: BackendConfig;
  stop(): Promise<void>;
}

/**
 * Starts the backend and the app's pages from the settings in `env`, and prints where they are,
 * the demo accounts and the password that signs them in.
 */
export async function startSystem(
  env: NodeJS.ProcessEnv,
  { serveApp, log = console.log }: StartOptions,
): Promise<RunningSystem> {
  const { demoPasswordSetting, ...settings } = loadConfig(env);
  // The app's files are looked at first, so that a missing build stops the start at once.
  const appServer: Server | null = serveApp
    ? await createAppServer(settings.appDir, {
        backend: { host: localAddress(settings.host), port: settings.backendPort },
      })
    : null;
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(settings.dataDir);
  let backend: Awaited<ReturnType<typeof buildBackend>> | null = null;
  const stop = async () => {
    appServer?.closeAllConnections();
    await new Promise((done) => (appServer?.listening ? appServer.close(done) : done(null)));
    await backend?.close();
    db.close();
  };

  try {
    const password = settleDemoPassword(db, settings.dataDir, demoPasswordSetting);
    const config: BackendConfig = { ...settings, demoPassword: password.value };
    const now = () => Date.now();
    const seeded = seedIfEmpty(db, config, now());
    backend = await buildBackend({
      db,
      config,
      now,
      authenticate: sigv4Authenticator(db, now),
      faults: new FaultTable(),
      issuedCodes: config.testMode ? new Map() : null,
    });
    await backend
      .listen({ host: config.host, port: config.backendPort })
      .catch((error: unknown) => {
        throw listenFailure(error, config.host, config.backendPort, 'QEL_BACKEND_PORT');
      });
    if (appServer) await listen(appServer, config.host, config.appPort, 'QEL_PORT');

    const mode = config.testMode ? ' (test mode)' : '';
    log(`QEL Korvi backend on ${openableUrls(config.host, config.backendPort)[0]}${mode}`);
    if (appServer) log(`QEL Korvi app on ${openableUrls(config.host, config.appPort).join(', ')}`);
    log(`data folder: ${config.dataDir}${seeded ? ' (demo data seeded)' : ''}`);
    log(
      'demo accounts: ' + SEED_USERS.map((user) => `${user.user_name} (${user.role})`).join(', '),
    );
    log(describeDemoPassword(password));
    return { config, stop };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
}

/** Ends a start that failed: a StartError with its own message and exit code, else exit 1. */
export function failStart(error: unknown): never {
  if (error instanceof StartError) {
    console.error(`QEL Korvi cannot start: ${error.message}`);
    process.exit(error.exitCode);
  }
  console.error('QEL Korvi failed to start:', error);
  process.exit(1);
}

/** Starts the system and keeps it up until the process is asked to stop. */
export async function runUntilStopped(
  env: NodeJS.ProcessEnv,
  options: StartOptions,
): Promise<void> {
  const system = await startSystem(env, options);
  const stop = () => {
    void system.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const startedDirectly =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
if (startedDirectly) {
  runUntilStopped(process.env, { serveApp: !process.argv.includes('--backend-only') }).catch(
    failStart,
  );
}
