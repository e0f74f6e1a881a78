import type { FastifyInstance } from 'fastify';

import { priceLinesOf } from '../db/price-lines.js';
import { requireManager } from '../http/caller.js';
import type { RouteRegistrar } from '../http/backend-deps.js';

export const pricingRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  // The tenant's own price lines.
  app.get('/basepricing', async (request) => {
    const caller = requireManager(request);
    return priceLinesOf(db, caller.tenantId, 'base', caller.tenantId);
  });

  // Every line that can be priced, in display order.
  app.get('/teambilling/pricemodel', async (request) => {
    const caller = requireManager(request);
    return priceLinesOf(db, caller.tenantId, 'model', caller.tenantId);
  });
};
