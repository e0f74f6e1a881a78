/**
 * Where the system under test runs, and the fixed time zone of every end-to-end test. The
 * Playwright configuration picks the ports once per run and hands them to its workers and to
 * the server it starts through the environment, so several runs on one machine do not collide.
 */
export const E2E = {
  get appUrl(): string {
    return `http://127.0.0.1:${process.env['QEL_E2E_PORT'] || 8300}`;
  },
  /** The backend itself, where test control lives; the app reaches it through its own origin. */
  get backendUrl(): string {
    return `http://127.0.0.1:${process.env['QEL_E2E_BACKEND_PORT'] || 8301}`;
  },
  /** The built app's pages of this run. */
  get appDir(): string {
    const build = process.env['QEL_E2E_APP_BUILD'];
    if (!build) throw new Error('QEL_E2E_APP_BUILD is not set for this run');
    return `${build}/browser`;
  },
  /** The app's calls to the backend's services (REST, user pool, identity pool, photo store). */
  backendCalls: /^https?:\/\/[^/]+\/(?:api|cognito-idp|cognito-identity|s3)(?:[/?]|$)/,
  timeZone: 'America/Chicago',
};

/** The demo accounts' password of this run (set by the Playwright configuration). */
export function demoPassword(): string {
  const password = process.env['QEL_DEMO_PASSWORD'];
  if (!password) throw new Error('QEL_DEMO_PASSWORD is not set for this run');
  return password;
}
