/*
 * Drives `FacilitySearch` against a backend whose promises the test holds open, so that the order
 * of answers and failures is chosen test by test. Each test types through `searchFacilities`, then
 * resolves or rejects the entry held under that text, awaits `settle`, and reads the rows and the
 * message. The stale-answer tests rely on two searches being open at once, since the class
 * compares an answer's text with the current search text.
 */
import { newOrderDocument } from '../models/new-order';
import {
  FacilityRow,
  FacilitySearch,
  NO_MATCHING_RESULTS,
  SEARCHING_FACILITIES,
} from './facility-search';

const GENERAL: FacilityRow = {
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  facility_group_id: 1,
  facility_city: 'Springfield',
};

/** A search whose backend answers are released by the test, in any order. */
function harness() {
  // Keyed by the search text, so one harness can hold one open promise per text; sending the same
  // text again would replace the earlier entry.
  const pending = new Map<
    string,
    { resolve: (rows: FacilityRow[]) => void; reject: (e: unknown) => void }
  >();
  const sent: string[] = [];
  const errors: unknown[] = [];
  const search = new FacilitySearch(
    (value) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so `sent` and `pending` are filled before
        // `searchFacilities` returns and can be read without waiting.
        sent.push(value);
        pending.set(value, { resolve: (rows) => resolve({ rows }), reject });
      }),
    (error) => errors.push(error),
  );
  // A timer callback runs after the queued promise callbacks, so the search has applied its answer
  // or failure when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { search, sent, errors, pending, settle };
}

describe('FacilitySearch', () => {
  it('sends nothing up to three characters and sends the fourth', () => {
    const { search, sent } = harness();
    for (const text of ['S', 'Sp', 'Spr']) search.searchFacilities(text);
    expect(sent).toEqual([]);
    expect(search.searchMessage).toBe('');
    // "Spr" has length 3 and takes the short branch (`length <= 3`); "Spri" has length 4 and is
    // the first text sent.
    search.searchFacilities('Spri');
    expect(sent).toEqual(['Spri']);
    expect(search.searchMessage).toBe(SEARCHING_FACILITIES);
  });

  it.each([
    ['rows clear the message', [GENERAL], null],
    ['no rows say so', [], NO_MATCHING_RESULTS],
  ])('applies the answer: %s', async (_name, rows, message) => {
    const { search, pending, settle } = harness();
    search.searchFacilities('Spring');
    pending.get('Spring')!.resolve(rows);
    await settle();
    expect(search.facilityResults).toEqual(rows);
    expect(search.searchMessage).toBe(message);
  });

  it('keeps "no matching results" but empties the rows when shortened to three', async () => {
    const { search, pending, settle } = harness();
    search.searchFacilities('Zzzz');
    pending.get('Zzzz')!.resolve([]);
    await settle();
    // Three characters take the short branch: the rows are emptied and the line returns to what
    // the empty answer to "Zzzz" left there.
    search.searchFacilities('Zzz');
    expect(search.facilityResults).toEqual([]);
    expect(search.searchMessage).toBe(NO_MATCHING_RESULTS);
  });

  it('ignores an answer whose text is no longer the search text', async () => {
    const { search, pending, settle } = harness();
    search.searchFacilities('Spri');
    search.searchFacilities('Sprin');
    pending.get('Sprin')!.resolve([GENERAL]);
    await settle();
    // The older answer arrives last. "Spri" no longer equals "Sprin", so it is dropped; applied,
    // it would empty the rows and show "no matching results".
    pending.get('Spri')!.resolve([]);
    await settle();
    expect(search.facilityResults).toEqual([GENERAL]);
    expect(search.searchMessage).toBeNull();
  });

  describe('a search given up before its answer leaves the line as the last answer left it', () => {
    it.each<[string, (search: FacilitySearch) => void]>([
      ['the text is shortened to three characters', (search) => search.searchFacilities('Qqq')],
      ['the text is emptied', (search) => search.searchFacilities('')],
      ['a facility is chosen', (search) => search.chooseFacility(newOrderDocument(), GENERAL)],
    ])('when %s', async (_case, giveUp) => {
      const { search, pending, settle } = harness();
      search.searchFacilities('Qqqqzz');
      pending.get('Qqqqzz')!.resolve([]);
      await settle();
      // Two searches are left open after one was answered. By the second, the line already reads
      // "searching", so restoring merely the previous message would fail here; the last answered
      // one is needed.
      search.searchFacilities('Qqqqz');
      search.searchFacilities('Qqqq');
      expect(search.searchMessage).toBe(SEARCHING_FACILITIES);
      giveUp(search);
      expect(search.searchMessage).toBe(NO_MATCHING_RESULTS);
      // The search text is now "Qqq" or empty, so neither late answer matches it, not even the one
      // that carries a row.
      pending.get('Qqqqz')!.resolve([]);
      pending.get('Qqqq')!.resolve([GENERAL]);
      await settle();
      expect(search.searchMessage).toBe(NO_MATCHING_RESULTS);
      expect(search.facilityResults).toEqual([]);
    });

    it('and before any answer, leaves the line empty', async () => {
      const { search, pending, settle } = harness();
      search.searchFacilities('Spri');
      search.searchFacilities('Spr');
      expect(search.searchMessage).toBe('');
      pending.get('Spri')!.reject(new Error('offline'));
      await settle();
      expect(search.searchMessage).toBe('');
    });
  });

  it('clears "searching facilities..." when the current search fails, keeping the rows', async () => {
    const { search, pending, errors, settle } = harness();
    search.searchFacilities('Spri');
    pending.get('Spri')!.resolve([GENERAL]);
    await settle();
    search.searchFacilities('Sprin');
    // A failure of the current search sets the line to null and does not touch `facilityResults`,
    // so the row found for "Spri" stays.
    pending.get('Sprin')!.reject(new Error('offline'));
    await settle();
    expect(search.searchMessage).toBeNull();
    expect(search.facilityResults).toEqual([GENERAL]);
    expect(errors).toHaveLength(1);
  });

  it('a failure of an older search leaves the newer one searching', async () => {
    const { search, pending, settle } = harness();
    search.searchFacilities('Spri');
    search.searchFacilities('Sprin');
    pending.get('Spri')!.reject(new Error('offline'));
    await settle();
    expect(search.searchMessage).toBe(SEARCHING_FACILITIES);
  });

  it('choosing copies name, id and group, then empties rows and search text', async () => {
    const { search, pending, settle } = harness();
    search.searchFacilities('Spri');
    pending.get('Spri')!.resolve([GENERAL]);
    await settle();
    const doc = newOrderDocument();
    search.chooseFacility(doc, GENERAL);
    expect(doc).toMatchObject({
      facility_name: 'Springfield General',
      facility_id: 'fac-springfield-general',
      facility_group_id: 1,
    });
    // The row carries a city, but choosing copies three keys and not the whole row.
    expect(doc).not.toHaveProperty('facility_city');
    expect(search.facilityResults).toEqual([]);
    expect(search.facilitySearchTerm).toBe('');
  });
});
