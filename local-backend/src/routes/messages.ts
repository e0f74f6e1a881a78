import type { FastifyInstance } from 'fastify';

import { insertMessage, messagesOfProcedure, messagesOfTenant } from '../db/messages.js';
import { getProcedure } from '../db/procedures.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { idText, type JsonRecord } from '../http/body.js';
import { CARE_TEAM, requireCaller, type Caller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import {
  id,
  idParams,
  nonEmptyText,
  nullableId,
  nullableText,
  record,
  type IdParams,
  type SchemaValue,
} from '../http/json-schema.js';
import { LIMITS } from '../http/limits.js';

/** How many messages the message list answers: the newest ones. */
export const MESSAGE_LIST_LIMIT = 200;

/** A message as the composer posts it: its eight keys, no others. */
const postedMessage = record(
  {
    author: nullableText(),
    procedure_id: id,
    message_body: nonEmptyText(LIMITS.messageChars),
    contact_person: nullableText(),
    contact_phone: nullableText(),
    contact_email: nullableText(),
    facility_id: nullableId,
    facility_name: nullableText(),
  },
  { required: ['procedure_id', 'message_body'], rest: false, title: 'a message' },
);

type PostedMessage = SchemaValue<typeof postedMessage>;

const newMessageBody = record({ message_obj: postedMessage }, { required: ['message_obj'] });

/**
 * The message as stored: the text, procedure and facility as posted, and the author and contact
 * details of the signed caller whatever the body says.
 */
function messageOf(posted: PostedMessage, caller: Caller): JsonRecord {
  const name = `${caller.firstName} ${caller.lastName}`;
  return {
    author: name,
    procedure_id: idText(posted.procedure_id, 'procedure_id'),
    message_body: posted.message_body,
    contact_person: name,
    contact_phone: caller.phone,
    contact_email: caller.userName,
    facility_id: posted.facility_id ?? null,
    facility_name: posted.facility_name ?? null,
  };
}

/**
 * The message list, writing a message, and the messages of one procedure. Messages are the
 * nursing team's own: a facility's kiosk reads those of its procedures, and nothing else.
 */
export function messageRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/messages', { config: { roles: CARE_TEAM } }, async (request) => {
    const caller = requireCaller(request);
    return messagesOfTenant(deps.db, caller.tenantId, MESSAGE_LIST_LIMIT);
  });

  app.post<{ Body: SchemaValue<typeof newMessageBody> }>(
    '/messages/new',
    { config: { roles: CARE_TEAM }, schema: { body: newMessageBody } },
    async (request) => {
      const caller = requireCaller(request);
      const message = messageOf(request.body.message_obj, caller);
      const procedureId = message['procedure_id'] as string;
      if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
      const messageId = insertMessage(deps.db, caller.tenantId, procedureId, message, deps.now());
      return { message_id: messageId };
    },
  );

  app.get<{ Params: IdParams }>(
    '/messages/procedure/:id',
    { schema: { params: idParams } },
    async (request) => {
      const caller = requireCaller(request);
      const procedureId = request.params.id;
      if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
      return messagesOfProcedure(deps.db, caller.tenantId, procedureId);
    },
  );
}
