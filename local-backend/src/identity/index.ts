import type { FastifyInstance } from 'fastify';

import type { BackendDeps } from '../http/server.js';

/** Mounts the user-pool and identity-pool services. */
export function registerIdentityServices(app: FastifyInstance, deps: BackendDeps): void {
  void app;
  void deps;
}
