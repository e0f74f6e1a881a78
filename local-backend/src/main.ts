import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { createAppServer } from './app-server/static-server.js';
import { buildBackend } from './http/server.js';
import { sigv4Authenticator } from './identity/authenticator.js';
import { SEED_USERS } from './seed/users.js';
import { seedIfEmpty } from './seed/index.js';
import { FaultTable } from './testmode/faults.js';

/** Starts the backend and the app's pages; prints where they are and the demo accounts. */
async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dataDir);
  const now = () => Date.now();
  const seeded = seedIfEmpty(db, config, now());
  const backend = await buildBackend({
    db,
    config,
    now,
    authenticate: sigv4Authenticator(db, now),
    faults: new FaultTable(),
    issuedCodes: config.testMode ? new Map() : null,
  });
  await backend.listen({ host: config.host, port: config.backendPort });

  const serveApp = !process.argv.includes('--backend-only');
  if (serveApp) {
    const appServer = createAppServer(config.appDir);
    await new Promise<void>((resolve) => appServer.listen(config.appPort, config.host, resolve));
  }

  console.log(
    `QEL Korvi backend on http://${config.host}:${config.backendPort}${config.testMode ? ' (test mode)' : ''}`,
  );
  if (serveApp) console.log(`QEL Korvi app on http://${config.host}:${config.appPort}`);
  console.log(`data folder: ${config.dataDir}${seeded ? ' (demo data seeded)' : ''}`);
  console.log(
    'demo accounts: ' + SEED_USERS.map((user) => `${user.user_name} (${user.role})`).join(', '),
  );
  if (config.demoPasswordGenerated) {
    console.log(`demo password (kept in the data folder): ${config.demoPassword}`);
  } else {
    console.log(
      'demo password: the value of QEL_DEMO_PASSWORD, or the one kept in the data folder',
    );
  }

  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('QEL Korvi failed to start:', error);
  process.exit(1);
});
