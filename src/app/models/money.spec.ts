/*
 * Checks the two ways money is read. Stored amounts are read leniently into whole cents and then
 * shown, while typed prices must pass a strict check before they are saved.
 */
import {
  amountCents,
  centsMoney,
  moneyText,
  PRICE_BELOW_ZERO,
  PRICE_NOT_A_NUMBER,
  PRICE_REQUIRED,
  PRICE_TOO_PRECISE,
  priceProblem,
  priceValue,
} from './money';

describe('amountCents', () => {
  // Rounding works on decimal digits: "1.005" becomes "1.005e2", which is 100.5 and rounds to 101.
  // Trailing text is ignored, but "$12" does not start with a number and gives null.
  it.each<[unknown, number | null]>([
    [150, 15000],
    ['150.00', 15000],
    ['  12.50 USD', 1250],
    ['12.5abc', 1250],
    ['1.005', 101],
    [1.005, 101],
    [0.1, 10],
    ['.5', 50],
    ['2.675', 268],
    ['1e2', 10000],
    [1e-7, 0],
    ['abc', null],
    ['$12', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    ['Infinity', null],
  ])('%s → %s', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents);
  });
});

describe('money on screen', () => {
  it.each<[unknown, string]>([
    [45.5, '$45.50'],
    ['45.5', '$45.50'],
    [0.3, '$0.30'],
    [150, '$150.00'],
    ['150.00', '$150.00'],
    [0, '$0.00'],
    [0.1 + 0.2, '$0.30'],
    [1234567.891, '$1234567.89'],
    [-5, '-$5.00'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%s shows as %s', (amount, shown) => {
    expect(moneyText(amount)).toBe(shown);
  });

  it.each([
    [5, '$0.05'],
    [12550, '$125.50'],
    [-1, '-$0.01'],
  ])('%s cents show as %s', (cents, shown) => {
    // Sign and magnitude are handled apart; flooring -0.01 directly would give -1 dollars.
    expect(centsMoney(cents)).toBe(shown);
  });
});

describe('a typed price', () => {
  // 0.29 * 100 is slightly below 29 in binary, so the two-decimals check needs its tolerance.
  // "12abc" is refused here although amountCents would read 12 from it.
  it.each<[unknown, boolean, string | null]>([
    [45.5, true, null],
    ['45.50', true, null],
    [0, true, null],
    [0.29, true, null],
    [123456789.12, true, null],
    [1000, true, null],
    [-5, true, PRICE_BELOW_ZERO],
    ['-0.01', true, PRICE_BELOW_ZERO],
    [12.345, true, PRICE_TOO_PRECISE],
    ['1.005', true, PRICE_TOO_PRECISE],
    [1e-7, true, PRICE_TOO_PRECISE],
    [Number.POSITIVE_INFINITY, true, PRICE_NOT_A_NUMBER],
    ['1e999', true, PRICE_NOT_A_NUMBER],
    [Number.NaN, true, PRICE_NOT_A_NUMBER],
    ['12abc', true, PRICE_NOT_A_NUMBER],
    [null, true, PRICE_REQUIRED],
    ['  ', true, PRICE_REQUIRED],
    [null, false, null],
    [undefined, false, null],
    [-1, false, PRICE_BELOW_ZERO],
  ])('%s (required %s) → %s', (typed, required, problem) => {
    expect(priceProblem(typed, required)).toBe(problem);
  });

  it.each<[unknown, number | null]>([
    ['12.5', 12.5],
    [0.29, 0.29],
    [12.345, null],
    ['', null],
  ])('%s saves as %s', (typed, price) => {
    // priceValue checks the price as required, so an empty field gives null instead of 0.
    expect(priceValue(typed)).toBe(price);
  });
});
