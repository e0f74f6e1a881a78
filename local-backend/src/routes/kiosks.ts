import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import { findFacility } from '../db/facilities.js';
import { findGroup } from '../db/facility-groups.js';
import { createKiosk, kiosksOf, type KioskOwnerKind } from '../db/kiosks.js';
import { bodyRecord, idText, type JsonRecord } from '../http/body.js';
import { requireManager } from '../http/caller.js';
import { badRequest, notFound } from '../http/errors.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import { sendBare } from './facilities.js';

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
  if (!isAbsent(facilityId)) {
    const facility = findFacility(db, tenantId, idText(facilityId, 'facility_id'));
    if (!facility) throw notFound('No such facility');
    return { kind: 'facility', id: facility.facility_id };
  }
  const groupId = body['facility_group_id'];
  if (isAbsent(groupId)) throw badRequest('A kiosk belongs to a facility or a facility group');
  const group = findGroup(db, tenantId, idText(groupId, 'facility_group_id'));
  if (!group) throw notFound('No such facility group');
  return { kind: 'group', id: String(group.facility_group_id) };
}

export const kioskRoutes: RouteRegistrar = (app: FastifyInstance, { db, now }) => {
  app.post('/facility/kiosk', async (request) => {
    const caller = requireManager(request);
    const owner = kioskOwner(db, caller.tenantId, bodyRecord(request.body));
    return kiosksOf(db, caller.tenantId, owner.kind, owner.id);
  });

  app.post('/kiosk', async (request, reply) => {
    const caller = requireManager(request);
    const owner = kioskOwner(db, caller.tenantId, bodyRecord(request.body));
    return sendBare(reply, createKiosk(db, caller.tenantId, owner.kind, owner.id, now()));
  });
};
