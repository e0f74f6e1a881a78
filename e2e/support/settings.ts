/** Where the system under test runs, and the fixed time zone of every end-to-end test. */
export const E2E = {
  appUrl: `http://127.0.0.1:${process.env['QEL_E2E_PORT'] || 8300}`,
  backendUrl: `http://127.0.0.1:${process.env['QEL_E2E_BACKEND_PORT'] || 8301}`,
  timeZone: 'America/Chicago',
};

/** The demo accounts' password of this run (set by the Playwright configuration). */
export function demoPassword(): string {
  const password = process.env['QEL_DEMO_PASSWORD'];
  if (!password) throw new Error('QEL_DEMO_PASSWORD is not set for this run');
  return password;
}
