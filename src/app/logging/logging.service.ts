/*
 * Filters and writes log lines for named loggers. A Logger holds only its name and the service;
 * each call passes through write(), which looks up the level in force, renders the parts and picks
 * the console method. Levels live in one map that configure() replaces, and since loggers store no
 * level of their own, those handed out earlier follow a new configuration at once.
 */
import { Injectable } from '@angular/core';

import { LogLevel, parseLogLevel } from './log-level';
import { renderValue } from './render-value';

export interface LoggingConfig {
  logLevels?: { loggerName: string; logLevel: string }[];
  browserConsoleAppender?: Record<string, unknown>;
}

/** A named logger. Its level is that of the nearest configured ancestor ("a.b" under "a", all under "root"). */
export class Logger {
  constructor(
    readonly name: string,
    private readonly service: LoggingService,
  ) {}

  trace(...parts: unknown[]): void {
    this.service.write(this.name, LogLevel.TRACE, parts);
  }
  debug(...parts: unknown[]): void {
    this.service.write(this.name, LogLevel.DEBUG, parts);
  }
  info(...parts: unknown[]): void {
    this.service.write(this.name, LogLevel.INFO, parts);
  }
  warn(...parts: unknown[]): void {
    this.service.write(this.name, LogLevel.WARN, parts);
  }
  error(...parts: unknown[]): void {
    this.service.write(this.name, LogLevel.ERROR, parts);
  }
  /** Marks the entry into a method; written at debug level, so the default set-up shows it. */
  entry(method: string): void {
    this.service.write(this.name, LogLevel.DEBUG, [`> ${method}`]);
  }
  /** Marks the exit from a method; written at debug level, like the entry mark. */
  exit(method: string): void {
    this.service.write(this.name, LogLevel.DEBUG, [`< ${method}`]);
  }
}

@Injectable({ providedIn: 'root' })
export class LoggingService {
  private levels = new Map<string, LogLevel>([['root', LogLevel.DEBUG]]);
  /**
   * One Logger per name, kept for the life of the service, so callers asking for the same name
   * share an instance.
   */
  private loggers = new Map<string, Logger>();

  configure(config: LoggingConfig): void {
    // Starts again from root at DEBUG, so levels from an earlier call do not linger and root has a
    // level even when the config names none.
    this.levels = new Map([['root', LogLevel.DEBUG]]);
    for (const entry of config.logLevels ?? []) {
      const level = parseLogLevel(entry.logLevel);
      // An unknown level text sets nothing, and the logger inherits from its ancestor. The check
      // is against undefined because TRACE is 0.
      if (level !== undefined) this.levels.set(entry.loggerName, level);
    }
  }

  getLogger(name: string): Logger {
    let logger = this.loggers.get(name);
    if (!logger) {
      logger = new Logger(name, this);
      this.loggers.set(name, logger);
    }
    return logger;
  }

  levelOf(name: string): LogLevel {
    const parts = name.split('.');
    // Drops one trailing part per round: "a.b.c" tries "a.b.c", then "a.b", then "a", and the
    // first configured name wins.
    for (let length = parts.length; length > 0; length--) {
      const level = this.levels.get(parts.slice(0, length).join('.'));
      if (level !== undefined) return level;
    }
    return this.levels.get('root') ?? LogLevel.DEBUG;
  }

  write(name: string, level: LogLevel, parts: unknown[]): void {
    // Returns before rendering, so a dropped call costs only the lookup. Under ERROR (4) a WARN
    // (3) stops here; under OFF (5) even ERROR does.
    if (level < this.levelOf(name)) return;
    const text = parts.map((part) => renderValue(part)).join(' ');
    const line = `${new Date().toISOString()} [${LogLevel[level]}] ${name} - ${text}`;
    if (level >= LogLevel.ERROR) console.error(line);
    else if (level === LogLevel.WARN) console.warn(line);
    else if (level === LogLevel.INFO) console.info(line);
    else console.debug(line);
  }
}
