/**
 * A start that cannot go on for a reason the user can mend (a setting, a busy port): its message
 * says what to change, and the process ends with `exitCode` and no stack trace.
 */
export class StartError extends Error {
  constructor(
    message: string,
    readonly exitCode = StartError.BAD_SETTING,
  ) {
    super(message);
    this.name = 'StartError';
  }

  /** A setting has a value that cannot work. */
  static readonly BAD_SETTING = 2;
  /** A port that a server needs is taken, or may not be used. */
  static readonly PORT_UNAVAILABLE = 3;
}

/** Ends a start that failed: a StartError with its own message and exit code, else exit 1. */
export function failStart(error: unknown): never {
  if (error instanceof StartError) {
    console.error(`QEL Korvi cannot start: ${error.message}`);
    process.exit(error.exitCode);
  }
  console.error('QEL Korvi failed to start:', error);
  process.exit(1);
}
