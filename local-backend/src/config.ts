import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface BackendConfig {
  /** Port of the app's own pages. */
  appPort: number;
  /** Port of the backend: REST under /api, the user pool, the identity pool and the photo store. */
  backendPort: number;
  host: string;
  dataDir: string;
  /** Test mode: reset and seed, issued codes, injected faults. Never on in `npm start`. */
  testMode: boolean;
  demoPassword: string;
  /** Whether the demo password was made on this start (so it is worth printing). */
  demoPasswordGenerated: boolean;
  /** Origins allowed to call the backend from a browser. */
  allowedOrigins: string[];
  /** Folder of the built app that the app server serves. */
  appDir: string;
}

const projectRoot = resolve(import.meta.dirname, '..', '..');

function intSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

/** Reads the demo password from the setting, else from the data folder, else makes and keeps one. */
function demoPassword(
  dataDir: string,
  setting: string | undefined,
): { value: string; generated: boolean } {
  if (setting) return { value: setting, generated: false };
  const file = join(dataDir, 'demo-password.txt');
  if (existsSync(file)) return { value: readFileSync(file, 'utf8').trim(), generated: false };
  // Meets the sign-in screen's password rule: lower, upper, digit and a special character.
  const value = `Qel-${randomBytes(6).toString('base64url')}a9!`;
  writeFileSync(file, value + '\n', { mode: 0o600 });
  return { value, generated: true };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const appPort = intSetting(env['QEL_PORT'], 8100);
  const backendPort = intSetting(env['QEL_BACKEND_PORT'], 8101);
  const host = env['QEL_HOST'] || '127.0.0.1';
  const dataDir = resolve(env['QEL_DATA_DIR'] || join(projectRoot, '.qel-data'));
  mkdirSync(dataDir, { recursive: true });
  const password = demoPassword(dataDir, env['QEL_DEMO_PASSWORD']);
  return {
    appPort,
    backendPort,
    host,
    dataDir,
    testMode: env['QEL_TEST_MODE'] === '1',
    demoPassword: password.value,
    demoPasswordGenerated: password.generated,
    allowedOrigins: [`http://${host}:${appPort}`, `http://localhost:${appPort}`],
    appDir: resolve(env['QEL_APP_DIR'] || join(projectRoot, 'www', 'browser')),
  };
}
