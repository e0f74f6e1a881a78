/*
 * Builds the environment object from non-production flags, DEBUG logging and the shared backend
 * settings.
 */
import { backendSettings } from './backend-settings';
import { EnvironmentRecord } from './environment-record';

export const environment: EnvironmentRecord = {
  production: false,
  logging: {
    logLevels: [{ loggerName: 'root', logLevel: 'DEBUG' }],
    browserConsoleAppender: {},
  },
  ...backendSettings,
};
