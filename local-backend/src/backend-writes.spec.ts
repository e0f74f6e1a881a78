/*
 * Writes procedures through the store of a fully built backend, without any HTTP call, and reads
 * the database to see what each write left behind. Each test gets a newly seeded database and a
 * backend built over that same handle, so the SQL helpers see the rows that `app.procedures`
 * writes. One fixed clock value serves the seed, the backend and the writes, which lets timeline
 * rows be found by their exact timestamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { seededDatabase, testConfig } from '../test/support.js';
import { createBackend } from './backend.js';
import type { Db } from './db/database.js';
import { getProcedure } from './db/procedures.js';
import { callerOfUser } from './identity/caller-lookup.js';
import { SEED_PROCEDURE_IDS } from './seed/procedures.js';

// The billing and timeline calls are left out of this backend altogether: a write bills and
// lands on the timeline because the backend was built, whichever route files are loaded.
vi.mock(import('./routes/billing.js'), () => ({ billingRoutes: () => undefined }));
vi.mock(import('./routes/pulse.js'), () => ({ pulseRoutes: () => undefined }));

const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);
const TENANT = 'tenant-demo';

describe('a procedure written through a built backend', () => {
  let db: Db;
  let app: Awaited<ReturnType<typeof createBackend>>;
  beforeEach(async () => {
    db = seededDatabase(testConfig(), NOW);
    app = await createBackend(testConfig(), { db, now: () => NOW });
    await app.ready();
  });
  afterEach(async () => {
    await app.close();
    db.close();
  });

  // A function, because `db` is only assigned in `beforeEach`; the lookup has to wait until a test
  // runs.
  const nurse = () => callerOfUser(db, 'u-demo-nurse', 'identity-u-demo-nurse')!;
  const billItemsOf = (id: string) =>
    db
      .prepare('SELECT COUNT(*) FROM bill_items WHERE tenant_id = ? AND fk_procedure_id = ?')
      .pluck()
      .get(TENANT, id);
  // Returns one user id per matching row, so comparing with a one-element list also proves that
  // the write left no second row.
  const timelineOf = (id: string) =>
    db
      .prepare(
        `SELECT user_id FROM activity WHERE tenant_id = ? AND activity_name = 'procedure'
           AND record ->> 'id' = ? AND timestamp = ?`,
      )
      .pluck()
      .all(TENANT, id, NOW);

  it('is billed when completed and written on the timeline by its writer', () => {
    const id = SEED_PROCEDURE_IDS.inProgress;
    const before = getProcedure(db, TENANT, id)!;
    // Zero beforehand shows that the bill items counted later come from the update and not from
    // the seed.
    expect(billItemsOf(id)).toBe(0);
    app.procedures.update(
      nurse(),
      { ...before, procedure_document: { ...before.procedure_document, status: 'complete' } },
      NOW,
    );
    expect(billItemsOf(id)).toBeGreaterThan(0);
    expect(timelineOf(id)).toEqual(['u-demo-nurse']);
  });

  it('is written on the timeline when created, and billed when created complete', () => {
    // Borrows a seeded procedure's document, but counts under the new id, so the seeded
    // procedure's own bill items cannot satisfy the check.
    const created = app.procedures.create(
      nurse(),
      {
        procedure_timestamp: null,
        procedure_document: getProcedure(db, TENANT, SEED_PROCEDURE_IDS.completePicc)!
          .procedure_document,
      },
      NOW,
    );
    expect(timelineOf(created.procedure_id)).toEqual(['u-demo-nurse']);
    expect(billItemsOf(created.procedure_id)).toBeGreaterThan(0);
  });
});
