/**
 * Test helper: runs the enclosing describe block under a fixed time zone and restores the
 * previous one afterwards. Node applies a change of TZ to Date at once.
 */
export function useTimeZone(timeZone: string): void {
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process
    ?.env;
  let previous: string | undefined;
  beforeAll(() => {
    if (!env) throw new Error('a fixed time zone needs the Node test runner');
    previous = env['TZ'];
    env['TZ'] = timeZone;
  });
  afterAll(() => {
    if (!env) return;
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  });
}
