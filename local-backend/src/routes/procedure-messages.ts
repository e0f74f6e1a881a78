import type { FastifyInstance } from 'fastify';

import { messagesOfProcedure } from '../db/messages.js';
import { getProcedure } from '../db/procedures.js';
import { bodyRecord, idText } from '../http/body.js';
import { requireCaller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

/** The messages of one procedure: POST "/messages" with `proc_id`, answered as a bare list. */
export function procedureMessageRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post('/messages', async (request) => {
    const caller = requireCaller(request);
    const procedureId = idText(bodyRecord(request.body)['proc_id'], 'proc_id');
    if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
    return messagesOfProcedure(deps.db, caller.tenantId, procedureId);
  });
}
