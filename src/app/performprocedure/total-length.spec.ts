/*
 * Runs `calculateTotalLength` over a table of length pairs: null adds as 0, while undefined, text,
 * NaN and booleans on either side turn the answer into "?".
 */
import { calculateTotalLength } from './total-length';

describe('calculateTotalLength', () => {
  it.each([
    ['two numbers, plain sum', 38.5, 3.5, 42],
    ['whole numbers', 12, 3, 15],
    ['negative and fractional lengths as typed', -1.25, 0.5, -0.75],
    ['null internal counts as 0', null, 2, 2],
    ['null external counts as 0', 40, null, 40],
    ['both null', null, null, 0],
    ['internal never entered', undefined, 3, '?'],
    ['external never entered', 38, undefined, '?'],
    ['a length held as text', '38', 2, '?'],
    ['a length held as empty text', 38, '', '?'],
    ['a length that is not a number', Number.NaN, 2, '?'],
    ['a length held as a boolean', true, 2, '?'],
  ])('%s', (_case, internal, external, expected) => {
    // `toBe` converts nothing, so the number 42 passes where the text "42" would fail.
    expect(calculateTotalLength(internal, external)).toBe(expected);
  });
});
