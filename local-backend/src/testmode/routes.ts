/*
 * Gives tests calls under /__test to reset the backend, read issued codes and inject faults. The
 * fault table and code map are passed in and shared with the caller, so these handlers change them
 * in place.
 */
import type { FastifyInstance } from 'fastify';

import { clearDatabase } from '../db/database.js';
import { bodyRecord, requiredText } from '../http/body.js';
import { notFound } from '../http/errors.js';
import { seedDemo } from '../seed/index.js';
import type { FaultTable } from './faults.js';

/** Test control: reset and seed, issued codes, injected faults. */
export function testControlRoutes(
  app: FastifyInstance,
  faults: FaultTable,
  issuedCodes: Map<string, string>,
): void {
  app.get('/__test/ready', async () => ({ ready: true }));

  app.post('/__test/reset', async () => {
    // The store is emptied before seeding; faults and codes live in memory, outside it, and need
    // their own clearing.
    clearDatabase(app.db);
    faults.clear();
    issuedCodes.clear();
    seedDemo(app.db, app.config, app.now());
    return { reset: true };
  });

  app.get<{ Params: { userName: string } }>('/__test/codes/:userName', async (request) => {
    const code = issuedCodes.get(request.params.userName);
    if (!code) throw notFound('No code was issued to this user');
    return { code };
  });

  app.post('/__test/faults', async (request) => {
    const body = bodyRecord(request.body);
    // An optional field of the wrong type counts as absent: status "500" as text injects no
    // failure. Faults add up, and the earliest match on a path wins until its times run out.
    faults.set({
      path: requiredText(body, 'path'),
      method: typeof body['method'] === 'string' ? body['method'] : undefined,
      status: typeof body['status'] === 'number' ? body['status'] : undefined,
      delayMs: typeof body['delayMs'] === 'number' ? body['delayMs'] : undefined,
      times: typeof body['times'] === 'number' ? body['times'] : undefined,
    });
    return { set: true };
  });

  app.delete('/__test/faults', async () => {
    faults.clear();
    return { cleared: true };
  });
}
