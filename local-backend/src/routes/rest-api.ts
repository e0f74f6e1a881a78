import type { FastifyInstance, RouteOptions } from 'fastify';

import { checkRole, type Authenticator } from '../http/caller.js';
import { compressAnswers } from '../http/compression.js';
import { HttpError } from '../http/errors.js';
import { acceptApiJson } from '../http/json-body.js';
import { apiRoutes } from './index.js';

/**
 * Refuses to mount a REST call that does not declare what it takes: a body schema for every
 * call that carries a body, a schema of the path's parameters for every path that has some.
 */
function requireDeclaredInput(route: RouteOptions): void {
  const methods = ([] as string[]).concat(route.method);
  const schema = route.schema ?? {};
  if (methods.some((method) => method === 'POST' || method === 'PUT') && !schema.body) {
    throw new Error(`${methods.join(',')} ${route.url} declares no body schema`);
  }
  if (route.url.includes(':') && !schema.params) {
    throw new Error(`${route.url} declares no schema of its path parameters`);
  }
}

export interface RestApiOptions {
  /** Who signed a request: the real SigV4 check, or a test's stand-in. */
  authenticate: Authenticator;
}

/**
 * The REST calls (registered under /api): JSON bodies only, answers compressed, and every call
 * signed by a caller whose role it admits, unless it is one of the two sign-in look-ups.
 */
export async function restApi(api: FastifyInstance, { authenticate }: RestApiOptions) {
  acceptApiJson(api, api.limits);
  compressAnswers(api);
  api.addHook('onRoute', requireDeclaredInput);
  // The signature and the role are checked before the body's shape: a caller the call is not
  // for learns nothing of it.
  api.addHook('preValidation', async (request) => {
    request.caller = authenticate(request, request.rawBody);
    if (!request.caller && !request.routeOptions.config.unsigned) {
      throw new HttpError(403, 'Missing or invalid request signature');
    }
    if (request.caller) checkRole(request.caller, request.routeOptions.config);
  });
  // The instance carries the backend's dependencies (decorated by `createBackend`).
  for (const register of apiRoutes) register(api, api);
}
