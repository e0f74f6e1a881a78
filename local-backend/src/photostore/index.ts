import type { FastifyInstance } from 'fastify';

import type { BackendDeps } from '../http/server.js';

/** Mounts the photo store. */
export function registerPhotoStore(app: FastifyInstance, deps: BackendDeps): void {
  void app;
  void deps;
}
