/*
 * Lists, saves and reads a tenant's facility groups, for managers only. Saving looks up the posted
 * group id first, then writes the record and its price lines in one transaction, so a failure in
 * either undoes both. Reading one group answers its record and its price lines side by side, as
 * they are stored separately.
 */
import type { FastifyInstance } from 'fastify';

import { findGroup, insertGroup, listGroups, updateGroup } from '../db/facility-groups.js';
import { priceLinesOf, replacePriceLines } from '../db/price-lines.js';
import { sendBare } from '../http/answers.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import { idText } from '../http/body.js';
import { MANAGERS, requireCaller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import { idParams, type IdParams, type SchemaValue } from '../http/json-schema.js';
import { groupRecord } from './record-schemas.js';

export const groupRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  app.get('/facilitygroups', { config: { roles: MANAGERS } }, async (request) => {
    const caller = requireCaller(request);
    return listGroups(db, caller.tenantId);
  });

  // One call both creates (a body without a group id) and updates (a body with one).
  app.post<{ Body: SchemaValue<typeof groupRecord> }>(
    '/facility/group',
    { config: { roles: MANAGERS }, schema: { body: groupRecord } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const { product_prices: lines, ...record } = request.body;
      const given = record['facility_group_id'];
      // Undefined here can mean that no id was given or that the id wasn't found. The check below
      // tells the two apart, so a wrong id ends in 404 instead of creating a new group.
      const existing =
        given === undefined || given === null
          ? undefined
          : findGroup(db, caller.tenantId, idText(given, 'facility_group_id'));
      if (given !== undefined && given !== null && !existing)
        throw notFound('No such facility group');

      const groupId = db.transaction(() => {
        const id = existing ? existing.facility_group_id : insertGroup(db, caller.tenantId, record);
        if (existing) updateGroup(db, caller.tenantId, id, record);
        if (lines) {
          // The owner key is text for groups and facilities alike, so group 2 is passed as '2',
          // while the line's own group field keeps the number. No list means the stored lines
          // stay.
          replacePriceLines(db, caller.tenantId, 'group', String(id), lines, {
            tenant_id: caller.tenantId,
            facility_group_id: id,
            facility_id: null,
          });
        }
        return id;
      })();
      // The answer differs by case: an update returns an object holding the id, a creation the
      // bare id.
      return existing ? { facility_group_id: groupId } : sendBare(reply, groupId);
    },
  );

  app.get<{ Params: IdParams }>(
    '/facility/groupV2/:id',
    { config: { roles: MANAGERS }, schema: { params: idParams } },
    async (request) => {
      const caller = requireCaller(request);
      const group = findGroup(db, caller.tenantId, request.params.id);
      if (!group) throw notFound('No such facility group');
      return {
        facility_group: group,
        product_prices: priceLinesOf(db, caller.tenantId, 'group', String(group.facility_group_id)),
      };
    },
  );
};
