import type { FastifyInstance } from 'fastify';

import { listQueue, listScheduled } from '../db/procedures.js';
import { requireCaller } from '../http/caller.js';
import type { BackendDeps } from '../http/backend-deps.js';

/** The work lists: the queue of open procedures and the scheduled ones, of the caller's tenant. */
export function workListRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/procedure/queue', async (request) => {
    const caller = requireCaller(request);
    return { rows: listQueue(deps.db, caller.tenantId) };
  });

  app.get('/procedure/scheduled', async (request) => {
    const caller = requireCaller(request);
    return { rows: listScheduled(deps.db, caller.tenantId) };
  });
}
