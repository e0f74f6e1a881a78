import type { FastifyInstance } from 'fastify';

import { messagesOfProcedure } from '../db/messages.js';
import { getProcedure } from '../db/procedures.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { idText } from '../http/body.js';
import { CARE_TEAM, requireCaller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import { type SchemaValue } from '../http/json-schema.js';
import { namingBody } from './record-schemas.js';

const procedureBody = namingBody('proc_id');

/**
 * The messages of one procedure: POST "/messages" with `proc_id`, answered as a bare list. The
 * procedure view and the documentation form ask it, so the nursing team only.
 */
export function procedureMessageRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post<{ Body: SchemaValue<typeof procedureBody> }>(
    '/messages',
    { config: { roles: CARE_TEAM }, schema: { body: procedureBody } },
    async (request) => {
      const caller = requireCaller(request);
      const procedureId = idText(request.body.proc_id, 'proc_id');
      if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
      return messagesOfProcedure(deps.db, caller.tenantId, procedureId);
    },
  );
}
