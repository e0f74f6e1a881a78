import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { identityById } from '../db/identities.js';
import type { Caller } from '../http/caller.js';
import { bodyRefusal } from '../http/json-body.js';
import { sizeText } from '../http/limits.js';
import { callerOfSignedRequest } from '../identity/authenticator.js';
import { fileObjectStore, memoryObjectStore, type ObjectStore } from './object-store.js';

/** Where the store is mounted: "/s3/<bucket>/<key>", path style. */
export const PHOTO_STORE_PREFIX = '/s3/';

/**
 * The only kinds of object the store keeps and serves: photos. Anything else (HTML, scripts,
 * SVG) could run in the app's origin if a browser were led to open it.
 */
export const PHOTO_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
];
const PHOTO_TYPE = /^image\/(?:jpeg|png|gif|webp|heic|heif)$/i;

/** The type a stored object is served as: its own when it is a photo type, else plain bytes. */
function servedType(stored: string): string {
  const type = stored.split(';')[0]!.trim().toLowerCase();
  return PHOTO_TYPES.includes(type) ? type : 'application/octet-stream';
}

const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const SEGMENT = /^[A-Za-z0-9._:-]+$/;

/** A photo's place: "protected/<identityId>/<name>", or the reason it is refused. */
export type PhotoAddress =
  | { ok: true; bucket: string; key: string; identityId: string }
  | { ok: false; status: 400 | 404; code: string; message: string };

/**
 * Reads bucket and key from the raw request path. Only keys of the form
 * "protected/<identityId>/<name>" are served; a key with "..", a backslash, an empty segment
 * or any character outside letters, digits and "._:-" is refused.
 */
export function photoAddress(rawUrl: string): PhotoAddress {
  const rawPath = rawUrl.split('?')[0] ?? '';
  if (!rawPath.startsWith(PHOTO_STORE_PREFIX)) {
    return { ok: false, status: 404, code: 'NoSuchBucket', message: 'No such bucket' };
  }
  const [rawBucket = '', ...rawKey] = rawPath.slice(PHOTO_STORE_PREFIX.length).split('/');
  let bucket: string;
  let key: string;
  try {
    bucket = decodeURIComponent(rawBucket);
    key = decodeURIComponent(rawKey.join('/'));
  } catch {
    return { ok: false, status: 400, code: 'InvalidURI', message: 'The address is not valid' };
  }
  if (!BUCKET.test(bucket)) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidBucketName',
      message: 'The bucket name is not valid',
    };
  }
  const segments = key.split('/');
  const [area, identityId, name] = segments;
  const valid =
    segments.length === 3 &&
    area === 'protected' &&
    segments.every((segment) => SEGMENT.test(segment) && segment !== '.' && segment !== '..');
  if (!valid || !identityId || !name) {
    return {
      ok: false,
      status: 400,
      code: 'InvalidObjectName',
      message: 'The object key is not valid',
    };
  }
  return { ok: true, bucket, key, identityId };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An error as the object-store client reads it. */
export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message></Error>`,
    );
}

/**
 * The caller whose signature the request carries, checked over `body`, or over the payload hash
 * the request declares while its body is still unread (null).
 */
function signedCaller(
  { db, now }: FastifyInstance,
  request: FastifyRequest,
  body: Buffer | null,
): Caller | null {
  const presigned = /[?&]X-Amz-Signature=/.test(request.url);
  return callerOfSignedRequest(
    db,
    { method: request.method, url: request.url, headers: request.headers, body },
    {
      service: 's3',
      form: presigned ? 'query' : 'header',
      uriEscapePath: false,
      allowUnsignedPayload: true,
    },
    now(),
  );
}

/**
 * Mounts the photo store: an object store subset with PUT and GET of one object, each signed
 * (in headers or as a presigned address) with credentials the identity emulation issued. An
 * identity writes only its own protected folder; any identity of the same tenant reads every
 * protected photo of that tenant.
 */
export async function photoStore(app: FastifyInstance): Promise<void> {
  const { db, limits, config } = app;
  // A store in memory keeps its photos in memory too.
  const store: ObjectStore =
    config.dataDir === ':memory:' ? memoryObjectStore() : fileObjectStore(config.dataDir);
  // Photo bodies only, kept as bytes for the signature check and the store.
  app.addContentTypeParser(
    PHOTO_TYPE,
    { parseAs: 'buffer', bodyLimit: limits.photoBytes },
    (request, body, done) => {
      request.rawBody = body as Buffer;
      done(null, body);
    },
  );
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const refusal = bodyRefusal(error.code, {
      bodyLimit: limits.photoBytes,
      mediaTypes: PHOTO_TYPES.join(', '),
    });
    if (refusal) {
      const code = refusal.statusCode === 413 ? 'EntityTooLarge' : 'InvalidArgument';
      return sendError(reply, refusal.statusCode, code, refusal.message);
    }
    console.error('photo store: request failed:', error.message);
    return sendError(reply, 500, 'InternalError', 'Internal error');
  });

  const access = (request: FastifyRequest, reply: FastifyReply, body: Buffer | null) => {
    const address = photoAddress(request.url);
    if (!address.ok)
      return { reply: sendError(reply, address.status, address.code, address.message) };
    const caller = signedCaller(app, request, body);
    if (!caller) {
      return {
        reply: sendError(reply, 403, 'AccessDenied', 'Missing or invalid request signature'),
      };
    }
    return { address, caller };
  };

  /**
   * Everything an upload is refused for that its head shows: its type, its declared size, its
   * address, its signature and its folder, in that order. Checked before any of the body is
   * read, so a refused upload costs neither the time nor the memory of its body.
   */
  const refuseUploadByItsHead = async (request: FastifyRequest, reply: FastifyReply) => {
    const contentType = (request.headers['content-type'] ?? '').split(';')[0]!.trim();
    if (!PHOTO_TYPE.test(contentType)) {
      return sendError(
        reply,
        415,
        'InvalidArgument',
        `A photo must be one of ${PHOTO_TYPES.join(', ')}`,
      );
    }
    if (Number(request.headers['content-length'] ?? 0) > limits.photoBytes) {
      return sendError(
        reply,
        413,
        'EntityTooLarge',
        `The request body is larger than ${sizeText(limits.photoBytes)}`,
      );
    }
    const checked = access(request, reply, null);
    if ('reply' in checked) return checked.reply;
    const { address, caller } = checked;
    if (caller.identityId !== address.identityId) {
      return sendError(reply, 403, 'AccessDenied', 'An identity writes only its own folder');
    }
    return undefined;
  };

  app.put(
    `${PHOTO_STORE_PREFIX}*`,
    { onRequest: refuseUploadByItsHead },
    async (request, reply) => {
      // Checked again with the body, which must be the one the signature declared.
      const checked = access(request, reply, request.rawBody);
      if ('reply' in checked) return checked.reply;
      const { address } = checked;
      const body = request.rawBody;
      const contentType = (request.headers['content-type'] ?? '').split(';')[0]!.trim();
      store.put(address.bucket, address.key, { body, contentType });
      const etag = `"${createHash('md5').update(body).digest('hex')}"`;
      return reply.code(200).header('etag', etag).send();
    },
  );

  app.get(`${PHOTO_STORE_PREFIX}*`, async (request, reply) => {
    const checked = access(request, reply, request.rawBody);
    if ('reply' in checked) return checked.reply;
    const { address, caller } = checked;
    const owner = identityById(db, address.identityId);
    if (!owner || owner.tenant_id !== caller.tenantId) {
      return sendError(reply, 403, 'AccessDenied', 'The photo belongs to another organisation');
    }
    const object = store.get(address.bucket, address.key);
    if (!object) return sendError(reply, 404, 'NoSuchKey', 'The photo does not exist');
    return reply
      .code(200)
      .header('content-type', servedType(object.contentType))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=900')
      .header('etag', `"${createHash('md5').update(object.body).digest('hex')}"`)
      .send(object.body);
  });
}
