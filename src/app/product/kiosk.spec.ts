/*
 * Pins down the three kiosk helpers: the text sent for an id, the id taken from a look-up answer,
 * and the address built from it. All are plain functions, so each case is just input and expected
 * output.
 */
import { kioskIdOf, kioskLookupText, kioskUrl } from './kiosk';

describe('kiosk', () => {
  it.each<[unknown, string]>([
    [17, '17'],
    ['17', '17'],
    ['fac-1', 'fac-1'],
    [null, 'null'],
    [undefined, 'null'],
  ])('sends the id %j in the look-up as %j', (value, text) => {
    expect(kioskLookupText(value)).toBe(text);
  });

  // The columns are case, answer, id held before and expected id. The first row decides whether
  // the answer counts and the last row supplies the id, so [{ name: 'x' }, { id: 'b' }] still
  // gives 'held'.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['the last row of several', [{ id: 'a' }, { id: 'b' }], undefined, 'b'],
    ['a single row', [{ id: 'a' }], undefined, 'a'],
    ['an empty list keeps what was held', [], 'held', 'held'],
    ['a first row without id keeps what was held', [{ name: 'x' }, { id: 'b' }], 'held', 'held'],
    ['a first row with an empty id', [{ id: '' }], undefined, undefined],
    ['an answer that is no list', { id: 'a' }, undefined, undefined],
    ['null', null, 'held', 'held'],
    ['a numeric id, as text', [{ id: 5 }], undefined, '5'],
  ])('takes the kiosk id from %s', (_case, answer, current, id) => {
    expect(kioskIdOf(answer, current)).toBe(id);
  });

  it('builds the kiosk address from the site and the id, which cannot change the path', () => {
    expect(kioskUrl('Ab3_x-9', 'https://order.example')).toBe('https://order.example/Ab3_x-9');
    expect(kioskUrl('k1', 'https://order.example/kiosk/')).toBe('https://order.example/kiosk/k1');
    // The slash and question mark are encoded, so the whole id remains one path segment and starts
    // no query.
    expect(kioskUrl('../x?y', 'https://order.example')).toBe('https://order.example/..%2Fx%3Fy');
  });
});
