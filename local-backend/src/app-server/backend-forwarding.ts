import { Agent, IncomingMessage, request as httpRequest, ServerResponse } from 'node:http';
import { Transform, pipeline } from 'node:stream';

/**
 * Where the backend's services live, on the backend's port and, forwarded, on the app's own
 * address: a page opened at any address of this machine reaches them at its own origin.
 */
export const BACKEND_PATHS = {
  api: '/api',
  userPool: '/cognito-idp',
  identityPool: '/cognito-identity',
  photoStore: '/s3',
} as const;

export interface BackendTarget {
  host: string;
  port: number;
}

export interface ForwardLimits {
  /** Largest request body passed on (the backend's own limit). */
  bodyBytes: number;
  /** How long the backend may stay silent before the call is given up. */
  idleMs: number;
  /** Connections to the backend at once; further calls wait for one. */
  connections: number;
}

export const FORWARD_LIMITS: ForwardLimits = {
  bodyBytes: 25 * 1024 * 1024,
  idleMs: 120_000,
  connections: 64,
};

/** Headers of one connection, never passed on (RFC 9110 section 7.6.1). */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** Whether a request's address belongs to the backend (path and query as sent). */
export function isBackendPath(rawUrl: string): boolean {
  const path = rawUrl.split('?')[0] ?? '';
  return Object.values(BACKEND_PATHS).some(
    (prefix) => path === prefix || path.startsWith(prefix + '/'),
  );
}

/** The raw header list without the hop-by-hop headers and those that Connection names. */
function endToEndHeaders(
  rawHeaders: string[],
  connection: string | string[] | undefined,
): string[] {
  const named = new Set(
    String(connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
  );
  const kept: string[] = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    const name = rawHeaders[index]!.toLowerCase();
    if (HOP_BY_HOP.has(name) || named.has(name)) continue;
    kept.push(rawHeaders[index]!, rawHeaders[index + 1]!);
  }
  return kept;
}

/**
 * The headers to pass on with the caller's address added to X-Forwarded-For, since every call
 * reaches the backend from this server's own address.
 */
function forwardedHeaders(request: IncomingMessage): string[] {
  const headers = endToEndHeaders(request.rawHeaders, request.headers.connection);
  const earlier: string[] = [];
  const kept: string[] = [];
  for (let index = 0; index < headers.length; index += 2) {
    if (headers[index]!.toLowerCase() === 'x-forwarded-for') earlier.push(headers[index + 1]!);
    else kept.push(headers[index]!, headers[index + 1]!);
  }
  const caller = request.socket.remoteAddress ?? 'unknown';
  kept.push('X-Forwarded-For', [...earlier, caller].join(', '));
  return kept;
}

function fail(response: ServerResponse, status: number, message: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  const body = JSON.stringify({ message });
  response
    .writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    })
    .end(body);
}

/** Counts the bytes of a body on their way and stops it past the limit. */
function bodyLimiter(limit: number, exceeded: () => void): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen <= limit) return done(null, chunk);
      exceeded();
      done(new Error('request body past the limit'));
    },
  });
}

export interface BackendForwarder {
  forward(request: IncomingMessage, response: ServerResponse): void;
  /** Closes the kept connections to the backend. */
  close(): void;
}

/**
 * Passes a call on to the backend as it came: method, path and query as sent, every end-to-end
 * header (the Host included, since request signatures cover it) with the caller's address added
 * to X-Forwarded-For, and the body streamed unchanged both ways, compressed answers included.
 * Bodies past the backend's limit are refused before they reach it, and a silent backend is
 * given up after a while.
 */
export function createBackendForwarder(
  target: BackendTarget,
  limits: ForwardLimits = FORWARD_LIMITS,
): BackendForwarder {
  const agent = new Agent({ keepAlive: true, maxSockets: limits.connections });
  const tooLarge = `The request body is larger than ${limits.bodyBytes} bytes`;

  const forward = (request: IncomingMessage, response: ServerResponse): void => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limits.bodyBytes) {
      request.resume();
      fail(response, 413, tooLarge);
      return;
    }

    const upstream = httpRequest({
      host: target.host,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: forwardedHeaders(request),
      agent,
      setHost: false,
    });
    /** Why the forwarder itself gave the call up, if it did. */
    let givenUp: 'body too large' | 'backend silent' | null = null;
    upstream.setTimeout(limits.idleMs, () => {
      givenUp = 'backend silent';
      upstream.destroy();
    });
    upstream.on('response', (answer) => {
      response.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        endToEndHeaders(answer.rawHeaders, answer.headers.connection),
      );
      pipeline(answer, response, () => undefined);
    });
    // Every failure of the call ends here, a body past the limit and a silent backend included.
    upstream.on('error', () => {
      if (givenUp === 'body too large') fail(response, 413, tooLarge);
      else if (givenUp === 'backend silent')
        fail(response, 504, 'The backend did not answer in time');
      else fail(response, 502, `The backend on port ${target.port} is not answering`);
    });
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    const limiter = bodyLimiter(limits.bodyBytes, () => (givenUp = 'body too large'));
    pipeline(request, limiter, upstream, () => undefined);
  };
  return { forward, close: () => agent.destroy() };
}
