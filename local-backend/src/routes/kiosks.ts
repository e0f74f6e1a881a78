/*
 * Lists the kiosks of a facility or facility group and creates new ones, for managers only. Both
 * calls take the same body and first resolve it to one owner within the caller's tenant; that
 * owner's kind and id then drive the query or the insert.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import { findFacility } from '../db/facilities.js';
import { findGroup } from '../db/facility-groups.js';
import { createKiosk, kiosksOf, type KioskOwnerKind } from '../db/kiosks.js';
import { sendBare } from '../http/answers.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import { idText, type JsonRecord } from '../http/body.js';
import { MANAGERS, requireCaller } from '../http/caller.js';
import { badRequest, notFound } from '../http/errors.js';
import { nullableId, record, type SchemaValue } from '../http/json-schema.js';

/**
 * The text 'null' counts as missing too, so a body with facility_id 'null' and facility_group_id 2
 * resolves to group '2' instead of failing as an unknown facility.
 */
const isAbsent = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 'null';

/**
 * Whose kiosk a body names: the facility when it names one, else the group. Either must be the
 * tenant's (404 otherwise).
 */
function kioskOwner(
  db: Db,
  tenantId: string,
  body: JsonRecord,
): { kind: KioskOwnerKind; id: string } {
  const facilityId = body['facility_id'];
  // The facility has to be tested first, because a facility record also carries the id of its
  // group. An unknown facility ends in 404 and doesn't fall back to that group.
  if (!isAbsent(facilityId)) {
    const facility = findFacility(db, tenantId, idText(facilityId, 'facility_id'));
    if (!facility) throw notFound('No such facility');
    return { kind: 'facility', id: facility.facility_id };
  }
  const groupId = body['facility_group_id'];
  // Naming no owner at all is a malformed request, hence 400 and not 404.
  if (isAbsent(groupId)) throw badRequest('A kiosk belongs to a facility or a facility group');
  const group = findGroup(db, tenantId, idText(groupId, 'facility_group_id'));
  if (!group) throw notFound('No such facility group');
  return { kind: 'group', id: String(group.facility_group_id) };
}

/** The whole facility or group record, of which the two owner ids are read. */
const ownerBody = record({ facility_id: nullableId, facility_group_id: nullableId });
const kioskCall = { config: { roles: MANAGERS }, schema: { body: ownerBody } };

export const kioskRoutes: RouteRegistrar = (app: FastifyInstance, { db, now }) => {
  app.post<{ Body: SchemaValue<typeof ownerBody> }>(
    '/facility/kiosk',
    kioskCall,
    async (request) => {
      const caller = requireCaller(request);
      const owner = kioskOwner(db, caller.tenantId, request.body);
      return kiosksOf(db, caller.tenantId, owner.kind, owner.id);
    },
  );

  app.post<{ Body: SchemaValue<typeof ownerBody> }>('/kiosk', kioskCall, async (request, reply) => {
    const caller = requireCaller(request);
    const owner = kioskOwner(db, caller.tenantId, request.body);
    // The clock is read for each request, so every kiosk gets its own creation time.
    return sendBare(reply, createKiosk(db, caller.tenantId, owner.kind, owner.id, now()));
  });
};
