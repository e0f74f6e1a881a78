/**
 * The text of a failed request or device call: its own message, never the record it was about.
 * What the user is shown when the camera or the photo library fails.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return 'unknown error';
}

/** A failed request as one console line: the error's name and message, never a record. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return failureMessage(error);
}
