/*
 * Checks the two price lists a manager can ask for, the price model and the base prices, against
 * seeded data. The first test runs for a manager of each tenant and compares the two lists line by
 * line, the second shows that the prices differ between tenants, and the last that a nurse gets
 * neither list. Each test has its own backend, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';

interface Line {
  display_name: string;
  product_sku: string;
  service_price: number | null;
  service_tier: number;
  service_type: string;
  item_type: string;
  tenant_id: string;
  product_prices_id: string;
}

describe('pricing calls', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  it.each(['manager@demo.test', 'manager@other.test'])(
    'answers %s the tenant’s 36-line model with distinct names and codes, and priced base lines',
    async (user) => {
      const model = (await backend.as(user).get('/api/teambilling/pricemodel')).json() as Line[];
      expect(model).toHaveLength(36);
      // A set drops duplicates, so a size of 36 means that no two lines share a name.
      expect(new Set(model.map((l) => l.display_name)).size).toBe(36);
      expect(new Set(model.map((l) => l.product_sku)).size).toBe(36);
      expect(model[0]).toMatchObject({
        product_sku: 'PICC-T1',
        service_tier: 1,
        service_type: 'picc',
        item_type: 'service',
      });

      const base = (await backend.as(user).get('/api/basepricing')).json() as Line[];
      // Comparing arrays pins the order too: line n of the base prices is line n of the model.
      expect(base.map((l) => l.product_sku)).toEqual(model.map((l) => l.product_sku));
      expect(base.map((l) => l.display_name)).toEqual(model.map((l) => l.display_name));
      expect(base.every((l) => typeof l.service_price === 'number')).toBe(true);
      // The set has a single member when every base line carries the same tenant, here the one of
      // the model.
      expect(new Set(base.map((l) => l.tenant_id))).toEqual(new Set([model[0].tenant_id]));
    },
  );

  it('keeps each tenant’s prices apart', async () => {
    const demo = (await backend.as('manager@demo.test').get('/api/basepricing')).json() as Line[];
    const other = (await backend.as('manager@other.test').get('/api/basepricing')).json() as Line[];
    // By the order checked above, index 0 is PICC-T1 in both tenants, so 350 and 385 are two
    // prices for the same line.
    expect(demo[0].service_price).toBe(350);
    expect(other[0].service_price).toBe(385);
    expect(demo[0].tenant_id).toBe('tenant-demo');
    expect(other[0].tenant_id).toBe('tenant-other');
  });

  it('refuses a nurse with 403', async () => {
    const nurse = backend.as('nurse@demo.test');
    expect((await nurse.get('/api/basepricing')).statusCode).toBe(403);
    expect((await nurse.get('/api/teambilling/pricemodel')).statusCode).toBe(403);
  });
});
