/*
 * Checks the POST form of a procedure's message list, which takes the procedure as proc_id in the
 * body. Messages are put straight into the database with insertMessage, so each test chooses
 * tenant, procedure and time itself, and are then read through the API as a signed user. The
 * refusals tell a procedure the caller may not see, answered 404, from a malformed body, answered
 * 400.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { insertMessage } from '../db/messages.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

const { inProgress, acknowledged, otherQueued } = SEED_PROCEDURE_IDS;

const message = (body: string) => ({
  author: 'Nora Nightly',
  procedure_id: inProgress,
  message_body: body,
  contact_person: 'Nora Nightly',
  contact_phone: '+12175550121',
  contact_email: 'nurse@demo.test',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General Hospital',
});

describe('POST /messages with proc_id', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(async () => {
    await backend.close();
  });

  it("answers the procedure's messages alone, oldest first, each with the server's time", async () => {
    // The later message goes in first, so a list in insertion order would fail. The one at 1,500
    // belongs to another procedure and would land between the two if the procedure were not
    // filtered.
    insertMessage(backend.db, 'tenant-demo', inProgress, message('second'), 2_000);
    insertMessage(backend.db, 'tenant-demo', inProgress, message('first'), 1_000);
    insertMessage(
      backend.db,
      'tenant-demo',
      acknowledged,
      { ...message('elsewhere'), procedure_id: acknowledged },
      1_500,
    );

    const response = await backend
      .as('nurse2@demo.test')
      .post('/api/messages', { proc_id: inProgress });

    expect(response.statusCode).toBe(200);
    const list = response.json() as Record<string, unknown>[];
    expect(list.map((entry) => [entry['message_body'], entry['timestamp']])).toEqual([
      ['first', 1_000],
      ['second', 2_000],
    ]);
    expect(list[0]).toMatchObject({ ...message('first'), timestamp: 1_000 });
  });

  it('answers an empty list for a procedure without messages', async () => {
    const response = await backend
      .as('nurse@demo.test')
      .post('/api/messages', { proc_id: inProgress });
    // The procedure exists, so having no messages is an ordinary empty list and not a 404.
    expect(response.json()).toEqual([]);
  });

  it.each([
    ["another organisation's procedure", 'nurse@demo.test', { proc_id: otherQueued }, 404],
    ['an unknown procedure', 'nurse@demo.test', { proc_id: 'proc-nope' }, 404],
    ['no proc_id', 'nurse@demo.test', {}, 400],
    ['a proc_id that is a record', 'nurse@demo.test', { proc_id: { $ne: 1 } }, 400],
  ])('refuses %s', async (_case, user, body, status) => {
    // The other tenant's procedure has a message, so its 404 cannot be mistaken for having nothing
    // to show.
    insertMessage(backend.db, 'tenant-other', otherQueued, message('theirs'), 1_000);
    expect((await backend.as(user).post('/api/messages', body)).statusCode).toBe(status);
  });

  it('refuses an unsigned call', async () => {
    expect(
      (await backend.anonymous.post('/api/messages', { proc_id: inProgress })).statusCode,
    ).toBe(403);
  });
});
