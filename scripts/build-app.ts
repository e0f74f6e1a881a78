// Builds the app for the local backend:
//   node --import tsx scripts/build-app.ts [--out DIR] [--backend URL]
// Without --backend the app calls the backend at its own origin (the app server passes the calls
// on); with it, that address is fixed into the build. QEL_KIOSK_SITE sets the kiosk links.
import { parseArgs } from 'node:util';

import { BuildError, buildApp, buildSettingsFrom, localDefines } from './app-build.js';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'www' },
    backend: { type: 'string' },
  },
});

try {
  const settings = { ...buildSettingsFrom(process.env), backend: values.backend };
  await buildApp({ out: values.out, defines: localDefines(settings) });
} catch (error) {
  if (!(error instanceof BuildError)) throw error;
  console.error(`QEL Korvi: ${error.message}`);
  process.exit(error.exitCode);
}
