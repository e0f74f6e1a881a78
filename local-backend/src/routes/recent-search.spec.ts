/*
 * Checks the recent list and the text search of procedures over HTTP, against seeded records and a
 * few created on the spot. Results are mostly reduced to their ids and compared with the seed ids.
 * The environment's clock is moved before a write whenever the order of the answer matters. The
 * search cases cover which fields are matched, literal handling of special characters, case
 * folding, empty input and refusals.
 */
import { describe, expect, it } from 'vitest';

import { backendEachTest, rowIds } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);

describe('recent and search lists', () => {
  const env = backendEachTest(NOW);

  // The one-second step gives each new procedure a later write time than the seeds. The status is
  // only a default, since the given document is spread after it.
  async function create(document: Record<string, unknown>): Promise<string> {
    env.clock += 1000;
    const reply = await env.backend.as('manager@demo.test').post('/api/createprocedure', {
      procedure_timestamp: null,
      procedure_document: { status: 'queue', ...document },
    });
    return reply.json().createdprocedure as string;
  }

  // The text is typed as unknown so that tests can also send null, a number or a list.
  const search = (search_substring: unknown, user = 'nurse@demo.test') =>
    env.backend.as(user).post('/api/teamprocedure/search', { search_substring });

  it("answers the tenant's procedures, the one written last first", async () => {
    const reply = await env.backend.as('nurse@demo.test').get('/api/teamprocedure/recent');
    expect(reply.statusCode).toBe(200);
    const ids = rowIds(reply);
    expect(ids[0]).toBe(SEED.inProgress);
    expect(ids).not.toContain(SEED.otherQueued);
    expect(reply.json().rows[0]).toMatchObject({
      procedure_document: { patient_last_name: 'Brandt' },
      timestamp: expect.any(Number),
    });

    env.clock += 1000;
    const envelope = (
      await env.backend.as('nurse@demo.test').get(`/api/getprocedure/${SEED.cancelledNoCharge}`)
    ).json();
    // The envelope goes back unchanged, yet the procedure moves to the top: the write counts, not
    // a difference in content. The equal length afterwards shows that it moved and was not listed
    // twice.
    await env.backend.as('nurse@demo.test').post('/api/updateprocedureV3', envelope);
    const after = rowIds(await env.backend.as('nurse@demo.test').get('/api/teamprocedure/recent'));
    expect(after[0]).toBe(SEED.cancelledNoCharge);
    expect(after).toHaveLength(ids.length);

    expect(
      rowIds(await env.backend.as('nurse@other.test').get('/api/teamprocedure/recent')),
    ).toEqual([SEED.otherQueued, SEED.otherAssigned]);
  });

  it.each([
    ['a last name, any case', 'OSEI', [SEED.queuedScheduled]],
    ['a first name fragment', 'argar', [SEED.queuedScheduled]],
    ['first and last name together', 'margaret osei', [SEED.queuedScheduled]],
    [
      'a facility',
      'heart institute',
      [SEED.queuedScheduled, SEED.inProgressScheduled, SEED.cancelledWithCharge],
    ],
    ['a nurse', 'nightly', [SEED.assignedNotAcknowledged, SEED.inProgress, SEED.completePicc]],
    [
      'a quote inside a facility name',
      "children's",
      [SEED.acknowledged, SEED.unassignedAgain, SEED.cancelledNoCharge],
    ],
    ['the end of an id', '000105', [SEED.inProgress]],
    ["a patient of another tenant's", 'Other Patient', []],
    ['a text nobody holds', 'zzz', []],
  ])('finds %s', async (_case, text, expected) => {
    const ids = rowIds(await search(text));
    // Both sides are sorted, so these cases check which procedures are found and say nothing about
    // their order.
    expect([...ids].sort()).toEqual([...expected].sort());
  });

  it('matches "%", "_" and quotes literally', async () => {
    const odd = await create({ patient_first_name: "50%_o'Neil", patient_last_name: 'Dé"Ath' });
    await create({ patient_first_name: '50xxoNeil', patient_last_name: 'Plain' });
    // The second procedure is a decoy. Were "%" and "_" treated as wildcards, "0%_" would also
    // match "50xxoNeil"; taken literally, it fits only "50%_o'Neil".
    for (const text of ['%', '_', "%_o'", '"', '0%_', 'é"a']) {
      expect(rowIds(await search(text)), text).toEqual([odd]);
    }
    expect(rowIds(await search("' OR '1'='1"))).toEqual([]);
  });

  it('folds the case of letters beyond ASCII', async () => {
    const id = await create({ patient_first_name: 'Zoë', patient_last_name: 'Élan' });
    // A fold limited to ASCII letters would leave "É" and "é" different, and this search would
    // come back empty.
    expect(rowIds(await search('élan'))).toEqual([id]);
    expect(rowIds(await search('ZOË'))).toEqual([id]);
  });

  it('finds nothing for a bar never typed in or cleared', async () => {
    // An undefined text leaves the key out of the posted JSON. All three values get an empty list,
    // although an empty text is contained in every name.
    for (const text of [null, '', undefined]) {
      const reply = await search(text);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ rows: [] });
    }
  });

  it.each([
    ['a number', 105],
    ['a list', ['osei']],
  ])('refuses a search text that is %s', async (_case, value) => {
    // The number 105 is refused and not turned into text, even though the text "000105" finds a
    // procedure by the end of its id.
    expect((await search(value)).statusCode).toBe(400);
  });

  it('refuses unsigned calls', async () => {
    expect((await env.backend.anonymous.get('/api/teamprocedure/recent')).statusCode).toBe(403);
    expect(
      (await env.backend.anonymous.post('/api/teamprocedure/search', { search_substring: 'a' }))
        .statusCode,
    ).toBe(403);
  });
});
