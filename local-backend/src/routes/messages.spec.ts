/*
 * Checks the internal messages through the HTTP calls: writing one, listing the tenant's, and
 * listing those of one procedure by GET and by POST. Tests write through the API with a body whose
 * author and contact details are false, then read back what was stored, so they show which fields
 * the server fills in itself. The shared env gives them a backend and a clock that write moves on,
 * which makes times and order predictable. Refusals are checked together with the row count, so
 * that a refused call is also shown to store nothing.
 */
import { describe, expect, it } from 'vitest';

import { backendEachTest } from '../../test/support.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

const { inProgress, acknowledged, otherQueued } = SEED_PROCEDURE_IDS;

/** A message as the composer posts it, here with author and contact details that are not the caller's. */
const posted = (entries: Record<string, unknown> = {}) => ({
  author: 'Somebody Else',
  procedure_id: inProgress,
  message_body: 'Line flushes well',
  contact_person: 'Somebody Else',
  contact_phone: '+10000000000',
  contact_email: 'someone@elsewhere.test',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  ...entries,
});

describe('messages', () => {
  const env = backendEachTest(1_000);

  async function write(user: string, entries: Record<string, unknown> = {}) {
    // The clock moves on before the message is posted, so messages written one after another never
    // share a time. Starting from 1,000, the first message of a test is stored at 2,000.
    env.clock += 1_000;
    return env.backend.as(user).post('/api/messages/new', { message_obj: posted(entries) });
  }

  // Counts the rows of all tenants, so a message stored under the wrong tenant would show up here
  // as well.
  const storedCount = () => env.backend.db.prepare('SELECT COUNT(*) FROM messages').pluck().get();

  it("stores a message under the signed caller's name and contact details, whatever the body says", async () => {
    const reply = await write('nurse@demo.test');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message_id: expect.any(String) });

    const list = (await env.backend.as('manager@demo.test').get('/api/messages')).json();
    // The whole entry is compared, so an extra key with a value, such as an id or the tenant,
    // would fail the test.
    expect(list).toEqual([
      {
        author: 'Nora Nightly',
        procedure_id: inProgress,
        message_body: 'Line flushes well',
        contact_person: 'Nora Nightly',
        contact_phone: '+12175550121',
        contact_email: 'nurse@demo.test',
        facility_id: 'fac-springfield-general',
        facility_name: 'Springfield General',
        timestamp: 2_000,
      },
    ]);
  });

  it("lists the tenant's messages newest first, and one procedure's on both of its calls", async () => {
    await write('nurse@demo.test', { message_body: 'first' });
    await write('manager@demo.test', { message_body: 'about another', procedure_id: acknowledged });
    await write('nurse2@demo.test', { message_body: 'third' });
    await write('manager@other.test', { message_body: 'theirs', procedure_id: otherQueued });

    const bodies = (reply: { json(): { message_body: string }[] }) =>
      reply.json().map((message) => message.message_body);
    const nurse = env.backend.as('nurse@demo.test');
    // The two kinds of list run in opposite directions: the tenant's list starts with the newest
    // message, a procedure's list with the oldest.
    expect(bodies(await nurse.get('/api/messages'))).toEqual(['third', 'about another', 'first']);
    expect(bodies(await nurse.get(`/api/messages/procedure/${inProgress}`))).toEqual([
      'first',
      'third',
    ]);
    expect(bodies(await nurse.post('/api/messages', { proc_id: inProgress }))).toEqual([
      'first',
      'third',
    ]);
    expect(bodies(await env.backend.as('nurse@other.test').get('/api/messages'))).toEqual([
      'theirs',
    ]);
  });

  it("keeps each tenant's procedures to itself", async () => {
    // Another tenant's procedure and one that does not exist get the same 404, so the answer does
    // not tell a caller which of the two it was.
    expect((await write('nurse@demo.test', { procedure_id: otherQueued })).statusCode).toBe(404);
    expect((await write('nurse@demo.test', { procedure_id: 'proc-nope' })).statusCode).toBe(404);
    expect(storedCount()).toBe(0);

    // The procedure now has a message in its own tenant, so the 404 below comes from the tenant
    // check and not from an empty result.
    await write('manager@other.test', { procedure_id: otherQueued });
    const reply = await env.backend
      .as('nurse@demo.test')
      .get(`/api/messages/procedure/${otherQueued}`);
    expect(reply.statusCode).toBe(404);
  });

  // These bodies fail the route's schema, so the handler does not run. The last one shows that an
  // unknown key is refused rather than silently dropped.
  it.each([
    ['no message_obj', {}],
    ['a message_obj that is a list', { message_obj: [posted()] }],
    ['an empty text', { message_obj: posted({ message_body: '' }) }],
    ['no text', { message_obj: posted({ message_body: null }) }],
    ['no procedure', { message_obj: posted({ procedure_id: null }) }],
    ['a facility id that is a record', { message_obj: posted({ facility_id: { id: 1 } }) }],
    ['a contact that is not text', { message_obj: posted({ contact_email: ['a@b.test'] }) }],
    ['a field no message has', { message_obj: posted({ tenant_id: 'tenant-other' }) }],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    const reply = await env.backend.as('nurse@demo.test').post('/api/messages/new', body);
    expect(reply.statusCode).toBe(400);
    expect(storedCount()).toBe(0);
  });

  // The minimum length counts characters without trimming, so the four characters of blanks and
  // line break pass where '' is refused. Markup comes back unescaped, which leaves escaping to
  // whoever displays it.
  it('accepts a text of blanks and line breaks, and keeps markup as plain text', async () => {
    await write('nurse@demo.test', { message_body: '  \n ' });
    await write('nurse@demo.test', { message_body: '<b>x</b>' });
    const list = (await env.backend.as('nurse@demo.test').get('/api/messages')).json();
    expect(list.map((message: { message_body: string }) => message.message_body)).toEqual([
      '<b>x</b>',
      '  \n ',
    ]);
  });

  it.each([
    ['GET', '/api/messages', undefined],
    ['POST', '/api/messages/new', { message_obj: posted() }],
    ['POST', '/api/messages', { proc_id: inProgress }],
  ])('keeps the internal messages from the kiosk: %s %s is refused', async (method, path, body) => {
    await write('nurse@demo.test');
    const kiosk = env.backend.as('kiosk@demo.test');
    const reply = method === 'GET' ? await kiosk.get(path) : await kiosk.post(path, body);
    expect(reply.statusCode).toBe(403);
    // The one row is the nurse's message from above; a kiosk post that got through would make it
    // two.
    expect(storedCount()).toBe(1);
  });

  // This route names no roles, unlike the other message calls, which is what lets a kiosk user in.
  it("lets the kiosk read the messages of its procedure in the queue's modal", async () => {
    await write('nurse@demo.test');
    const reply = await env.backend
      .as('kiosk@demo.test')
      .get(`/api/messages/procedure/${inProgress}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toHaveLength(1);
  });

  it.each([
    ['GET', '/api/messages'],
    ['POST', '/api/messages/new'],
    ['GET', `/api/messages/procedure/${inProgress}`],
  ])('refuses an unsigned %s %s', async (method, path) => {
    // The posted message is a valid one, so the refusal comes from the missing signature and not
    // from the body.
    const reply =
      method === 'GET'
        ? await env.backend.anonymous.get(path)
        : await env.backend.anonymous.post(path, { message_obj: posted() });
    expect(reply.statusCode).toBe(403);
  });
});
