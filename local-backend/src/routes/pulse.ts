import type { FastifyInstance } from 'fastify';

import { timelineOfTenant } from '../db/timeline.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { requireCaller } from '../http/caller.js';
import { unreadBody } from '../http/json-schema.js';

/** The pulse timeline: procedure writes and logins of the tenant, newest first. */
export function pulseRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post('/teampulse/timeline', { schema: { body: unreadBody } }, async (request) => {
    const caller = requireCaller(request);
    return { rows: timelineOfTenant(deps.db, caller.tenantId) };
  });
}
