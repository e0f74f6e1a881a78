// `npm start`: builds the app unless its sources are unchanged (or QEL_APP_DIR names a built
// app), then starts the local backend with the demo tenant and serves the app. Never test mode.
import { runUntilStopped } from '../local-backend/src/main.js';
import { failStart } from '../local-backend/src/start-up/start-error.js';
import { buildApp, buildSettingsFrom, localDefines } from './app-build.js';

const env = { ...process.env };
delete env['QEL_TEST_MODE'];

try {
  if (!env['QEL_APP_DIR']) {
    await buildApp({ out: 'www', defines: localDefines(buildSettingsFrom(env)) });
  }
  await runUntilStopped(env, { serveApp: true });
} catch (error) {
  failStart(error);
}
