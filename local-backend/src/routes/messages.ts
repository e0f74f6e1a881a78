import type { FastifyInstance } from 'fastify';

import { insertMessage, messagesOfProcedure, messagesOfTenant } from '../db/messages.js';
import { getProcedure } from '../db/procedures.js';
import {
  bodyRecord,
  idText,
  optionalText,
  requiredRecord,
  requiredText,
  type JsonRecord,
} from '../http/body.js';
import { requireCaller, type Caller } from '../http/caller.js';
import { badRequest, notFound } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

/** How many messages the message list answers: the newest ones. */
export const MESSAGE_LIST_LIMIT = 200;

const MESSAGE_KEYS = [
  'author',
  'procedure_id',
  'message_body',
  'contact_person',
  'contact_phone',
  'contact_email',
  'facility_id',
  'facility_name',
];

function facilityId(record: JsonRecord): string | number | null {
  const value = record['facility_id'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw badRequest('"facility_id" must be an id or null');
}

/**
 * The message as stored: the text, procedure and facility as posted, and the author and contact
 * details of the signed caller whatever the body says.
 */
function messageOf(posted: JsonRecord, caller: Caller): JsonRecord {
  for (const key of Object.keys(posted)) {
    if (!MESSAGE_KEYS.includes(key)) throw badRequest(`"${key}" is not a field of a message`);
  }
  for (const key of ['author', 'contact_person', 'contact_phone', 'contact_email'])
    optionalText(posted, key);
  const name = `${caller.firstName} ${caller.lastName}`;
  return {
    author: name,
    procedure_id: idText(posted['procedure_id'], 'procedure_id'),
    message_body: requiredText(posted, 'message_body'),
    contact_person: name,
    contact_phone: caller.phone,
    contact_email: caller.userName,
    facility_id: facilityId(posted),
    facility_name: optionalText(posted, 'facility_name'),
  };
}

/** The message list, writing a message, and the messages of one procedure. */
export function messageRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/messages', async (request) => {
    const caller = requireCaller(request);
    return messagesOfTenant(deps.db, caller.tenantId, MESSAGE_LIST_LIMIT);
  });

  app.post('/messages/new', async (request) => {
    const caller = requireCaller(request);
    const message = messageOf(requiredRecord(bodyRecord(request.body), 'message_obj'), caller);
    const procedureId = message['procedure_id'] as string;
    if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
    const messageId = insertMessage(deps.db, caller.tenantId, procedureId, message, deps.now());
    return { message_id: messageId };
  });

  app.get<{ Params: { id: string } }>('/messages/procedure/:id', async (request) => {
    const caller = requireCaller(request);
    const procedureId = idText(request.params.id);
    if (!getProcedure(deps.db, caller.tenantId, procedureId)) throw notFound('No such procedure');
    return messagesOfProcedure(deps.db, caller.tenantId, procedureId);
  });
}
