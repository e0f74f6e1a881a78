import Fastify from 'fastify';
import type { Server } from 'node:http';

import { LIMITS, type Limits } from '../http/limits.js';
import { forwardToBackend, type BackendTarget, type ForwardLimits } from './backend-forwarding.js';
import { serveAppFiles } from './app-files.js';
import { BuiltApp } from './built-app.js';

export interface AppServerOptions {
  /** The backend that the app's calls to its own origin are passed on to; none: files only. */
  backend?: BackendTarget;
  /** The backend's bounds, applied to what is passed on before it is passed on. */
  limits?: Limits;
  /** Bounds of the connections to the backend. */
  forwarding?: ForwardLimits;
}

/**
 * Serves the built app on its own port: the app's files (every route works as a deep link;
 * hashed files are cached for a year, the rest is revalidated) and, with a backend named, the
 * backend's services at the same origin, so that the page reaches them at whatever address it
 * was opened by. Answers the server, ready to listen.
 */
export async function createAppServer(
  appDir: string,
  options: AppServerOptions = {},
): Promise<Server> {
  const built = BuiltApp.open(appDir);
  const limits = options.limits ?? LIMITS;
  const app = Fastify({
    logger: false,
    // A caller that does not finish its request in time is cut off (408), as the backend does.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
    // Paths are passed on whole: the backend judges them.
    routerOptions: { caseSensitive: true, maxParamLength: 64 * 1024 },
  });
  if (options.backend) await forwardToBackend(app, options.backend, limits, options.forwarding);

  await serveAppFiles(app, built);

  await app.ready();
  // The connections to the backend are closed with the server.
  app.server.once('close', () => void app.close());
  return app.server;
}
