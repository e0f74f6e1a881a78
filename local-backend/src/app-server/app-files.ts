import send from '@fastify/send';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding } from '../http/compression.js';
import type { BuiltApp } from './built-app.js';
import { ENCODINGS } from './compression.js';

/**
 * Build output names carry a content hash ("main-AB12CD34.js", "chunk-B_t0V-lH.js" from the
 * chunk optimizer), so they never change. Every other file is asked after at each use: the host
 * page, and the service worker and its manifest ("app-worker.js", "ngsw-worker.js",
 * "ngsw.json"), by which the browser finds a new version.
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

/** The methods that would write: none is answered here. */
const WRITES = ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/** The file's name without the suffix of the compressed form sent for it. */
function fileAsBuilt(path: string): string {
  const encoding = ENCODINGS.find(({ suffix }) => path.endsWith(suffix));
  return encoding ? path.slice(0, -encoding.suffix.length) : path;
}

/** The headers of every file of the app, by its name as built. */
function describeFile(reply: FastifyReply, file: string): void {
  const cached = HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  reply.header('cache-control', cached).header('x-content-type-options', 'nosniff');
}

/** The type a file is sent as, named as the plugin names it (with its charset where it is text). */
function typeOf(file: string): string {
  const type = send.mime.getType(file) ?? 'application/octet-stream';
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

/** The decoded path of a request's address; null when it does not decode. */
function addressOf(request: FastifyRequest): string | null {
  try {
    return decodeURIComponent(new URL(request.url, 'http://app').pathname);
  } catch {
    return null;
  }
}

/**
 * Serves the built app's files with `@fastify/static`: the build's compressed forms by the
 * request's Accept-Encoding, hashed files cached for a year and the rest revalidated, and the
 * host page for every route address, so that each route works as a deep link. Anything but a
 * read is refused before its body is read.
 */
export async function serveAppFiles(app: FastifyInstance, built: BuiltApp): Promise<void> {
  // Where the plugin's table of types differs from what the app is served with: scripts as
  // text/javascript (the type their standard names), icons as image/x-icon.
  send.mime.define({ 'text/javascript': ['js', 'mjs'], 'image/x-icon': ['ico'] }, true);

  await app.register(async (files) => {
    await files.register(fastifyStatic, {
      root: built.dir,
      // The route below serves: the listing of the build, not a look on disk that misses,
      // tells a file from a route address, and which files the build left plain.
      serve: false,
      index: false,
      preCompressed: true,
      // Answers carry only the headers below: no validators, no ranges.
      cacheControl: false,
      etag: false,
      lastModified: false,
      acceptRanges: false,
      setHeaders: (reply, path) => describeFile(reply, fileAsBuilt(path)),
    });

    files.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: async (request, reply) => {
        const address = addressOf(request);
        if (address === null) return reply.code(400).send();
        const file = built.fileAt(address);
        if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
        const encoding = chooseEncoding(request.headers['accept-encoding']);
        const kept = encoding === 'identity' ? null : await file.keptForm(encoding);
        if (kept) {
          describeFile(reply, file.address);
          return reply
            .type(typeOf(file.address))
            .header('vary', 'accept-encoding')
            .header('content-encoding', encoding)
            .send(kept);
        }
        // The plugin would read Accept-Encoding by rules of its own (it takes "*" for gzip
        // even where gzip is refused), and look for forms the build did not leave: it is handed
        // the backend's one reading of it instead, for a file with its forms beside it.
        request.headers = { 'accept-encoding': file.formsBeside ? encoding : 'identity' };
        return reply.sendFile(file.address);
      },
    });

    const refuseWrite = async (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(405).header('allow', 'GET, HEAD').send();
    // Only the app's files are here: a write is refused before its body is read.
    files.route({ method: WRITES, url: '/*', onRequest: refuseWrite, handler: refuseWrite });

    // A refusal of the plugin's (a path that climbs out of the build) goes out as it is; a file
    // that cannot be read is logged here, and its path never told to the caller.
    files.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send();
      console.error(`app server: ${request.url} could not be read:`, error.message);
      return reply.code(500).send();
    });
  });
}
