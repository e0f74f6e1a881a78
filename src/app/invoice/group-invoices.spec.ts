/*
 * Runs the grouping on small item lists and compares the cards, in order, as pairs of facility
 * name and item ids.
 */
import { BillingItem } from '../models/billing-item';
import { groupInvoices } from './group-invoices';

const item = (item_id: string, facility_name?: string): BillingItem => ({ item_id, facility_name });
const cards = (items: BillingItem[]) =>
  groupInvoices(items).map((card) => [card.facility_name, card.items.map((i) => i.item_id)]);

describe('groupInvoices', () => {
  // Capitals have lower character codes: B is 66, Z is 90 and l is 108, hence Boston, Zion,
  // lakeview. A sort by locale would put lakeview before Zion.
  it.each<[string, BillingItem[], [string, string[]][]]>([
    ['no items, no cards', [], []],
    [
      'cards by character code, items kept in answer order',
      [item('1', 'lakeview'), item('2', 'Zion'), item('3', 'Boston'), item('4', 'Zion')],
      [
        ['Boston', ['3']],
        ['Zion', ['2', '4']],
        ['lakeview', ['1']],
      ],
    ],
    [
      'names differing in case make two cards',
      [item('1', 'Mercy'), item('2', 'mercy')],
      [
        ['Mercy', ['1']],
        ['mercy', ['2']],
      ],
    ],
    ['an item without a name goes under the empty name', [item('1')], [['', ['1']]]],
  ])('%s', (_name, items, expected) => {
    expect(cards(items)).toEqual(expected);
  });
});
