/*
 * Drives the procedure routes through a test backend and judges them by replies and by what a
 * later read returns. Most tests in the first group write through one route and read back through
 * getprocedure, so the stored envelope decides and not just the write's own reply. That group
 * builds a backend before each test and closes it afterwards, and the backend takes its time from
 * a variable the test can move between two writes. The second group reads the seeded rows straight
 * from the database, across tenants.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { LIMITS } from '../http/limits.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

/**
 * Date.UTC counts months from 0, so 4 is May: 2024-05-06 15:00 UTC, the same instant as the 11:00
 * GMT-0400 text that `create` sends.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);

describe('procedure calls', () => {
  let backend: TestBackend;
  let clock = NOW;
  beforeEach(async () => {
    // Reset first, since a test that moved the clock would otherwise hand its time on to the next
    // one.
    clock = NOW;
    // The function reads `clock` at each call, so assigning to the variable changes the time of a
    // backend that is already running.
    backend = await testBackend({ now: () => clock });
  });
  // Looks `backend` up when it runs, so it closes the instance a test has swapped in, not the one
  // it replaced.
  afterEach(() => backend.close());

  // A function and not a value: `backend` is unset until the hook has run, and one test replaces
  // it midway.
  const manager = () => backend.as('manager@demo.test');

  // Creates as the kiosk and answers the new id. The status is checked in here, so a refused
  // create fails at once and does not surface later as an undefined id.
  async function create(
    document: Record<string, unknown> = { status: 'queue', facility_id: 'f1' },
  ) {
    const reply = await backend.as('kiosk@demo.test').post('/api/createprocedure', {
      procedure_timestamp: 'Mon May 06 2024 11:00:00 GMT-0400 (Eastern Daylight Time)',
      procedure_document: document,
    });
    expect(reply.statusCode).toBe(200);
    return reply.json().createdprocedure as string;
  }

  it('creates, reads and updates a procedure with the server setting its times', async () => {
    // The posted case_created_time of 1 must not survive: the read below expects NOW in its place.
    const id = await create({ status: 'queue', facility_id: 'f1', case_created_time: 1 });
    expect(id.length).toBeGreaterThanOrEqual(6);

    const created = (await manager().get(`/api/getprocedure/${id}`)).json();
    // Compares the whole envelope, so a key the server added beyond these four would fail too.
    expect(created).toEqual({
      procedure_id: id,
      procedure_timestamp: 'Mon May 06 2024 11:00:00 GMT-0400 (Eastern Daylight Time)',
      timestamp: NOW,
      procedure_document: { status: 'queue', facility_id: 'f1', case_created_time: NOW },
    });

    // One minute on, so the two server times can be told apart: `timestamp` must follow to NOW +
    // 60000 while case_created_time stays at NOW.
    clock = NOW + 60_000;
    // Mixes values the server must replace (timestamp 5, case_created_time 99) with values it must
    // keep as sent (the text 'later', and a latitude the created envelope did not have).
    const posted = {
      ...created,
      procedure_timestamp: 'later',
      timestamp: 5,
      latitude: 1.5,
      procedure_document: {
        ...created.procedure_document,
        status: 'assigned',
        case_created_time: 99,
      },
    };
    const update = await backend.as('nurse@demo.test').post('/api/updateprocedureV3', posted);
    expect(update.statusCode).toBe(200);

    const stored = (await manager().get(`/api/getprocedure/${id}`)).json();
    // Starts from what was posted and overrides just the two server-set times; the keys written
    // after the spread win.
    expect(stored).toEqual({
      ...posted,
      timestamp: NOW + 60_000,
      procedure_document: { status: 'assigned', facility_id: 'f1', case_created_time: NOW },
    });
  });

  it('stores the envelope as posted: keys left out are gone (last write wins)', async () => {
    const id = await create({ status: 'queue', mr: 'M1', queue_notes: 'x' });
    // Leaves out mr, queue_notes and case_created_time. The first two must vanish, but the
    // creation time must come back, so it is carried over from the stored record and not from the
    // body.
    await manager().post('/api/updateprocedureV3', {
      procedure_id: id,
      procedure_timestamp: null,
      procedure_document: { status: 'queue' },
    });
    const stored = (await manager().get(`/api/getprocedure/${id}`)).json();
    expect(stored.procedure_document).toEqual({ status: 'queue', case_created_time: NOW });
  });

  // Each row is a title, a path and a body with one thing wrong. A list has its own row because
  // JavaScript's typeof calls it an object as well. The last row uses a seeded id, so an unknown
  // procedure cannot be what gets it refused.
  it.each([
    ['a create without a document', '/api/createprocedure', { procedure_timestamp: 'x' }],
    ['a create with a list as document', '/api/createprocedure', { procedure_document: [] }],
    [
      'a create with a number as time stamp',
      '/api/createprocedure',
      { procedure_timestamp: 5, procedure_document: {} },
    ],
    ['an update without procedure_id', '/api/updateprocedureV3', { procedure_document: {} }],
    [
      'an update with an empty procedure_id',
      '/api/updateprocedureV3',
      { procedure_id: '', procedure_document: {} },
    ],
    [
      'an update without a document',
      '/api/updateprocedureV3',
      { procedure_id: SEED_PROCEDURE_IDS.queuedStat },
    ],
  ])('answers %s with 400', async (_name, path, body) => {
    const reply = await manager().post(path, body);
    expect(reply.statusCode).toBe(400);
    // Holds the message to being a text and leaves its wording free.
    expect(reply.json().message).toEqual(expect.any(String));
  });

  describe('the document', () => {
    // Nests records around a text: deep(2) gives { down: { down: 'x' } }.
    const deep = (levels: number): unknown => (levels === 0 ? 'x' : { down: deep(levels - 1) });
    // Each text has 9000 characters, below the 10000 that a text field may hold. Sixty of them
    // make at least 540000 bytes, past 512 KiB (524288), so the total is what gets refused and not
    // a single field.
    const fill = (count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [`extra_${i}`, 'x'.repeat(9_000)]),
      );

    // Each row gives a title, a document and the exact message, whose path reaches into lists, as
    // in contraindications[0]. A record such as { toString: 1 } matters because turning it into
    // text throws: its toString is not a function.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'a printed key holding a record',
        { patient_first_name: { toString: 1 } },
        '"procedure_document.patient_first_name" must be a text, a number, true/false or null',
      ],
      [
        'a printed key holding a list',
        { facility_name: ['General'] },
        '"procedure_document.facility_name" must be a text, a number, true/false or null',
      ],
      [
        'notes longer than any text field',
        { queue_notes: 'x'.repeat(10_001) },
        '"procedure_document.queue_notes" must be at most 10000 characters long',
      ],
      [
        'a list of codes holding a record',
        { contraindications: [{ code: 'allergy' }] },
        '"procedure_document.contraindications[0]" must be a text, a number, true/false or null',
      ],
      [
        'a charge that is not a flag or text',
        { charges: { ppe_charge: { on: true } } },
        '"procedure_document.charges.ppe_charge" must be a text, a number, true/false or null',
      ],
      [
        'a photo that is not a record',
        { images: ['1700000000000.jpg'] },
        '"procedure_document.images[0]" must be a JSON object',
      ],
      [
        'a document larger than a stored procedure may be',
        { status: 'queue', ...fill(60) },
        '"procedure_document" is larger than 512 KiB',
      ],
    ])('refuses %s, naming the field', async (_name, document, message) => {
      // The same body goes to both routes. Only the update requires the procedure_id; without it
      // that route would refuse the body for another reason.
      for (const path of ['/api/createprocedure', '/api/updateprocedureV3']) {
        const reply = await manager().post(path, {
          procedure_id: SEED_PROCEDURE_IDS.queuedStat,
          procedure_timestamp: 't',
          procedure_document: document,
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({ message });
      }
    });

    it("holds a document to the backend's own limit", async () => {
      // Closed by hand before the variable is overwritten, because the hook after the test will
      // close only the new backend.
      await backend.close();
      // Lowers a single limit to 1024 bytes. The 2000 characters of notes posted below pass the
      // text limit of 10000 but not this one, which the message prints as 1 KiB.
      backend = await testBackend({ limits: { ...LIMITS, procedureDocumentBytes: 1024 } });
      for (const path of ['/api/createprocedure', '/api/updateprocedureV3']) {
        const reply = await manager().post(path, {
          procedure_id: SEED_PROCEDURE_IDS.queuedStat,
          procedure_timestamp: 't',
          procedure_document: { status: 'queue', queue_notes: 'x'.repeat(2000) },
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({ message: '"procedure_document" is larger than 1 KiB' });
      }
    });

    it('keeps keys no screen reads as they were sent, nested records included', async () => {
      // Covers a number, a list, a record inside a list and a null, so a loss or conversion at any
      // of these depths would show.
      const extra = { tablet_form: { version: 2, answers: [{ q: 1, a: ['x', null] }] } };
      const id = await create({ status: 'queue', ...extra, legacy_flag: true });
      const stored = (await manager().get(`/api/getprocedure/${id}`)).json();
      // A partial match, since the stored document also holds status and the creation time set by
      // the server.
      expect(stored.procedure_document).toMatchObject({ ...extra, legacy_flag: true });
    });

    it('refuses nesting deeper than any record has', async () => {
      // Forty levels plus the body and the document around them exceed the 32 allowed. The message
      // speaks of the request body and names no field.
      const reply = await manager().post('/api/createprocedure', {
        procedure_document: { status: 'queue', tablet_form: deep(40) },
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toBe('The request body is nested more than 32 levels deep');
    });
  });

  it('answers 404 for an unknown id', async () => {
    expect((await manager().get('/api/getprocedure/no-such-id')).statusCode).toBe(404);
    // An empty document is acceptable in itself, so the 404 comes from the lookup of the id.
    const update = await manager().post('/api/updateprocedureV3', {
      procedure_id: 'no-such-id',
      procedure_document: {},
    });
    expect(update.statusCode).toBe(404);
  });

  it("answers 404 for another tenant's procedure and leaves it unchanged", async () => {
    const otherId = SEED_PROCEDURE_IDS.otherAssigned;
    const asOther = backend.as('manager@other.test');
    const original = (await asOther.get(`/api/getprocedure/${otherId}`)).json();
    // Shows that the record exists and is readable by its own tenant; without this, the 404s below
    // could simply mean a missing record.
    expect(original.procedure_document.nurse_id).toBe('u-other-nurse');

    expect((await manager().get(`/api/getprocedure/${otherId}`)).statusCode).toBe(404);
    // Sends the owner's full envelope with just the status changed, so the caller's tenant is the
    // only reason left to refuse it.
    const update = await manager().post('/api/updateprocedureV3', {
      ...original,
      procedure_document: { ...original.procedure_document, status: 'cancelled_no_charge' },
    });
    expect(update.statusCode).toBe(404);
    // Read again as the owner, because a 404 reply alone does not prove that nothing was written.
    expect((await asOther.get(`/api/getprocedure/${otherId}`)).json()).toEqual(original);
  });

  it('refuses unsigned calls', async () => {
    // Uses a seeded id here and an acceptable body below, so the missing sign-in is what earns the
    // 403.
    expect(
      (await backend.anonymous.get(`/api/getprocedure/${SEED_PROCEDURE_IDS.queuedStat}`))
        .statusCode,
    ).toBe(403);
    expect(
      (await backend.anonymous.post('/api/createprocedure', { procedure_document: {} })).statusCode,
    ).toBe(403);
  });

  it('takes an id with characters that need encoding as one path segment', async () => {
    // Encoding gives '..%2Fx%3Fy'. Sent raw, the slash would split the path and the question mark
    // would start a query.
    const reply = await manager().get(`/api/getprocedure/${encodeURIComponent('../x?y')}`);
    expect(reply.statusCode).toBe(404);
  });
});

describe('seeded procedures', () => {
  it('cover every status and sub-state for both demo nurses, and the other tenant', async () => {
    // This group has no hooks, so the test owns its backend and closes it in `finally`, even when
    // an expectation fails.
    const backend = await testBackend();
    try {
      // Reads rows of both tenants at once, each envelope being JSON text that is parsed below.
      const rows = backend.db.prepare('SELECT tenant_id, envelope FROM procedures').all() as {
        tenant_id: string;
        envelope: string;
      }[];
      const docs = rows.map((row) => ({
        tenant: row.tenant_id,
        doc: JSON.parse(row.envelope).procedure_document,
      }));
      const demo = docs.filter((d) => d.tenant === 'tenant-demo').map((d) => d.doc);
      // The set drops repeats and both sides are sorted, so row order does not matter; a missing
      // status fails, and so does an unexpected one.
      const statuses = new Set(demo.map((doc) => doc.status));
      expect([...statuses].sort()).toEqual(
        ['assigned', 'cancelled_no_charge', 'cancelled_with_charge', 'complete', 'queue'].sort(),
      );
      const assigned = demo.filter((doc) => doc.status === 'assigned');
      // Assigned work must appear in three stages: not acknowledged, acknowledged but not started,
      // and started, the last told by a nurse start time.
      expect(assigned.some((doc) => doc.acknowledged === false)).toBe(true);
      expect(
        assigned.some((doc) => doc.acknowledged === true && !doc.procedure_start_time_nurse),
      ).toBe(true);
      expect(assigned.some((doc) => doc.procedure_start_time_nurse)).toBe(true);
      expect(new Set(assigned.map((doc) => doc.nurse_id))).toEqual(
        new Set(['u-demo-nurse', 'u-demo-nurse2']),
      );
      expect(demo.some((doc) => doc.scheduled_date)).toBe(true);
      expect(docs.some((d) => d.tenant === 'tenant-other')).toBe(true);
      // Checked over both tenants, unlike the status checks above, which look at the demo tenant
      // alone.
      expect(docs.every((d) => typeof d.doc.case_created_time === 'number')).toBe(true);
    } finally {
      await backend.close();
    }
  });
});
