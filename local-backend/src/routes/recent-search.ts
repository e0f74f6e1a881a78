import type { FastifyInstance } from 'fastify';

import { recentProcedures, searchProcedures } from '../db/procedure-search.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { requireCaller } from '../http/caller.js';
import { nullableText, record, type SchemaValue } from '../http/json-schema.js';

const searchBody = record({ search_substring: nullableText() });

/** The recent list and the search of the tenant's procedures, answered as `{ rows }`. */
export function recentSearchRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/teamprocedure/recent', async (request) => {
    const caller = requireCaller(request);
    return { rows: recentProcedures(deps.db, caller.tenantId) };
  });

  app.post<{ Body: SchemaValue<typeof searchBody> }>(
    '/teamprocedure/search',
    { schema: { body: searchBody } },
    async (request) => {
      const caller = requireCaller(request);
      const substring = request.body.search_substring;
      // A bar never typed in (null) or cleared ("") finds nothing.
      if (!substring) return { rows: [] };
      return { rows: searchProcedures(deps.db, caller.tenantId, substring) };
    },
  );
}
