/*
 * Checks that amounts are rounded from their decimal digits into whole cents, and how amounts and
 * cents are written as dollars.
 */
import { amountCents, centsMoney, moneyText } from './money';

describe('amountCents', () => {
  // "1.005" is read as 1.005e2, which is 100.5 and rounds to 101. Text after a leading number is
  // ignored, but "$12" starts with none and gives null.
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
  // An unreadable text is shown as stored, a missing amount as nothing.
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
    expect(centsMoney(cents)).toBe(shown);
  });
});
