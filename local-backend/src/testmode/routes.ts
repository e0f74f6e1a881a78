/*
 * Lets a test drive a running backend over HTTP: restore the demo data, read codes issued to users
 * and inject failures. The handlers act on the database, fault table and code map in deps, the
 * same objects the backend was built with.
 */
import type { FastifyInstance } from 'fastify';

import { clearDatabase } from '../db/database.js';
import { bodyRecord, requiredText } from '../http/body.js';
import { notFound } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { seedDemo } from '../seed/index.js';

/** Test control, registered only in test mode: reset and seed, issued codes, injected faults. */
export function registerTestControl(app: FastifyInstance, deps: BackendDeps): void {
  app.get('/__test/ready', async () => ({ ready: true }));

  app.post('/__test/reset', async () => {
    // Clearing must come before seeding, because seedDemo does not check for existing rows and its
    // inserts would collide.
    clearDatabase(deps.db);
    deps.faults.clear();
    deps.issuedCodes?.clear();
    seedDemo(deps.db, deps.config, deps.now());
    return { reset: true };
  });

  app.get<{ Params: { userName: string } }>('/__test/codes/:userName', async (request) => {
    const code = deps.issuedCodes?.get(request.params.userName);
    // The code map is optional, so a backend without one answers not found, as for a user without
    // a code.
    if (!code) throw notFound('No code was issued to this user');
    return { code };
  });

  app.post('/__test/faults', async (request) => {
    const body = bodyRecord(request.body);
    // Optional fields of the wrong type are dropped, not rejected. Faults add up, and the earliest
    // match on a path applies first.
    deps.faults.set({
      path: requiredText(body, 'path'),
      method: typeof body['method'] === 'string' ? body['method'] : undefined,
      status: typeof body['status'] === 'number' ? body['status'] : undefined,
      delayMs: typeof body['delayMs'] === 'number' ? body['delayMs'] : undefined,
      times: typeof body['times'] === 'number' ? body['times'] : undefined,
    });
    return { set: true };
  });

  app.delete('/__test/faults', async () => {
    deps.faults.clear();
    return { cleared: true };
  });
}
