import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../db/database.js';
import {
  findFacility,
  insertFacility,
  searchFacilities,
  updateFacility,
} from '../db/facilities.js';
import { findGroup } from '../db/facility-groups.js';
import { priceLinesOf, replacePriceLines, type PriceLineRecord } from '../db/price-lines.js';
import { bodyRecord, idText, isJsonRecord, type JsonRecord } from '../http/body.js';
import { requireCaller, requireManager } from '../http/caller.js';
import { badRequest, notFound } from '../http/errors.js';
import type { RouteRegistrar } from '../http/backend-deps.js';

/** Answers a bare JSON value, a text id included (a plain text answer would not parse as JSON). */
export function sendBare(reply: FastifyReply, value: string | number): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(value));
}

/** Fails with 400 unless each named field is absent, null or a text. */
export function checkTexts(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw badRequest(`"${key}" must be a text`);
    }
  }
}

/** A postal code travels as a number (02134 as 2134): absent, null or a whole number of up to five digits. */
export function checkPostalCode(record: JsonRecord, key: string): void {
  const value = record[key];
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 99999) {
    throw badRequest(`"${key}" must be a postal code of up to five digits, as a number`);
  }
}

/** The price lines of a record being saved: undefined when the body carries none. */
export function priceLinesOfBody(record: JsonRecord): PriceLineRecord[] | undefined {
  const lines = record['product_prices'];
  if (lines === undefined || lines === null) return undefined;
  if (!Array.isArray(lines)) throw badRequest('"product_prices" must be a list of price lines');
  return lines.map((line: unknown) => {
    if (!isJsonRecord(line)) throw badRequest('"product_prices" must hold price line objects');
    const price = line['service_price'];
    if (
      price !== undefined &&
      price !== null &&
      (typeof price !== 'number' || !Number.isFinite(price))
    ) {
      throw badRequest('"service_price" must be a number or null');
    }
    const flag = line['use_parent_pricing'];
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
      throw badRequest('"use_parent_pricing" must be true or false');
    }
    return line;
  });
}

/** The record without its price lines, which are stored apart. */
export function withoutPriceLines(record: JsonRecord): JsonRecord {
  const copy = { ...record };
  delete copy['product_prices'];
  return copy;
}

function checkNotes(record: JsonRecord): void {
  const notes = record['notes_document'];
  if (notes !== undefined && notes !== null) {
    if (!isJsonRecord(notes)) throw badRequest('"notes_document" must be an object');
    checkTexts(notes, ['note']);
  }
  const custom = record['custom_notes'];
  if (custom === undefined || custom === null) return;
  const list = isJsonRecord(custom) ? custom['custom'] : undefined;
  if (!Array.isArray(list) || !list.every((note) => isJsonRecord(note))) {
    throw badRequest('"custom_notes" must hold a list "custom" of named notes');
  }
  for (const note of list as JsonRecord[]) checkTexts(note, ['field_name', 'field_value']);
}

/** The group a facility names, as its numeric id; 404 when it is not one of the tenant's groups. */
function groupOf(db: Db, tenantId: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const group = findGroup(db, tenantId, idText(value, 'facility_group_id'));
  if (!group) throw notFound('No such facility group');
  return group.facility_group_id;
}

/** A facility body checked and made ready to store. */
function facilityOfBody(db: Db, tenantId: string, body: JsonRecord): JsonRecord {
  checkTexts(body, [
    'facility_name',
    'facility_address',
    'facility_city',
    'facility_state',
    'group_prefix',
  ]);
  checkPostalCode(body, 'facility_zip');
  checkNotes(body);
  return {
    ...withoutPriceLines(body),
    facility_group_id: groupOf(db, tenantId, body['facility_group_id']),
  };
}

export const facilityRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  app.post('/createfacility', async (request, reply) => {
    const caller = requireManager(request);
    const body = bodyRecord(request.body);
    const record = facilityOfBody(db, caller.tenantId, body);
    const lines = priceLinesOfBody(body);
    const id = db.transaction(() => {
      const facilityId = insertFacility(db, caller.tenantId, record);
      if (lines) {
        replacePriceLines(db, caller.tenantId, 'facility', facilityId, lines, {
          tenant_id: caller.tenantId,
          facility_group_id: null,
          facility_id: facilityId,
        });
      }
      return facilityId;
    })();
    return sendBare(reply, id);
  });

  app.post('/facility/update', async (request) => {
    const caller = requireManager(request);
    const body = bodyRecord(request.body);
    const facilityId = idText(body['facility_id'], 'facility_id');
    if (!findFacility(db, caller.tenantId, facilityId)) throw notFound('No such facility');
    const record = facilityOfBody(db, caller.tenantId, body);
    const lines = priceLinesOfBody(body);
    db.transaction(() => {
      updateFacility(db, caller.tenantId, facilityId, record);
      if (lines) {
        replacePriceLines(db, caller.tenantId, 'facility', facilityId, lines, {
          tenant_id: caller.tenantId,
          facility_group_id: null,
          facility_id: facilityId,
        });
      }
    })();
    return { facility_id: facilityId };
  });

  app.get<{ Params: { id: string } }>('/facilityV2/:id', async (request) => {
    const caller = requireManager(request);
    const facility = findFacility(db, caller.tenantId, request.params.id);
    if (!facility) throw notFound('No such facility');
    return {
      facility,
      product_prices: priceLinesOf(db, caller.tenantId, 'facility', facility.facility_id),
    };
  });

  // The order forms and the assignment screen use these two, so every signed role may.
  app.post('/facility/search', async (request) => {
    const caller = requireCaller(request);
    const body = bodyRecord(request.body);
    const value = body['searchValue'];
    if (typeof value !== 'string') throw badRequest('"searchValue" must be a text');
    return { rows: searchFacilities(db, caller.tenantId, value === '%' ? null : value) };
  });

  app.get<{ Params: { id: string } }>('/facility/:id', async (request) => {
    const caller = requireCaller(request);
    const facility = findFacility(db, caller.tenantId, request.params.id);
    if (!facility) throw notFound('No such facility');
    return facility;
  });
};
