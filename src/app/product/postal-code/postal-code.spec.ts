/*
 * Tables of inputs and expected results for the two postal-code functions, one from stored value
 * to shown text, the other from typed text to digits and number.
 */
import { formatPostalCode, parsePostalCode } from './postal-code';

describe('postal code', () => {
  // Only numbers are padded; text is just reduced to its first five digits, and negative or
  // fractional numbers show nothing.
  it.each<[unknown, string]>([
    [2134, '02134'],
    [62701, '62701'],
    [0, '00000'],
    [null, ''],
    [undefined, ''],
    [-5, ''],
    [12.5, ''],
    ['02134', '02134'],
    ['2134-99', '21349'],
  ])('shows %j as %j', (value, shown) => {
    expect(formatPostalCode(value)).toBe(shown);
  });

  it.each<[string, string, number | null]>([
    ['02134', '02134', 2134],
    ['0', '0', 0],
    ['', '', null],
    ['ab', '', null],
    ['6 27-01', '62701', 62701],
    ['1234567', '12345', 12345],
  ])('reads typed %j as %j, the number %j', (text, digits, value) => {
    expect(parsePostalCode(text)).toEqual({ digits, value });
  });
});
