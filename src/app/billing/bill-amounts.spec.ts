import { amountCents, centsText, customPrice, sameAmount, totalInvoice } from './bill-amounts';

describe('amountCents', () => {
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

describe('centsText', () => {
  it.each([
    [10000, '100'],
    [12550, '125.5'],
    [30, '0.3'],
    [5, '0.05'],
    [0, '0'],
    [123456789, '1234567.89'],
  ])('%s → %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

describe('totalInvoice', () => {
  const item = (status: string, charge_amount: unknown) => ({ status, charge_amount });
  it.each<[string, { status: string; charge_amount: unknown }[], string]>([
    ['no items', [], '0'],
    [
      'approved items only',
      [
        item('approved', 100),
        item('approved', '25.5'),
        item('new', 40),
        item('rejected', 7),
        item('invoiced', 9),
        item('paid', 1),
      ],
      '125.5',
    ],
    ['no binary noise', [item('approved', 0.1), item('approved', 0.2)], '0.3'],
    [
      'each amount rounded to a cent first',
      [item('approved', '1.005'), item('approved', '1.005')],
      '2.02',
    ],
    [
      'unreadable and zero amounts add nothing',
      [item('approved', 'n/a'), item('approved', 0), item('approved', '12.50 each')],
      '12.5',
    ],
    ['status compared exactly', [item('Approved', 10), item(' approved', 10)], '0'],
  ])('%s', (_name, items, total) => {
    expect(totalInvoice(items)).toBe(total);
  });
});

describe('sameAmount', () => {
  it.each<[unknown, unknown, boolean]>([
    [150, 150, true],
    [150, '150', true],
    ['150.00', 150, true],
    [150, '150.5', false],
    ['150', '150.00', false],
    ['150', '150', true],
    [150, '', false],
    [0, '', false],
    [null, undefined, true],
    [undefined, 0, false],
    [null, '', false],
    [12, 12.01, false],
  ])('%s and %s → %s', (computed, charged, same) => {
    expect(sameAmount(computed, charged)).toBe(same);
  });
});

describe('customPrice', () => {
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [0, 0],
    ['0', 0],
    [-1, null],
    ['', null],
    ['  ', null],
    ['12abc', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (typed, price) => {
    expect(customPrice(typed)).toBe(price);
  });
});
