import type { FastifyInstance } from 'fastify';

import { recentProcedures, searchProcedures } from '../db/procedure-search.js';
import { bodyRecord } from '../http/body.js';
import { requireCaller } from '../http/caller.js';
import { badRequest } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

/** The recent list and the search of the tenant's procedures, answered as `{ rows }`. */
export function recentSearchRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/teamprocedure/recent', async (request) => {
    const caller = requireCaller(request);
    return { rows: recentProcedures(deps.db, caller.tenantId) };
  });

  app.post('/teamprocedure/search', async (request) => {
    const caller = requireCaller(request);
    const substring = bodyRecord(request.body)['search_substring'];
    if (substring !== undefined && substring !== null && typeof substring !== 'string')
      throw badRequest('"search_substring" must be a text or null');
    // A bar never typed in (null) or cleared ("") finds nothing.
    if (!substring) return { rows: [] };
    return { rows: searchProcedures(deps.db, caller.tenantId, substring) };
  });
}
