import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** A request as it arrived: method, raw path and query, headers and the raw body. */
export interface SignableRequest {
  method: string;
  /** The request target exactly as sent ("/api/x?y=1"), not decoded. */
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * The body, or null while it is still unread: the signature is then checked over the payload
   * hash the request declares (`x-amz-content-sha256`, required then), and the body must be
   * checked against that hash once read.
   */
  body: Buffer | null;
}

export interface SigV4Options {
  /** The service named in the credential scope ("execute-api", "s3"). */
  service: string;
  /** Signature in the Authorization header, or in `X-Amz-*` query parameters (a presigned address). */
  form: 'header' | 'query';
  /**
   * Whether the signer escaped the path once more (the REST client: `encodeURIComponent` of the
   * path as sent, "/" kept), or signed the path as sent (the object store).
   */
  uriEscapePath: boolean;
  /** Accept `x-amz-content-sha256: UNSIGNED-PAYLOAD` (the object store). */
  allowUnsignedPayload?: boolean;
  /** Epoch milliseconds. */
  now: number;
}

/** What the verifier needs of the credentials named by an access key id. */
export interface SigningSecret {
  secretAccessKey: string;
}

/**
 * Finds the secret of an access key id, given the session token the request carries; null when
 * the key is unknown, expired, revoked or the token does not match.
 */
export type SecretLookup = (accessKeyId: string, sessionToken: string) => SigningSecret | null;

export interface VerifiedSignature {
  accessKeyId: string;
  region: string;
}

const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/** How far a request's date may be from now, either way. */
export const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
const MAX_PRESIGN_SECONDS = 7 * 24 * 3600;

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** Percent-encodes everything but the unreserved characters (RFC 3986). */
export function escapeUri(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function canonicalUri(rawPath: string, uriEscapePath: boolean): string {
  if (!rawPath) return '/';
  return uriEscapePath ? encodeURIComponent(rawPath).replace(/%2F/g, '/') : rawPath;
}

/** Parameters decoded as the signer read them, re-encoded, sorted by name then value. */
export function canonicalQuery(
  rawQuery: string,
  skip: (name: string) => boolean = () => false,
): string {
  return [...new URLSearchParams(rawQuery)]
    .filter(([name]) => !skip(name))
    .map(([name, value]) => [escapeUri(name), escapeUri(value)] as const)
    .sort(([nameA, valueA], [nameB, valueB]) =>
      nameA === nameB ? (valueA < valueB ? -1 : valueA > valueB ? 1 : 0) : nameA < nameB ? -1 : 1,
    )
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  if (value === undefined) return undefined;
  return (Array.isArray(value) ? value.join(',') : value).trim().replace(/\s+/g, ' ');
}

export interface CanonicalParts {
  method: string;
  rawPath: string;
  rawQuery: string;
  signedHeaders: string[];
  headers: IncomingHttpHeaders;
  payloadHash: string;
  uriEscapePath: boolean;
  skipQuery?: (name: string) => boolean;
}

/** The canonical request, or null when a signed header is missing. */
export function canonicalRequest(parts: CanonicalParts): string | null {
  const lines: string[] = [];
  for (const name of parts.signedHeaders) {
    const value = headerValue(parts.headers, name);
    if (value === undefined) return null;
    lines.push(`${name}:${value}\n`);
  }
  return [
    parts.method.toUpperCase(),
    canonicalUri(parts.rawPath, parts.uriEscapePath),
    canonicalQuery(parts.rawQuery, parts.skipQuery),
    lines.join(''),
    parts.signedHeaders.join(';'),
    parts.payloadHash,
  ].join('\n');
}

export function signingKey(
  secretAccessKey: string,
  date: string,
  region: string,
  service: string,
): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secretAccessKey}`, date), region), service), 'aws4_request');
}

/** "20240102T030405Z" → epoch milliseconds, or null when malformed. */
export function parseAmzDate(text: string | undefined): number | null {
  const match = text ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const time = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  return Number.isNaN(time) ? null : time;
}

interface SignatureFields {
  credential: string;
  signedHeaders: string;
  signature: string;
  amzDate: string | undefined;
  sessionToken: string | undefined;
  expiresSeconds?: number;
}

function headerFields(request: SignableRequest): SignatureFields | null {
  const authorization = headerValue(request.headers, 'authorization');
  if (!authorization?.startsWith(ALGORITHM + ' ')) return null;
  const fields = new Map<string, string>();
  for (const part of authorization.slice(ALGORITHM.length + 1).split(',')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const credential = fields.get('Credential');
  const signedHeaders = fields.get('SignedHeaders');
  const signature = fields.get('Signature');
  if (!credential || !signedHeaders || !signature) return null;
  return {
    credential,
    signedHeaders,
    signature,
    amzDate: headerValue(request.headers, 'x-amz-date'),
    sessionToken: headerValue(request.headers, 'x-amz-security-token'),
  };
}

function queryFields(query: URLSearchParams): SignatureFields | null {
  const credential = query.get('X-Amz-Credential');
  const signedHeaders = query.get('X-Amz-SignedHeaders');
  const signature = query.get('X-Amz-Signature');
  const expires = Number(query.get('X-Amz-Expires'));
  if (query.get('X-Amz-Algorithm') !== ALGORITHM || !credential || !signedHeaders || !signature)
    return null;
  if (!Number.isInteger(expires) || expires <= 0 || expires > MAX_PRESIGN_SECONDS) return null;
  return {
    credential,
    signedHeaders,
    signature,
    amzDate: query.get('X-Amz-Date') ?? undefined,
    sessionToken: query.get('X-Amz-Security-Token') ?? undefined,
    expiresSeconds: expires,
  };
}

/**
 * Verifies a Signature Version 4 request: a known key with its session token, the scope's date
 * and service, a date within 15 minutes of now (or an unexpired presigned address), signed
 * headers including host, and a signature that holds over method, path, query, signed headers
 * and body. Answers the key and region, or null.
 */
export function verifySigV4(
  request: SignableRequest,
  options: SigV4Options,
  lookup: SecretLookup,
): VerifiedSignature | null {
  const queryAt = request.url.indexOf('?');
  const rawPath = queryAt >= 0 ? request.url.slice(0, queryAt) : request.url;
  const rawQuery = queryAt >= 0 ? request.url.slice(queryAt + 1) : '';
  const fields =
    options.form === 'header' ? headerFields(request) : queryFields(new URLSearchParams(rawQuery));
  if (!fields || !fields.sessionToken) return null;

  const scope = fields.credential.split('/');
  if (scope.length !== 5) return null;
  const [accessKeyId, date, region, service, terminator] = scope as [
    string,
    string,
    string,
    string,
    string,
  ];
  const signedAt = parseAmzDate(fields.amzDate);
  if (!accessKeyId || !region || service !== options.service || terminator !== 'aws4_request')
    return null;
  if (signedAt === null || fields.amzDate!.slice(0, 8) !== date) return null;
  if (signedAt - options.now > MAX_CLOCK_SKEW_MS) return null;
  if (fields.expiresSeconds === undefined) {
    if (options.now - signedAt > MAX_CLOCK_SKEW_MS) return null;
  } else if (options.now > signedAt + fields.expiresSeconds * 1000) {
    return null;
  }

  const signedHeaders = fields.signedHeaders.split(';');
  if (
    !signedHeaders.includes('host') ||
    signedHeaders.some((name) => name !== name.toLowerCase() || !name)
  ) {
    return null;
  }
  if (options.form === 'header' && !signedHeaders.includes('x-amz-security-token')) return null;

  let payloadHash: string;
  if (options.form === 'query') {
    payloadHash = UNSIGNED_PAYLOAD;
  } else {
    const declared = headerValue(request.headers, 'x-amz-content-sha256');
    const unsigned = declared === UNSIGNED_PAYLOAD && options.allowUnsignedPayload;
    if (request.body === null) {
      if (!unsigned && !/^[0-9a-f]{64}$/.test(declared ?? '')) return null;
      payloadHash = declared!;
    } else {
      const actual = sha256Hex(request.body);
      if (declared === undefined) payloadHash = actual;
      else if (unsigned || declared === actual) payloadHash = declared;
      else return null;
    }
  }

  const canonical = canonicalRequest({
    method: request.method,
    rawPath,
    rawQuery,
    signedHeaders,
    headers: request.headers,
    payloadHash,
    uriEscapePath: options.uriEscapePath,
    skipQuery: options.form === 'query' ? (name) => name === 'X-Amz-Signature' : undefined,
  });
  if (canonical === null) return null;

  const secret = lookup(accessKeyId, fields.sessionToken);
  if (!secret) return null;
  const stringToSign = [
    ALGORITHM,
    fields.amzDate,
    fields.credential.slice(accessKeyId.length + 1),
    sha256Hex(canonical),
  ].join('\n');
  const expected = createHmac('sha256', signingKey(secret.secretAccessKey, date, region, service))
    .update(stringToSign)
    .digest();
  if (!/^[0-9a-f]{64}$/.test(fields.signature)) return null;
  const given = Buffer.from(fields.signature, 'hex');
  return timingSafeEqual(expected, given) ? { accessKeyId, region } : null;
}
