/** A short description of a failure for the console: its name and text, never its payload. */
export function failureReason(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    const label = typeof name === 'string' && name !== 'Error' ? name : '';
    const text = typeof message === 'string' ? message : '';
    const parts = [label, text].filter(Boolean);
    if (parts.length) return parts.join(': ');
    if (typeof code === 'number' || typeof code === 'string') return `code ${code}`;
  }
  return 'unknown error';
}
