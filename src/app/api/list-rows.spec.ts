/*
 * Checks the two steps that find a list's changed rows. `splitListAnswer` turns an answer's text
 * into one text per row, and `ListRowsMemory` compares those texts with the list's previous
 * answer, giving a position for a known row and the text for a new one. The tests call both
 * directly, with no worker.
 */
import { ListRowsMemory, splitListAnswer } from './list-rows';

describe('splitListAnswer', () => {
  it.each([
    ['an empty body', '', { answer: null }],
    ['a body of white space', ' \n', { answer: null }],
    ['an answer without rows', '{"count":3}', { answer: { count: 3 } }],
    ['rows that are not a list', '{"rows":{"a":1}}', { answer: { rows: { a: 1 } } }],
    ['a bare list', '[1,2]', { answer: [1, 2] }],
    ['JSON null', 'null', { answer: null }],
    ['no rows', '{"rows":[]}', { rowTexts: [] }],
    [
      'rows, each as its own text, in order',
      '{"rows":[{"procedure_id":"b","n":2} , {"procedure_id":"a","d":{"x":[1]}}],"more":1}',
      { rowTexts: ['{"procedure_id":"b","n":2}', '{"procedure_id":"a","d":{"x":[1]}}'] },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(splitListAnswer(text)).toEqual(expected);
  });

  it('gives the same text for rows that hold the same values', () => {
    const once = splitListAnswer('{"rows":[{"a":"ł","b":[1,{"c":null}]}]}');
    const again = splitListAnswer(
      '{ "rows" : [ { "a" : "\\u0142", "b" : [ 1, { "c" : null } ] } ] }',
    );
    expect(once).toEqual(again);
  });
});

describe('ListRowsMemory', () => {
  // An object with `text()` alone serves as the body here, so the cast hides that it is no real
  // Blob.
  const body = (text: string) => ({ text: async () => text }) as Blob;
  const rows = (...docs: object[]) => body(JSON.stringify({ rows: docs }));

  it('hands back the rows that are new or changed as text, the others by their last position', async () => {
    const memory = new ListRowsMemory();
    const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    expect(await memory.answer({ id: 1, list: 'queue', body: rows(a, b, c) })).toEqual({
      id: 1,
      rows: ['{"id":"a"}', '{"id":"b"}', '{"id":"c"}'],
    });
    // `c` was at position 2 and `a` at 0. `b` has a new value, so its text comes back. A row sent
    // twice gets the same position twice.
    expect(
      await memory.answer({ id: 2, list: 'queue', body: rows(c, { id: 'b', n: 1 }, a, a) }),
    ).toEqual({ id: 2, rows: [2, '{"id":"b","n":1}', 0, 0] });
    // Positions point into the answer just before, not into any earlier one.
    expect(await memory.answer({ id: 3, list: 'queue', body: rows(a, b) })).toEqual({
      id: 3,
      rows: [2, '{"id":"b"}'],
    });
    // Each list has its own previous answer.
    expect(await memory.answer({ id: 4, list: 'scheduled', body: rows(a) })).toEqual({
      id: 4,
      rows: ['{"id":"a"}'],
    });
  });

  it('answers an answer without rows whole, and why a body is not JSON, keeping the last rows', async () => {
    const memory = new ListRowsMemory();
    await memory.answer({ id: 1, list: 'queue', body: rows({ id: 'a' }) });
    expect(await memory.answer({ id: 2, list: 'queue', body: body('') })).toEqual({
      id: 2,
      answer: null,
    });
    // The parse failure is handed back as text in the answer, not thrown, so it can travel in a
    // worker's message.
    expect(await memory.answer({ id: 3, list: 'queue', body: body('<html>oops') })).toMatchObject({
      id: 3,
      error: expect.stringMatching(/JSON/),
    });
    // Position 0 still points into answer 1, because answers 2 and 3 brought no rows and left the
    // kept ones alone.
    expect(await memory.answer({ id: 4, list: 'queue', body: rows({ id: 'a' }) })).toEqual({
      id: 4,
      rows: [0],
    });
  });
});
