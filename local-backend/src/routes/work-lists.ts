import type { FastifyInstance } from 'fastify';

import { workListTexts } from '../db/procedures.js';
import { procedureGeneration } from '../db/write-generations.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { requireCaller } from '../http/caller.js';
import { KeptAnswers } from '../http/kept-answers.js';

/**
 * The work lists: the queue of open procedures and the scheduled ones, of the caller's tenant,
 * answered as `{ rows }` of the envelopes as stored. Every member of the team reloads them on
 * each visit, so each answer is made once from the stored texts, joined without parsing, and
 * kept, plain and compressed, until the tenant's next procedure write.
 */
export function workListRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const kept = new KeptAnswers();
  for (const list of ['queue', 'scheduled'] as const) {
    app.get(`/procedure/${list}`, async (request, reply) => {
      const { tenantId } = requireCaller(request);
      return kept.send(
        request,
        reply,
        `${tenantId}\n${list}`,
        procedureGeneration(deps.db, tenantId),
        () => `{"rows":[${workListTexts(deps.db, tenantId, list).join(',')}]}`,
      );
    });
  }
}
