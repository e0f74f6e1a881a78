/*
 * Types the environment object: the backend settings extended with a production flag and logging
 * configuration.
 */
import { BackendSettings } from './backend-settings';

export interface LogLevelEntry {
  loggerName: string;
  logLevel: string;
}

export interface EnvironmentRecord extends BackendSettings {
  production: boolean;
  logging: {
    logLevels: LogLevelEntry[];
    browserConsoleAppender: Record<string, unknown>;
  };
}
