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
