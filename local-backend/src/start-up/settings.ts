import { join, resolve } from 'node:path';

import type { BackendConfig } from '../config.js';
import { portPair } from './port-setting.js';

/** What the settings say before the data folder is opened; the demo password is settled there. */
export interface StartSettings extends Omit<BackendConfig, 'demoPassword'> {
  /** `QEL_DEMO_PASSWORD`, when given: the demo accounts' password from this start on. */
  demoPasswordSetting: string | null;
}

const projectRoot = resolve(import.meta.dirname, '..', '..', '..');
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Reads the settings (environment variables) of a start. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): StartSettings {
  const [appPort, backendPort] = portPair(env, ['QEL_PORT', 'QEL_BACKEND_PORT'], [8100, 8101]);
  const host = env['QEL_HOST']?.trim() || '127.0.0.1';
  const origins = [origin('127.0.0.1', appPort), origin('localhost', appPort)];
  if (!WILDCARD_HOSTS.has(host) && !origins.includes(origin(host, appPort))) {
    origins.push(origin(host, appPort));
  }
  return {
    appPort,
    backendPort,
    host,
    dataDir: resolve(env['QEL_DATA_DIR'] || join(projectRoot, '.qel-data')),
    testMode: env['QEL_TEST_MODE'] === '1',
    demoPasswordSetting: env['QEL_DEMO_PASSWORD'] || null,
    allowedOrigins: origins,
    appDir: resolve(env['QEL_APP_DIR'] || join(projectRoot, 'www', 'browser')),
  };
}
