import { createServer, Server } from 'node:http';

import {
  createBackendForwarder,
  isBackendPath,
  type BackendTarget,
  type ForwardLimits,
} from './backend-forwarding.js';
import { BuiltApp } from './static-files.js';

export interface AppServerOptions {
  /** The backend that the app's calls to its own origin are passed on to; none: files only. */
  backend?: BackendTarget;
  /** Bounds of what is passed on to the backend. */
  limits?: ForwardLimits;
}

/**
 * Serves the built app on its own port: the app's files (every route works as a deep link;
 * hashed files are cached for a year, the rest is revalidated) and, with a backend named, the
 * backend's services at the same origin, so that the page reaches them at whatever address it
 * was opened by.
 */
export function createAppServer(appDir: string, options: AppServerOptions = {}): Server {
  const app = BuiltApp.open(appDir);
  const forwarder = options.backend
    ? createBackendForwarder(options.backend, options.limits)
    : null;
  const server = createServer((request, response) => {
    const rawUrl = request.url ?? '/';
    if (forwarder && isBackendPath(rawUrl)) {
      forwarder.forward(request, response);
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(rawUrl, 'http://app').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    app.serve(request, response, path).catch((error: unknown) => {
      console.error(`app server: ${path} could not be read:`, (error as Error).message);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  server.on('close', () => forwarder?.close());
  return server;
}
