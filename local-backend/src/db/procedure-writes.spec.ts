/*
 * Checks that listeners handed to `procedureWrites` run in list order within the transaction of a
 * create or update, and that a throw from one rolls the write back. Each test gets a freshly
 * seeded database, closed afterwards, so rows written by one test do not reach the next. The first
 * test records what the listeners receive; the second compares the stored envelope and the row
 * count before and after failed writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { seededDatabase, testConfig } from '../../test/support.js';
import type { Caller } from '../http/caller.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';
import type { Db } from './database.js';
import { procedureWrites, type ProcedureWriteListener } from './procedure-writes.js';
import { getProcedure } from './procedures.js';

/**
 * Months count from zero in `Date.UTC`, so the 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);
const TENANT = 'tenant-demo';

const callerOf = (userId: string, role: string): Caller => ({
  userId,
  tenantId: TENANT,
  role,
  identityId: `identity-${userId}`,
  userName: `${userId}@demo.test`,
  firstName: '',
  lastName: '',
  phone: '',
});
const kiosk = callerOf('u-demo-kiosk', 'kiosk');
const manager = callerOf('u-demo-manager', 'manager');

describe('procedure write listeners', () => {
  let db: Db;
  beforeEach(() => {
    db = seededDatabase(testConfig(), NOW);
  });
  afterEach(() => db.close());

  it('are called in order on create and update with the before and after envelopes and the caller', () => {
    const calls: string[] = [];
    // `join` turns null into an empty text, so a create, whose `before` is null, leaves two spaces
    // between the tenant and the new status.
    const record =
      (name: string): ProcedureWriteListener =>
      (_db, tenant, before, after, caller, now) =>
        calls.push(
          [
            name,
            tenant,
            before?.procedure_document['status'] ?? null,
            after.procedure_document['status'],
            caller.userId,
            now,
          ].join(' '),
        );
    const writes = procedureWrites(db, [record('first'), record('second')]);
    const created = writes.create(
      kiosk,
      { procedure_timestamp: 't', procedure_document: { status: 'queue' } },
      NOW,
    );
    // The time is one millisecond later than the create's, so the expected lines show that each
    // write passes on its own `now`.
    writes.update(
      manager,
      { procedure_id: created.procedure_id, procedure_document: { status: 'assigned' } },
      NOW + 1,
    );
    expect(calls).toEqual([
      `first ${TENANT}  queue u-demo-kiosk ${NOW}`,
      `second ${TENANT}  queue u-demo-kiosk ${NOW}`,
      `first ${TENANT} queue assigned u-demo-manager ${NOW + 1}`,
      `second ${TENANT} queue assigned u-demo-manager ${NOW + 1}`,
    ]);
  });

  it('run inside the write: a listener that fails undoes it', () => {
    const failing = procedureWrites(db, [
      () => {
        throw new Error('listener failed');
      },
    ]);
    const id = SEED_PROCEDURE_IDS.queuedStat;
    const before = getProcedure(db, TENANT, id)!;
    // `pluck` makes `get` return the bare number instead of a row object.
    const count = () => db.prepare('SELECT COUNT(*) FROM procedures').pluck().get();
    const procedures = count();
    expect(() =>
      failing.update(
        manager,
        { ...before, procedure_document: { ...before.procedure_document, status: 'assigned' } },
        NOW,
      ),
    ).toThrow('listener failed');
    expect(() =>
      failing.create(manager, { procedure_timestamp: null, procedure_document: {} }, NOW),
    ).toThrow('listener failed');
    // Both writes had reached the table before the listener threw, so these hold only through the
    // rollback.
    expect(getProcedure(db, TENANT, id)).toEqual(before);
    expect(count()).toBe(procedures);
    // Writes without that listener go on as before.
    procedureWrites(db, []).create(
      manager,
      { procedure_timestamp: null, procedure_document: {} },
      NOW,
    );
    expect(count()).toBe((procedures as number) + 1);
  });
});
