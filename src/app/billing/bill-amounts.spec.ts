/*
 * Tables of cases for the two amount helpers, run one test per row; totals are expected in whole
 * cents.
 */
import { sameAmount, totalInvoice } from './bill-amounts';

describe('totalInvoice', () => {
  const item = (status: string, charge_amount: unknown) => ({ status, charge_amount });
  // In the second row only 100 and '25.5' are approved: 10000 + 2550 = 12550 cents. Rounding comes
  // before adding, so '1.005' twice gives 101 + 101 = 202, not the 201 of a rounded sum.
  it.each<[string, { status: string; charge_amount: unknown }[], number]>([
    ['no items', [], 0],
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
      12550,
    ],
    ['no binary noise', [item('approved', 0.1), item('approved', 0.2)], 30],
    [
      'each amount rounded to a cent first',
      [item('approved', '1.005'), item('approved', '1.005')],
      202,
    ],
    [
      'unreadable and zero amounts add nothing',
      [item('approved', 'n/a'), item('approved', 0), item('approved', '12.50 each')],
      1250,
    ],
    ['status compared exactly', [item('Approved', 10), item(' approved', 10)], 0],
  ])('%s', (_name, items, total) => {
    expect(totalInvoice(items)).toBe(total);
  });
});

describe('sameAmount', () => {
  // '150.00' equals the number 150, yet '150' and '150.00' differ as two texts. An empty text
  // never counts as 0, although Number('') is 0.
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
