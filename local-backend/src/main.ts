import { mkdirSync, realpathSync } from 'node:fs';
import type { Server } from 'node:http';
import { pathToFileURL } from 'node:url';

import { createAppServer } from './app-server/static-server.js';
import { createBackend } from './backend.js';
import type { BackendConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { seedIfEmpty } from './seed/index.js';
import { SEED_USERS } from './seed/users.js';
import { localAddress, openableUrls } from './start-up/addresses.js';
import { dataFolderFailure } from './start-up/data-folder.js';
import { describeDemoPassword, settleDemoPassword } from './start-up/demo-password.js';
import { listen, listenFailure } from './start-up/listen.js';
import { loadConfig } from './start-up/settings.js';
import { failStart } from './start-up/start-error.js';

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
  let db: ReturnType<typeof openDatabase>;
  try {
    mkdirSync(settings.dataDir, { recursive: true });
    db = openDatabase(settings.dataDir);
  } catch (error) {
    throw dataFolderFailure(error, settings.dataDir);
  }
  let backend: Awaited<ReturnType<typeof createBackend>> | null = null;
  const stop = async () => {
    appServer?.closeAllConnections();
    await new Promise((done) => (appServer?.listening ? appServer.close(done) : done(null)));
    await backend?.close();
    db.close();
  };

  try {
    const password = settleDemoPassword(db, settings.dataDir, demoPasswordSetting);
    const config: BackendConfig = { ...settings, demoPassword: password.value };
    const seeded = seedIfEmpty(db, config, Date.now());
    backend = await createBackend(config, { db });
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
    throw dataFolderFailure(error, settings.dataDir);
  }
}

/**
 * When the process is asked to stop (Ctrl-C, SIGTERM), runs `stop`, says so in one line and ends
 * the process. Signals that come while it stops change nothing: a terminal's Ctrl-C reaches both
 * npm and the system, and npm passes it on as well.
 */
export function stopOnSignal(stop: () => Promise<void>, log: (line: string) => void = console.log) {
  let stopping = false;
  const stopOnce = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => {
        log('QEL Korvi stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('QEL Korvi did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stopOnce);
  process.on('SIGTERM', stopOnce);
}

/** Starts the system and keeps it up until the process is asked to stop. */
export async function runUntilStopped(
  env: NodeJS.ProcessEnv,
  options: StartOptions,
): Promise<void> {
  const starting = startSystem(env, options);
  // Listening from the first moment: a signal that comes while the system starts stops it once
  // it has started. A start that fails ends the process itself (failStart), so then nothing
  // is left to stop.
  stopOnSignal(
    () =>
      starting.then(
        (system) => system.stop(),
        () => new Promise<void>(() => undefined),
      ),
    options.log,
  );
  await starting;
}

const startedDirectly =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
if (startedDirectly) {
  runUntilStopped(process.env, { serveApp: !process.argv.includes('--backend-only') }).catch(
    failStart,
  );
}
