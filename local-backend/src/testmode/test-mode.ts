import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { acceptApiJson } from '../http/json-body.js';
import { FaultTable } from './faults.js';
import { testControlRoutes } from './routes.js';

export interface TestModeOptions {
  /** The codes the user pool issued, which test control reads and clears. */
  issuedCodes: Map<string, string>;
}

/**
 * Test mode, registered only when the settings ask for it: a hook on every request that applies
 * the faults test control injected, and test control's own calls under /__test. A backend
 * built without it runs none of this.
 */
export const testMode = fastifyPlugin(
  async (app: FastifyInstance, { issuedCodes }: TestModeOptions) => {
    const faults = new FaultTable();
    app.addHook('onRequest', async (request, reply) =>
      (await faults.apply(request, reply)) ? reply : undefined,
    );
    await app.register(async (control) => {
      acceptApiJson(control, app.limits);
      testControlRoutes(control, faults, issuedCodes);
    });
  },
  { name: 'test-mode' },
);
