/*
 * Registers the routes that create, read and overwrite procedure envelopes. A body has passed its
 * schema before a handler runs; the handler then identifies the caller, and the two writes measure
 * the document before handing it to the store with the server's time. The read takes its tenant
 * from the caller, never from the request, and a lookup that finds nothing becomes a 404.
 */
import type { FastifyInstance } from 'fastify';

import { getProcedure, type JsonRecord } from '../db/procedures.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { idText } from '../http/body.js';
import { requireCaller } from '../http/caller.js';
import { badRequest, notFound } from '../http/errors.js';
import {
  idParams,
  nullableText,
  record,
  type IdParams,
  type SchemaValue,
} from '../http/json-schema.js';
import { sizeText, type Limits } from '../http/limits.js';
import { procedureDocument, procedureEnvelope } from './record-schemas.js';

/**
 * Shared by the read and the update, so both answer a missing procedure in the same words.
 */
const NO_SUCH_PROCEDURE = 'No such procedure';

/** Refuses a document larger than a stored procedure may be. */
function checkSize(document: JsonRecord, { procedureDocumentBytes: limit }: Limits): void {
  // Counts UTF-8 bytes of the serialized document, not characters: 'é' counts as two. A document
  // exactly at the limit passes.
  if (Buffer.byteLength(JSON.stringify(document)) > limit) {
    throw badRequest(`"procedure_document" is larger than ${sizeText(limit)}`);
  }
}

/**
 * Only the document is required; a time stamp may be null or left out.
 */
const createBody = record(
  { procedure_timestamp: nullableText(), procedure_document: procedureDocument },
  { required: ['procedure_document'] },
);

/** Procedure records: create, read one, and store a whole envelope. */
export function procedureRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.post<{ Body: SchemaValue<typeof createBody> }>(
    '/createprocedure',
    { schema: { body: createBody } },
    async (request) => {
      const caller = requireCaller(request);
      const { procedure_timestamp, procedure_document } = request.body;
      checkSize(procedure_document, deps.limits);
      // A time stamp left out is undefined and becomes null here, so the store is handed an
      // explicit value either way.
      const created = deps.procedures.create(
        caller,
        { procedure_timestamp: procedure_timestamp ?? null, procedure_document },
        deps.now(),
      );
      return { createdprocedure: created.procedure_id };
    },
  );

  app.get<{ Params: IdParams }>(
    '/getprocedure/:id',
    { schema: { params: idParams } },
    async (request) => {
      const caller = requireCaller(request);
      const envelope = getProcedure(deps.db, caller.tenantId, request.params.id);
      if (!envelope) throw notFound(NO_SUCH_PROCEDURE);
      return envelope;
    },
  );

  app.post<{ Body: SchemaValue<typeof procedureEnvelope> }>(
    '/updateprocedureV3',
    { schema: { body: procedureEnvelope } },
    async (request) => {
      const caller = requireCaller(request);
      const body = request.body;
      checkSize(body.procedure_document, deps.limits);
      // The id comes after the spread so that the result of `idText` replaces the posted one; the
      // other keys go on as posted.
      const stored = deps.procedures.update(
        caller,
        { ...body, procedure_id: idText(body.procedure_id, 'procedure_id') },
        deps.now(),
      );
      if (!stored) throw notFound(NO_SUCH_PROCEDURE);
      return stored;
    },
  );
}
