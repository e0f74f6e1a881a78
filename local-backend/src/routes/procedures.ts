import type { FastifyInstance } from 'fastify';

import { createProcedure, getProcedure, updateProcedure } from '../db/procedures.js';
import { bodyRecord, idText, optionalText, requiredRecord } from '../http/body.js';
import { requireCaller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

const NO_SUCH_PROCEDURE = 'No such procedure';

/** Procedure records: create, read one, and store a whole envelope. */
export function procedureRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post('/createprocedure', async (request) => {
    const caller = requireCaller(request);
    const body = bodyRecord(request.body);
    const created = createProcedure(
      deps.db,
      caller,
      {
        procedure_timestamp: optionalText(body, 'procedure_timestamp'),
        procedure_document: requiredRecord(body, 'procedure_document'),
      },
      deps.now(),
    );
    return { createdprocedure: created.procedure_id };
  });

  app.get<{ Params: { id: string } }>('/getprocedure/:id', async (request) => {
    const caller = requireCaller(request);
    const envelope = getProcedure(deps.db, caller.tenantId, request.params.id);
    if (!envelope) throw notFound(NO_SUCH_PROCEDURE);
    return envelope;
  });

  app.post('/updateprocedureV3', async (request) => {
    const caller = requireCaller(request);
    const body = bodyRecord(request.body);
    const procedureId = idText(body['procedure_id'], 'procedure_id');
    const document = requiredRecord(body, 'procedure_document');
    const stored = updateProcedure(
      deps.db,
      caller,
      { ...body, procedure_id: procedureId, procedure_document: document },
      deps.now(),
    );
    if (!stored) throw notFound(NO_SUCH_PROCEDURE);
    return stored;
  });
}
