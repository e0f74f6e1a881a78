import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors.js';
import { sizeText, type Limits } from './limits.js';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/**
 * Whether JSON text nests objects and lists no deeper than `limit`. One pass over the bytes
 * without recursion, before anything parses or walks the value: a body thousands of levels
 * deep is refused here instead of overflowing a recursive reader further on. Brackets inside
 * strings do not count; the bytes of multi-byte characters never equal the ones counted.
 */
export function withinDepth(bytes: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (inString) {
      if (byte === BACKSLASH) i++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === OPEN_OBJECT || byte === OPEN_LIST) {
      if (++depth > limit) return false;
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_LIST) {
      depth--;
    }
  }
  return true;
}

/** Parses a JSON body within the nesting limit; an empty body is no body. */
export function parseJsonBody(bytes: Buffer, depthLimit: number): unknown {
  if (bytes.length === 0) return undefined;
  if (!withinDepth(bytes, depthLimit)) {
    throw new HttpError(400, `The request body is nested more than ${depthLimit} levels deep`);
  }
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
}

/** The media type of every JSON body of a REST call and of test control. */
export const JSON_TYPE = 'application/json';

/**
 * Makes the scope read bodies of the given JSON media types (up to `bodyLimit` bytes, nested
 * at most `depthLimit` deep) and only those: a body of any other type, or one sent without a
 * type, is answered 415 before it is read. The raw bytes stay on the request for signature
 * checks.
 */
export function acceptJsonBodies(
  scope: FastifyInstance,
  mediaTypes: string[],
  limits: { bodyLimit: number; depthLimit: number },
): void {
  scope.addContentTypeParser(
    mediaTypes,
    { parseAs: 'buffer', bodyLimit: limits.bodyLimit },
    (request: FastifyRequest, body, done) => {
      request.rawBody = body as Buffer;
      try {
        done(null, parseJsonBody(body as Buffer, limits.depthLimit));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

/** Makes the scope read the JSON bodies of REST calls, within the REST calls' limits. */
export function acceptApiJson(scope: FastifyInstance, limits: Limits): void {
  acceptJsonBodies(scope, [JSON_TYPE], {
    bodyLimit: limits.apiBodyBytes,
    depthLimit: limits.jsonDepth,
  });
}

/** The text of a refusal that Fastify raised while reading a body, in this backend's words. */
export function bodyRefusal(
  code: string | undefined,
  limits: { bodyLimit: number; mediaTypes: string },
): HttpError | null {
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH') {
    return code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
      ? new HttpError(415, `The request body must be sent as ${limits.mediaTypes}`)
      : new HttpError(400, 'The request body does not match its Content-Length');
  }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return new HttpError(413, `The request body is larger than ${sizeText(limits.bodyLimit)}`);
  }
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return new HttpError(400, 'The request body is empty');
  }
  return null;
}
