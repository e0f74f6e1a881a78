/**
 * Numbers the severities in rising order, so a threshold test is a plain comparison.
 */
export enum LogLevel {
  TRACE = 0,
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  OFF = 5,
}

export function parseLogLevel(text: string | undefined): LogLevel | undefined {
  if (!text) return undefined;
  // The enum's reverse mapping turns "0" into the string "TRACE", which the number check rejects.
  const level = (LogLevel as unknown as Record<string, LogLevel | undefined>)[text.toUpperCase()];
  return typeof level === 'number' ? level : undefined;
}
