/*
 * Registers the calls that create, update, read and search facilities, each confined to the tenant
 * of the signed caller. A write first turns the body into a storable record, checking the group it
 * names, and then stores the record and its price lines in one transaction. Price lines live apart
 * from the record: writes split them off, and the managers' read puts them back beside it. Lookups
 * are made within the tenant, so a facility of another tenant answers 404 like one that doesn't
 * exist.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.js';
import {
  findFacility,
  insertFacility,
  searchFacilities,
  updateFacility,
} from '../db/facilities.js';
import { findGroup } from '../db/facility-groups.js';
import { priceLinesOf, replacePriceLines, type PriceLineRecord } from '../db/price-lines.js';
import { sendBare } from '../http/answers.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import { idText, type JsonRecord } from '../http/body.js';
import { MANAGERS, requireCaller } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import {
  id,
  idParams,
  record,
  text,
  type IdParams,
  type SchemaValue,
} from '../http/json-schema.js';
import { facilityRecord } from './record-schemas.js';

type FacilityBody = SchemaValue<typeof facilityRecord>;

/** The record without its price lines, which are stored apart. */
function withoutPriceLines(body: FacilityBody): JsonRecord {
  // Destructuring makes a copy, so the request body keeps its lines and the handlers can still
  // read them from there afterwards.
  const { product_prices: _lines, ...rest } = body;
  return rest;
}

/** The group a facility names, as its numeric id; 404 when it is not one of the tenant's groups. */
function groupOf(db: Db, tenantId: string, value: unknown): number | null {
  // A missing key and an explicit null both give null, meaning no group, and skip the lookup.
  if (value === undefined || value === null) return null;
  const group = findGroup(db, tenantId, idText(value, 'facility_group_id'));
  if (!group) throw notFound('No such facility group');
  // Returns the id of the found row, not the posted value, so a group sent as the text '1' is
  // stored as the number 1.
  return group.facility_group_id;
}

/** A facility body made ready to store. */
function facilityOfBody(db: Db, tenantId: string, body: FacilityBody): JsonRecord {
  return {
    ...withoutPriceLines(body),
    facility_group_id: groupOf(db, tenantId, body['facility_group_id']),
  };
}

const facilityIdParams = { params: idParams };
const searchBody = record({ searchValue: text() }, { required: ['searchValue'] });
/**
 * The create schema with two changes: `required` is replaced by the facility id alone, and that id
 * gets a stricter rule because an update must name its record.
 */
const updateBody = {
  ...facilityRecord,
  required: ['facility_id'],
  properties: { ...facilityRecord.properties, facility_id: id },
} as const;

export const facilityRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  // Stamps the tenant and facility on the lines whatever owner ids they arrived with. The group id
  // is null because these lines belong to the facility itself.
  const storeLines = (tenantId: string, facilityId: string, lines: PriceLineRecord[]) =>
    replacePriceLines(db, tenantId, 'facility', facilityId, lines, {
      tenant_id: tenantId,
      facility_group_id: null,
      facility_id: facilityId,
    });

  app.post<{ Body: SchemaValue<typeof facilityRecord> }>(
    '/createfacility',
    { config: { roles: MANAGERS }, schema: { body: facilityRecord } },
    async (request, reply) => {
      const caller = requireCaller(request);
      // Built before the transaction opens, so an unknown group ends the call with 404 before
      // anything is written.
      const record = facilityOfBody(db, caller.tenantId, request.body);
      const lines = request.body.product_prices;
      // The transaction call returns a function, which the trailing parentheses run at once. If
      // storing the lines throws, the new facility is rolled back with them.
      const facilityId = db.transaction(() => {
        const created = insertFacility(db, caller.tenantId, record);
        if (lines) storeLines(caller.tenantId, created, lines);
        return created;
      })();
      return sendBare(reply, facilityId);
    },
  );

  app.post<{ Body: SchemaValue<typeof updateBody> }>(
    '/facility/update',
    { config: { roles: MANAGERS }, schema: { body: updateBody } },
    async (request) => {
      const caller = requireCaller(request);
      const facilityId = idText(request.body['facility_id'], 'facility_id');
      if (!findFacility(db, caller.tenantId, facilityId)) throw notFound('No such facility');
      const record = facilityOfBody(db, caller.tenantId, request.body);
      const lines = request.body.product_prices;
      db.transaction(() => {
        updateFacility(db, caller.tenantId, facilityId, record);
        // An absent list leaves the stored lines alone, while an empty list is truthy and so
        // replaces them with none.
        if (lines) storeLines(caller.tenantId, facilityId, lines);
      })();
      return { facility_id: facilityId };
    },
  );

  app.get<{ Params: IdParams }>(
    '/facilityV2/:id',
    { config: { roles: MANAGERS }, schema: facilityIdParams },
    async (request) => {
      const caller = requireCaller(request);
      const facility = findFacility(db, caller.tenantId, request.params.id);
      if (!facility) throw notFound('No such facility');
      return {
        facility,
        product_prices: priceLinesOf(db, caller.tenantId, 'facility', facility.facility_id),
      };
    },
  );

  // The order forms and the assignment screen use these two, so every signed role may.
  app.post<{ Body: SchemaValue<typeof searchBody> }>(
    '/facility/search',
    { schema: { body: searchBody } },
    async (request) => {
      const caller = requireCaller(request);
      const value = request.body.searchValue;
      // Only a term that is exactly "%" becomes null, which lists every facility of the tenant.
      // 'Care 100%' goes through unchanged as ordinary text.
      return { rows: searchFacilities(db, caller.tenantId, value === '%' ? null : value) };
    },
  );

  app.get<{ Params: IdParams }>('/facility/:id', { schema: facilityIdParams }, async (request) => {
    const caller = requireCaller(request);
    const facility = findFacility(db, caller.tenantId, request.params.id);
    if (!facility) throw notFound('No such facility');
    return facility;
  });
};
