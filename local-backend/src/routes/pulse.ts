import type { FastifyInstance } from 'fastify';

import { onProcedureWritten } from '../db/procedure-hooks.js';
import { insertProcedureEvent, timelineOfTenant } from '../db/timeline.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { requireCaller } from '../http/caller.js';
import { unreadBody } from '../http/json-schema.js';

// Every procedure write of every backend in this process lands on its tenant's timeline. The
// listener is attached once, when this module loads, not once per backend built.
onProcedureWritten((db, tenantId, _before, after, caller, now) =>
  insertProcedureEvent(db, tenantId, caller.userId, after, now),
);

/** The pulse timeline: procedure writes and logins of the tenant, newest first. */
export function pulseRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post('/teampulse/timeline', { schema: { body: unreadBody } }, async (request) => {
    const caller = requireCaller(request);
    return { rows: timelineOfTenant(deps.db, caller.tenantId) };
  });
}
