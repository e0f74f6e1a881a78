/*
 * Answers two price lists to managers, the base prices and the price model, both read through
 * priceLinesOf. The tenant comes from the signed caller and not from the request, so a caller
 * cannot ask for another tenant's lines.
 */
import type { FastifyInstance } from 'fastify';

import { priceLinesOf } from '../db/price-lines.js';
import type { RouteRegistrar } from '../http/backend-deps.js';
import { MANAGERS, requireCaller } from '../http/caller.js';

export const pricingRoutes: RouteRegistrar = (app: FastifyInstance, { db }) => {
  // The tenant's own price lines.
  app.get('/basepricing', { config: { roles: MANAGERS } }, async (request) => {
    const caller = requireCaller(request);
    return priceLinesOf(db, caller.tenantId, 'base', caller.tenantId);
  });

  // Every line that can be priced, in display order.
  app.get('/teambilling/pricemodel', { config: { roles: MANAGERS } }, async (request) => {
    const caller = requireCaller(request);
    return priceLinesOf(db, caller.tenantId, 'model', caller.tenantId);
  });
};
