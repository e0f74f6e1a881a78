/*
 * Runs typed values, numbers and texts alike, through `priceProblem` and `priceValue` and compares
 * the answers with tables of expected messages and numbers.
 */
import {
  PRICE_BELOW_ZERO,
  PRICE_NOT_A_NUMBER,
  PRICE_REQUIRED,
  PRICE_TOO_HIGH,
  PRICE_TOO_PRECISE,
  priceProblem,
  priceValue,
} from './price-rule';

describe('a typed price', () => {
  // The first failing check decides the message: '1e400' reads as Infinity and is refused as too
  // high before its decimals are looked at. 0.29 passes because `toFixed(2)` gives '0.29', which
  // reads back as the same number, while 1e-7 gives '0.00', reads back as 0 and is too precise.
  it.each<[unknown, boolean, string | null]>([
    [45.5, true, null],
    ['45.50', true, null],
    [0, true, null],
    [0.29, true, null],
    [1000, true, null],
    [1234567.89, true, null],
    ['10000000', true, null],
    ['1e3', true, null],
    ['10000000.01', true, PRICE_TOO_HIGH],
    [123456789.12, true, PRICE_TOO_HIGH],
    ['1e400', true, PRICE_TOO_HIGH],
    ['-', true, PRICE_NOT_A_NUMBER],
    ['1e', true, PRICE_NOT_A_NUMBER],
    ['.', true, PRICE_NOT_A_NUMBER],
    ['0x10', true, PRICE_NOT_A_NUMBER],
    ['Infinity', true, PRICE_NOT_A_NUMBER],
    [-5, true, PRICE_BELOW_ZERO],
    ['-0.01', true, PRICE_BELOW_ZERO],
    [12.345, true, PRICE_TOO_PRECISE],
    ['1.005', true, PRICE_TOO_PRECISE],
    [1e-7, true, PRICE_TOO_PRECISE],
    [Number.POSITIVE_INFINITY, true, PRICE_TOO_HIGH],
    [Number.NaN, true, PRICE_NOT_A_NUMBER],
    ['12abc', true, PRICE_NOT_A_NUMBER],
    [null, true, PRICE_REQUIRED],
    ['  ', true, PRICE_REQUIRED],
    [null, false, null],
    [undefined, false, null],
    [-1, false, PRICE_BELOW_ZERO],
    ['-', false, PRICE_NOT_A_NUMBER],
  ])('%s (required %s) → %s', (typed, required, problem) => {
    expect(priceProblem(typed, required)).toBe(problem);
  });

  // An empty text gives null because `priceValue` asks with `required` set to true.
  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    [0.29, 0.29],
    [12.345, null],
    ['', null],
  ])('%s saves as %s', (typed, price) => {
    expect(priceValue(typed)).toBe(price);
  });
});
