import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { varyOn } from './answers.js';
import { COMPRESSING } from './thread-pool.js';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Answers smaller than this go out as they are: compressing them gains nothing. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer in, from the request's `Accept-Encoding`: brotli, else gzip, else
 * none; an encoding the client weighs at q=0 is refused, "*" stands for any.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Compresses bytes in the thread pool, within compression's share of it (see thread-pool.ts). Brotli at a middle quality: most of its gain on JSON at
 * a small part of its highest quality's time.
 */
export function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return COMPRESSING.run(() =>
    encoding === 'br'
      ? brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : gzipped(bytes, { level: 6 }),
  );
}

/** Marks an answer as encoded; caches and proxies keep one copy per encoding asked for. */
export function markEncoding(reply: FastifyReply, encoding: Encoding): void {
  varyOn(reply, 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
}

/**
 * Compresses the scope's JSON answers by the request's `Accept-Encoding`. An answer that is
 * already encoded (a kept answer, see kept-answers.ts) goes out as it is.
 */
export function compressAnswers(scope: FastifyInstance): void {
  scope.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const bytes =
      typeof payload === 'string'
        ? Buffer.from(payload)
        : Buffer.isBuffer(payload)
          ? payload
          : null;
    if (!bytes || bytes.length < MIN_COMPRESSED_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    varyOn(reply, 'Accept-Encoding');
    if (encoding === 'identity') return payload;
    const compressed = await compress(bytes, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
