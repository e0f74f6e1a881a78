/*
 * Checks that the app's price rule and the backend accept and refuse the same amounts. Each price
 * in a fixed list is judged by the app's function and then sent to the backend, as a price line of
 * a facility and of a group and as a bill item's charge. The app's verdict sets the expected
 * status, so a change to the rule on one side alone fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { priceProblem } from '../../../src/app/models/price-rule.js';
import { testBackend, type TestBackend } from '../../test/support.js';

// The app's price fields refuse what this backend refuses, so that no price the user typed is
// turned away only after the save. Every price the fields could send, checked on both sides.
const PRICES = [
  0,
  0.01,
  0.29,
  45.5,
  350,
  1234567.89,
  5000000.01,
  9999999.99,
  10_000_000,
  10_000_000.01,
  123456789.12,
  1e21,
  -0.01,
  -5,
  12.345,
  1.005,
  1e-7,
  0.1 + 0.2,
];

describe('a price the app lets through is one the backend stores', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  const manager = () => backend.as('manager@demo.test');
  // A null result means that the app's rule found no problem with the price.
  const appTakes = (price: number) => priceProblem(price, true) === null;

  it('on a facility’s and a group’s price lines', async () => {
    const { facility, product_prices } = (
      await manager().get('/api/facilityV2/fac-springfield-general')
    ).json();
    const groupId = facility.facility_group_id;
    const group = (await manager().get(`/api/facility/groupV2/${groupId}`)).json();
    // With an empty list no price would be sent at all and the comparison would prove nothing, so
    // both owners must start with lines.
    expect(product_prices.length).toBeGreaterThan(0);
    expect(group.product_prices.length).toBeGreaterThan(0);

    for (const price of PRICES) {
      // Only the first line gets the price under test; the others go back as read, so a refusal
      // can come only from index 0.
      const priced = (lines: Record<string, unknown>[]) =>
        lines.map((line, index) => (index === 0 ? { ...line, service_price: price } : line));
      const facilityReply = await manager().post('/api/facility/update', {
        ...facility,
        product_prices: priced(product_prices),
      });
      const groupReply = await manager().post('/api/facility/group', {
        ...group.facility_group,
        product_prices: priced(group.product_prices),
      });
      const expected = appTakes(price) ? 200 : 400;
      expect(facilityReply.statusCode, `facility ${price}: ${facilityReply.body}`).toBe(expected);
      expect(groupReply.statusCode, `group ${price}: ${groupReply.body}`).toBe(expected);
      // The message must name the exact field, down to the line's index, and give one of the three
      // reasons a price can be refused.
      if (expected === 400)
        expect(facilityReply.json().message).toMatch(
          /^"product_prices\[0\]\.service_price" must be (0 or more|at most 10000000|an amount in whole cents)/,
        );
    }
  });

  it('as the custom price of a bill item', async () => {
    const bills = (await manager().get('/api/teambilling/billingitems')).json();
    // Bills arrive as an object keyed by bill, so this takes the first item of the first one. The
    // same item is then repriced on each pass.
    const item = Object.values<{ billing_items: { item_id: string }[] }>(bills)[0].billing_items[0];

    for (const price of PRICES) {
      const reply = await manager().put(`/api/teambilling/bill/update/${item.item_id}`, {
        charge_amount: price,
      });
      expect(reply.statusCode, `${price}: ${reply.body}`).toBe(appTakes(price) ? 200 : 400);
    }
  });
});
