/*
 * Checks the create route against the record contract that the app itself uses, so the two cannot
 * drift apart unnoticed. It posts a new order as the app builds it, then tries a list and a record
 * on each contract key, and lastly compares the seeded orders with the contract. `TAKES` states
 * the expected answers independently of the route's schema.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  newOrderDocument,
  PROCEDURE_KEYS,
  type ValueKind,
} from '../../../src/app/models/record-contract.js';
import { testBackend, type TestBackend } from '../../test/support.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

/** What a key of each kind takes besides its plain values: a list of codes, a record. */
const TAKES: Record<ValueKind, { list: boolean; record: boolean }> = {
  text: { list: false, record: false },
  code: { list: false, record: false },
  codes: { list: true, record: false },
  boolean: { list: false, record: false },
  number: { list: false, record: false },
  id: { list: false, record: false },
  date: { list: false, record: false },
  time: { list: false, record: false },
  status: { list: false, record: false },
  length: { list: false, record: false },
  charges: { list: false, record: true },
  images: { list: true, record: false },
};

describe('the procedure document as the record contract gives it', () => {
  let backend: TestBackend;
  // One backend serves the whole group: the tests only add procedures, and the seed check selects
  // its rows by id.
  beforeAll(async () => {
    backend = await testBackend();
  });
  afterAll(() => backend.close());

  const post = (procedure_document: Record<string, unknown>) =>
    backend.as('manager@demo.test').post('/api/createprocedure', { procedure_document });

  it('is taken as the app makes a new order, and stored whole', async () => {
    const created = await backend.as('kiosk@demo.test').post('/api/createprocedure', {
      procedure_timestamp: 'Mon May 06 2024 11:00:00 GMT-0400 (Eastern Daylight Time)',
      procedure_document: newOrderDocument(),
    });
    expect(created.statusCode, created.body).toBe(200);
    const id = created.json().createdprocedure as string;
    const stored = (await backend.as('kiosk@demo.test').get(`/api/getprocedure/${id}`)).json();
    // The creation time follows the spread because the server sets it; any number will do, as no
    // clock is fixed here.
    expect(stored.procedure_document).toEqual({
      ...newOrderDocument(),
      case_created_time: expect.any(Number),
    });
  });

  it('holds every key of the contract to its kind: only lists of codes and photos are lists', async () => {
    // Gathers mismatches as key and value, so the final comparison prints which ones they were.
    const wrong: string[] = [];
    for (const [key, kind] of Object.entries(PROCEDURE_KEYS)) {
      // Photos need records as entries; a list of texts would be refused for its entries and not
      // for being a list.
      const list = kind === 'images' ? [{ imageName: 'a.jpg' }] : ['a', 'b'];
      for (const [value, taken] of [
        [list, TAKES[kind].list],
        [{ picc_kit_charge: true }, TAKES[kind].record],
      ] as const) {
        const reply = await post({ [key]: value });
        // Compares acceptance with expectation: a 400 for a list on a 'codes' key gives false
        // against true and is noted, while a 400 on a 'text' key agrees.
        if ((reply.statusCode === 200) !== taken) wrong.push(`${key} ${JSON.stringify(value)}`);
        if (!taken) expect(reply.json().message).toMatch(`"procedure_document.${key}" must be`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('is what every seeded order was made from', () => {
    const seeded = Object.values(SEED_PROCEDURE_IDS);
    // The array of marks joins with commas inside the template, so three ids give "?,?,?", one
    // placeholder for each bound value.
    const rows = backend.db
      .prepare(`SELECT envelope FROM procedures WHERE procedure_id IN (${seeded.map(() => '?')})`)
      .pluck()
      .all(...seeded) as string[];
    // Checked before the loop, which would pass without testing anything if no rows came back.
    expect(rows).toHaveLength(seeded.length);
    const orderKeys = Object.keys(newOrderDocument());
    for (const row of rows) {
      const document = JSON.parse(row).procedure_document as Record<string, unknown>;
      // Compares both ways: a seeded document has at least the keys of a new order, and the next
      // check allows no key outside the contract.
      expect(Object.keys(document)).toEqual(expect.arrayContaining(orderKeys));
      for (const key of Object.keys(document)) expect(PROCEDURE_KEYS).toHaveProperty(key);
    }
  });
});
