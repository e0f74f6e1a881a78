/*
 * Builds a store with the first release's tables and rows, opens it through openDatabase, and
 * compares each table before and after the upgrade. The order matters: column names and rows are
 * captured from the old file first, since the upgrade adds columns and rebuilds one table. The
 * current read functions then run against the upgraded store, to show that values derived during
 * the upgrade are usable. A second opening must leave the version and the procedures as they were,
 * and a store with a higher version must be refused.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase } from './database.js';
import { itemsOfProcedure } from './bill-items.js';
import { listGroups } from './facility-groups.js';
import { FIRST_RELEASE_SCHEMA } from './first-release-schema.js';
import { SCHEMA_VERSION, schemaVersion } from './migrations.js';
import { searchProcedures } from './procedure-search.js';
import { workListTexts } from './procedures.js';

const T = 'tenant-a';
/**
 * The first name is the text the search assertion looks for, so it has to reach search_text
 * through the version 2 step, which reads it from this JSON.
 */
const envelope = (id: string, first: string) =>
  JSON.stringify({
    procedure_id: id,
    procedure_timestamp: 'Mon May 06 2024 11:00:00 GMT-0400 (Eastern Daylight Time)',
    timestamp: 1_700_000_000_000,
    procedure_document: { status: 'queue', patient_first_name: first, facility_name: 'General' },
  });

/** One row in every table, as the first release wrote them (and one it could not read back). */
const FIRST_RELEASE_ROWS: [table: string, row: Record<string, unknown>][] = [
  [
    'tenants',
    {
      tenant_id: T,
      name: 'A',
      region: 'us-east-1',
      user_pool: 'p',
      id_pool: 'i',
      id_client: 'c',
      configs: '{"pdf_company_name":"A"}',
    },
  ],
  [
    'users',
    {
      id: 'u1',
      tenant_id: T,
      user_name: 'n@a.test',
      first_name: 'N',
      last_name: 'A',
      phone: '1',
      role: 'nurse',
      password_hash: 'scrypt$x$y',
      srp_salt: 's',
      srp_verifier: 'v',
      password_temporary: 0,
    },
  ],
  [
    'facility_groups',
    {
      facility_group_id: '1',
      tenant_id: T,
      record: '{"facility_group_id":1,"facility_group_name":"Coast"}',
    },
  ],
  [
    'facilities',
    {
      facility_id: 'f1',
      tenant_id: T,
      facility_group_id: '1',
      facility_name: 'General',
      record: '{"facility_id":"f1","facility_name":"General"}',
    },
  ],
  [
    'price_lines',
    {
      product_prices_id: 'l1',
      tenant_id: T,
      owner_kind: 'facility',
      owner_id: 'f1',
      position: 0,
      record: '{"service_price":10}',
    },
  ],
  [
    'procedures',
    {
      procedure_id: 'p1',
      tenant_id: T,
      status: 'queue',
      scheduled_date: null,
      case_created_time: 1,
      timestamp: 1_700_000_000_000,
      envelope: envelope('p1', 'Zofia'),
    },
  ],
  [
    'procedures',
    {
      procedure_id: 'p2',
      tenant_id: T,
      status: 'queue',
      scheduled_date: null,
      case_created_time: 2,
      timestamp: 1_700_000_000_001,
      envelope: '{"procedure_id":"p2",',
    },
  ],
  [
    'messages',
    {
      message_id: 'm1',
      tenant_id: T,
      procedure_id: 'p1',
      timestamp: 5,
      record: '{"message_body":"hi"}',
    },
  ],
  [
    'activity',
    {
      activity_id: 'a1',
      tenant_id: T,
      activity_name: 'login',
      user_id: 'u1',
      timestamp: 6,
      record: '{"platform":"app"}',
    },
  ],
  [
    'bill_items',
    {
      item_id: 'b1',
      tenant_id: T,
      fk_procedure_id: 'p1',
      facility_id: 'f1',
      status: 'new',
      invoice_id: null,
      position: 0,
      record: '{"item_id":"b1"}',
    },
  ],
  ['kiosks', { kiosk_id: 'k1', tenant_id: T, owner_kind: 'facility', owner_id: 'f1', created: 7 }],
  [
    'refresh_tokens',
    { token_hash: 'h', session_id: 's1', user_id: 'u1', issued: 1, expires: 2, revoked: 0 },
  ],
  ['identities', { identity_id: 'us-east-1:x', user_id: 'u1', tenant_id: T }],
  [
    'credentials',
    {
      access_key_id: 'ASIA1',
      secret_access_key: 'k',
      session_token: 't',
      identity_id: 'us-east-1:x',
      user_id: 'u1',
      expires: 3,
      revoked: 0,
    },
  ],
  [
    'verification_codes',
    { user_id: 'u1', code_hash: 'scrypt$c$d', expires: 9_000_000, attempts: 2 },
  ],
  ['identity_keys', { name: 'token-signing-key', value: 'pem', created: 8 }],
];

/**
 * The procedures table has two rows above, one readable and one cut off, so the Set reduces 16
 * rows to 15 table names.
 */
const TABLES = [...new Set(FIRST_RELEASE_ROWS.map(([table]) => table))];

/** A data folder as the first release left it: its tables, its rows, no schema version. */
function firstReleaseFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qel-release-1-'));
  // Opened with the driver directly, because openDatabase would bring the store up to date;
  // user_version therefore stays 0.
  const db = new Database(join(dir, 'qel.sqlite'));
  db.exec(FIRST_RELEASE_SCHEMA);
  // Rows go in as listed, parents before children (tenants, then users, then identities, then
  // credentials), because better-sqlite3 enforces foreign keys by default.
  for (const [table, row] of FIRST_RELEASE_ROWS) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    ).run(row);
  }
  db.close();
  return dir;
}

/** Every row of the table, with the columns the first release had. */
function rowsOf(db: Database.Database, table: string, columns: string[]) {
  // Naming the columns leaves out those a migration adds, such as search_text and code_id. Sorting
  // on the first two makes the comparison independent of the order in which a rebuilt table
  // returns its rows.
  return db.prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY 1, 2`).all();
}

describe('upgrading a data folder', () => {
  const dirs: string[] = [];
  // Runs after a failed test too; splice(0) empties the list as it hands over the folders, so none
  // is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('keeps every record of the first release and serves it through the new reads', () => {
    const dir = firstReleaseFolder();
    dirs.push(dir);
    const before = new Database(join(dir, 'qel.sqlite'), { readonly: true });
    // Read before the upgrade; afterwards table_info would also report the added columns, which
    // the old file cannot select.
    const columns = Object.fromEntries(
      TABLES.map((table) => [
        table,
        (before.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name),
      ]),
    );
    const kept = Object.fromEntries(
      TABLES.map((table) => [table, rowsOf(before, table, columns[table]!)]),
    );
    before.close();

    const db = openDatabase(dir);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    for (const table of TABLES) {
      // Records are compared as raw text, so the cut-off envelope of p2 must survive unchanged as
      // well. The second argument names the table in a failure.
      expect(rowsOf(db, table, columns[table]!), table).toEqual(kept[table]);
    }
    // The texts kept for reads were made from the stored records; the unreadable one is skipped.
    expect(searchProcedures(db, T, 'zofia').map((e) => e.procedure_id)).toEqual(['p1']);
    // p2 has the same tenant and status, so the list itself must leave it out; JSON.parse would
    // throw on its text.
    expect(workListTexts(db, T, 'queue').map((text) => JSON.parse(text).procedure_id)).toEqual([
      'p1',
    ]);
    // listGroups sorts by facility_group_name, a column that exists only from version 2 on.
    expect(listGroups(db, T).map((g) => g.facility_group_name)).toEqual(['Coast']);
    // An item kept with its ids beside its record is read with them.
    expect(itemsOfProcedure(db, T, 'p1')).toEqual([
      { item_id: 'b1', fk_procedure_id: 'p1', facility_id: 'f1', status: 'new', invoice_id: null },
    ]);
    db.close();

    // Opening it again changes nothing.
    const again = openDatabase(dir);
    // At the current version no step is left to run; repeating version 2 would fail on its ADD
    // COLUMN.
    expect(schemaVersion(again)).toBe(SCHEMA_VERSION);
    expect(rowsOf(again, 'procedures', columns['procedures']!)).toEqual(kept['procedures']);
    again.close();
  });

  it('refuses a data folder of a later release instead of changing it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qel-later-'));
    dirs.push(dir);
    const later = new Database(join(dir, 'qel.sqlite'));
    // One above the highest known version is the smallest value that migrate refuses, and it
    // throws before running any step.
    later.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    later.close();
    expect(() => openDatabase(dir)).toThrow(/later release/);
  });
});
