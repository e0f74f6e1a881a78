/*
 * Checks how loadConfig turns environment variables into start settings: defaults, overrides,
 * allowed origins, the test-mode switch and refusals. Each case passes its own object, so the
 * variables of the process running the tests play no part.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { loadConfig } from './settings.js';
import { StartError } from './start-error.js';

/**
 * Climbs the same three levels as settings.ts, so the default paths match only while both files
 * sit at the same depth.
 */
const projectRoot = resolve(import.meta.dirname, '..', '..', '..');

describe('loadConfig', () => {
  it('has defaults that serve one machine', () => {
    expect(loadConfig({})).toEqual({
      appPort: 8100,
      backendPort: 8101,
      host: '127.0.0.1',
      dataDir: join(projectRoot, '.qel-data'),
      testMode: false,
      demoPasswordSetting: null,
      allowedOrigins: ['http://127.0.0.1:8100', 'http://localhost:8100'],
      appDir: join(projectRoot, 'www', 'browser'),
    });
  });

  it('takes every setting from the environment', () => {
    // The spaces around 9101 are trimmed before the digit check, and the relative data folder
    // resolves against the working directory, not the project root.
    const config = loadConfig({
      QEL_PORT: '9100',
      QEL_BACKEND_PORT: ' 9101 ',
      QEL_HOST: '192.168.1.20',
      QEL_DATA_DIR: 'some/data',
      QEL_TEST_MODE: '1',
      QEL_DEMO_PASSWORD: 'Given-Pass1!',
      QEL_APP_DIR: '/srv/app',
    });
    expect(config).toMatchObject({
      appPort: 9100,
      backendPort: 9101,
      host: '192.168.1.20',
      dataDir: resolve('some/data'),
      testMode: true,
      demoPasswordSetting: 'Given-Pass1!',
      appDir: '/srv/app',
    });
    expect(config.allowedOrigins).toEqual([
      'http://127.0.0.1:9100',
      'http://localhost:9100',
      'http://192.168.1.20:9100',
    ]);
  });

  // A wildcard adds no origin, localhost is already listed and so is not repeated, and fd00::5
  // gains brackets because its colons would run into the port.
  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8100', 'http://localhost:8100']],
    ['::', ['http://127.0.0.1:8100', 'http://localhost:8100']],
    ['localhost', ['http://127.0.0.1:8100', 'http://localhost:8100']],
    ['fd00::5', ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://[fd00::5]:8100']],
  ])('allows the loopback origins and a named host %s, never a wildcard', (host, origins) => {
    expect(loadConfig({ QEL_HOST: host }).allowedOrigins).toEqual(origins);
  });

  it.each([['true'], ['yes'], ['0'], ['']])(
    'leaves test mode off for QEL_TEST_MODE=%j',
    (value) => {
      expect(loadConfig({ QEL_TEST_MODE: value }).testMode).toBe(false);
    },
  );

  // 81.5 lies within the range but fails the digits-only test; 9000 is valid for either port and
  // is refused only by the comparison of the pair.
  it.each([
    [{ QEL_PORT: 'abc' }, 'QEL_PORT must be a port number from 1 to 65535, not "abc"'],
    [{ QEL_PORT: '0' }, 'QEL_PORT must be a port number'],
    [{ QEL_BACKEND_PORT: '65536' }, 'QEL_BACKEND_PORT must be a port number'],
    [{ QEL_BACKEND_PORT: '81.5' }, 'QEL_BACKEND_PORT must be a port number'],
    [{ QEL_PORT: '9000', QEL_BACKEND_PORT: '9000' }, 'must differ; both are 9000'],
  ])('refuses %j with a message that names the setting', (env, message) => {
    // Stays undefined when loadConfig accepts the values, so the StartError check below fails
    // instead of the case passing unnoticed.
    let thrown: unknown;
    try {
      loadConfig(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StartError);
    expect((thrown as StartError).message).toContain(message);
    expect((thrown as StartError).exitCode).toBe(StartError.BAD_SETTING);
  });
});
