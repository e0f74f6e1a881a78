import type { FastifyInstance } from 'fastify';

import { findGroup, insertGroup, listGroups, updateGroup } from '../db/facility-groups.js';
import { priceLinesOf, replacePriceLines } from '../db/price-lines.js';
import { bodyRecord, idText } from '../http/body.js';
import { requireManager } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import {
  checkPostalCode,
  checkTexts,
  priceLinesOfBody,
  sendBare,
  withoutPriceLines,
} from './facilities.js';

export const groupRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  app.get('/facilitygroups', async (request) => {
    const caller = requireManager(request);
    return listGroups(db, caller.tenantId);
  });

  // One call both creates (a body without a group id) and updates (a body with one).
  app.post('/facility/group', async (request, reply) => {
    const caller = requireManager(request);
    const body = bodyRecord(request.body);
    checkTexts(body, ['facility_group_name', 'address', 'city', 'state', 'group_prefix']);
    checkPostalCode(body, 'zip');
    const lines = priceLinesOfBody(body);
    const given = body['facility_group_id'];
    const existing =
      given === undefined || given === null
        ? undefined
        : findGroup(db, caller.tenantId, idText(given, 'facility_group_id'));
    if (given !== undefined && given !== null && !existing)
      throw notFound('No such facility group');

    const groupId = db.transaction(() => {
      const record = withoutPriceLines(body);
      const id = existing ? existing.facility_group_id : insertGroup(db, caller.tenantId, record);
      if (existing) updateGroup(db, caller.tenantId, id, record);
      if (lines) {
        replacePriceLines(db, caller.tenantId, 'group', String(id), lines, {
          tenant_id: caller.tenantId,
          facility_group_id: id,
          facility_id: null,
        });
      }
      return id;
    })();
    return existing ? { facility_group_id: groupId } : sendBare(reply, groupId);
  });

  app.get<{ Params: { id: string } }>('/facility/groupV2/:id', async (request) => {
    const caller = requireManager(request);
    const group = findGroup(db, caller.tenantId, request.params.id);
    if (!group) throw notFound('No such facility group');
    return {
      facility_group: group,
      product_prices: priceLinesOf(db, caller.tenantId, 'group', String(group.facility_group_id)),
    };
  });
};
