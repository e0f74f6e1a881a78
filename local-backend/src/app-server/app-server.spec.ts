import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  issueCredentials,
  listeningBackend,
  signedHeaders,
  type ListeningBackend,
} from '../../test/support.js';
import { LIMITS, type Limits } from '../http/limits.js';
import { FORWARD_LIMITS, type ForwardLimits } from './backend-forwarding.js';
import { createAppServer } from './static-server.js';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request as sent, headers and all (no client of its own adds or drops any). */
function call(
  port: number,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string | number>;
    body?: Buffer | Buffer[];
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    for (const chunk of [options.body ?? []].flat()) outgoing.write(chunk);
    outgoing.end();
  });
}

async function listening(server: Server): Promise<number> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

const closing: Server[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(
    closing.splice(0).map((server) => {
      server.closeAllConnections();
      return new Promise((done) => server.close(done));
    }),
  );
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A built app: the host page, a hashed script with its compressed forms, a plain stylesheet, and
 * the service worker with its manifest.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(100);
/** What the build's own compressed forms hold, told apart from the file itself. */
const BUILT_FORM = 'console.log("compressed by the build");\n'.repeat(100);
const STYLES = 'ion-content { --background: #fff; }\n'.repeat(40);
const WORKER = "importScripts('./ngsw-worker.js');\n";
const FRAMEWORK_WORKER = 'self.addEventListener("fetch", () => {});\n'.repeat(40);
const MANIFEST = JSON.stringify({ configVersion: 1, index: '/index.html', hashTable: {} });

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qel-app-server-'));
  folders.push(dir);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>QEL Korvi</title>');
  writeFileSync(join(dir, 'main-AB12CD34.js'), SCRIPT);
  writeFileSync(join(dir, 'main-AB12CD34.js.br'), brotliCompressSync(BUILT_FORM));
  writeFileSync(join(dir, 'main-AB12CD34.js.gz'), gzipSync(BUILT_FORM));
  writeFileSync(join(dir, 'styles.css'), STYLES);
  // The chunk optimizer names its chunks with hashes of mixed case, "_" and "-".
  writeFileSync(join(dir, 'chunk-B_t0V-lH.js'), SCRIPT);
  writeFileSync(join(dir, 'app-worker.js'), WORKER);
  writeFileSync(join(dir, 'ngsw-worker.js'), FRAMEWORK_WORKER);
  writeFileSync(join(dir, 'ngsw.json'), MANIFEST);
  return dir;
}

async function appServer(
  backendPort?: number,
  limits?: Limits,
  forwarding?: ForwardLimits,
): Promise<number> {
  const server = await createAppServer(builtApp(), {
    backend: backendPort ? { host: '127.0.0.1', port: backendPort } : undefined,
    limits,
    forwarding,
  });
  closing.push(server);
  return listening(server);
}

const decoded = (answer: Answer) =>
  answer.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(answer.body).toString()
    : answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body).toString()
      : answer.body.toString();

describe('the app server', () => {
  const cases = [
    {
      path: '/main-AB12CD34.js',
      accept: 'gzip, br',
      encoding: 'br',
      text: BUILT_FORM,
      cache: 'immutable',
    },
    {
      path: '/main-AB12CD34.js',
      accept: 'gzip',
      encoding: 'gzip',
      text: BUILT_FORM,
      cache: 'immutable',
    },
    {
      path: '/main-AB12CD34.js',
      accept: '',
      encoding: undefined,
      text: SCRIPT,
      cache: 'immutable',
    },
    {
      path: '/chunk-B_t0V-lH.js',
      accept: '',
      encoding: undefined,
      text: SCRIPT,
      cache: 'immutable',
    },
    { path: '/styles.css', accept: 'br', encoding: 'br', text: STYLES, cache: 'no-cache' },
    {
      path: '/queue',
      accept: 'br',
      encoding: undefined,
      text: '<title>QEL Korvi</title>',
      cache: 'no-cache',
    },
    {
      path: '/viewprocedure/abc',
      accept: '',
      encoding: undefined,
      text: '<title>QEL Korvi</title>',
      cache: 'no-cache',
    },
  ];
  for (const { path, accept, encoding, text, cache } of cases) {
    it(`answers ${path} for Accept-Encoding "${accept}"`, async () => {
      const port = await appServer();
      const answer = await call(port, { path, headers: { 'accept-encoding': accept } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toContain(cache);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toContain(text);
    });
  }

  it('compresses a file the build left plain once, and sends the same bytes again', async () => {
    const port = await appServer();
    const first = await call(port, { path: '/styles.css', headers: { 'accept-encoding': 'br' } });
    const second = await call(port, { path: '/styles.css', headers: { 'accept-encoding': 'br' } });
    expect(first.body.length).toBeLessThan(STYLES.length / 4);
    expect(second.body.equals(first.body)).toBe(true);
  });

  it.each([
    ['GET', '/main-AB12CD34.js.br', 404],
    ['GET', '/missing-ZZ99ZZ99.js', 404],
    ['POST', '/queue', 405],
    ['PUT', '/api/createprocedure', 405],
  ])('refuses %s %s with %i when it serves files only', async (method, path, status) => {
    const port = await appServer();
    expect((await call(port, { method, path })).status).toBe(status);
  });

  // The browser checks the service worker and its manifest for a new version of the app at each
  // start: neither may be kept in a cache without asking.
  it.each([
    ['/app-worker.js?backend=http%3A%2F%2F127.0.0.1%3A8100%2Fapi', 'text/javascript', WORKER],
    ['/ngsw-worker.js', 'text/javascript', FRAMEWORK_WORKER],
    ['/ngsw.json?ngsw-cache-bust=0.123', 'application/json', MANIFEST],
  ])('answers the service worker file %s, never to be cached unasked', async (path, type, text) => {
    const port = await appServer();
    const answer = await call(port, { path, headers: { 'accept-encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toBe(text);
  });

  it('answers HEAD with the headers only', async () => {
    const port = await appServer();
    const answer = await call(port, { method: 'HEAD', path: '/styles.css' });
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(STYLES.length);
    expect(answer.body.length).toBe(0);
  });
});

/** A stand-in backend that keeps each request it gets and answers as told. */
function fakeBackend(
  answer: (request: Received, response: import('node:http').ServerResponse) => void,
) {
  const received: Received[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const got = {
        method: incoming.method!,
        url: incoming.url!,
        rawHeaders: incoming.rawHeaders,
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      received.push(got);
      answer(got, response);
    });
  });
  closing.push(server);
  return { received, port: listening(server) };
}

interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe("the app server's forwarding to the backend", () => {
  it('passes a call on as it came: address, headers, Host and body bytes', async () => {
    const backend = fakeBackend((_got, response) => response.writeHead(200).end('{}'));
    const port = await appServer(await backend.port);
    const body = randomBytes(200_000);
    const path =
      '/s3/qel-photos/protected/us-east-1%3Aabc/1700000000000.jpg?X-Amz-Date=20260101T000000Z&x=a%2Fb';
    const answer = await call(port, {
      method: 'PUT',
      path,
      headers: {
        Host: '192.168.1.20:8100',
        'Content-Type': 'image/jpeg',
        'Content-Length': body.length,
        Authorization: 'AWS4-HMAC-SHA256 Credential=AKID/20260101/us-east-1/s3/aws4_request',
        'X-Amz-Content-Sha256': 'UNSIGNED-PAYLOAD',
        Connection: 'keep-alive, x-hop',
        'X-Hop': 'for this connection only',
        'Keep-Alive': 'timeout=5',
        'X-Forwarded-For': '10.0.0.9',
      },
      body,
    });
    expect(answer.status).toBe(200);
    const [got] = backend.received;
    expect(got.method).toBe('PUT');
    expect(got.url).toBe(path);
    expect(got.body.equals(body)).toBe(true);
    expect(got.headers).toMatchObject({
      host: '192.168.1.20:8100',
      'content-type': 'image/jpeg',
      authorization: 'AWS4-HMAC-SHA256 Credential=AKID/20260101/us-east-1/s3/aws4_request',
      'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
      // Where the call came from, for the backend's limits per address.
      'x-forwarded-for': '10.0.0.9, 127.0.0.1',
    });
    expect(got.headers).not.toHaveProperty('x-hop');
    expect(got.headers).not.toHaveProperty('keep-alive');
  });

  it('passes a body on that the caller sent after asking to continue', async () => {
    const backend = fakeBackend((_got, response) => response.writeHead(200).end());
    const port = await appServer(await backend.port);
    const body = randomBytes(4096);
    const answer = await call(port, {
      method: 'PUT',
      path: '/s3/qel-photos/protected/x/1.jpg',
      headers: {
        'content-type': 'image/jpeg',
        'content-length': body.length,
        expect: '100-continue',
      },
      body,
    });
    expect(answer.status).toBe(200);
    expect(backend.received[0].body.equals(body)).toBe(true);
    expect(backend.received[0].headers).not.toHaveProperty('expect');
  });

  it('passes a body on that was sent in chunks', async () => {
    const backend = fakeBackend((_got, response) => response.writeHead(204).end());
    const port = await appServer(await backend.port);
    const chunks = [Buffer.from('{"searchValue":'), Buffer.from('"Spring"}')];
    const answer = await call(port, {
      method: 'POST',
      path: '/api/facility/search',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: chunks,
    });
    expect(answer.status).toBe(204);
    expect(backend.received[0].body.toString()).toBe('{"searchValue":"Spring"}');
  });

  it("hands back the backend's answer untouched, a compressed one included", async () => {
    const packed = gzipSync(JSON.stringify({ rows: [{ procedure_id: 'proc-1' }] }));
    const backend = fakeBackend((_got, response) =>
      response
        .writeHead(201, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Encoding': 'gzip',
          'Content-Length': packed.length,
          'X-Amzn-RequestId': 'req-1',
          Vary: 'Accept-Encoding',
        })
        .end(packed),
    );
    const port = await appServer(await backend.port);
    const answer = await call(port, {
      path: '/api/procedure/queue',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.status).toBe(201);
    expect(answer.headers).toMatchObject({
      'content-encoding': 'gzip',
      'x-amzn-requestid': 'req-1',
    });
    expect(answer.body.equals(packed)).toBe(true);
  });

  it.each([
    ['/api', true],
    ['/api/team/tenant/configs', true],
    ['/cognito-idp', true],
    ['/cognito-identity/', true],
    ['/s3/qel-photos/protected/x/1.jpg', true],
    ['/apix', false],
    ['/__test/ready', false],
    ['/svg/add.svg', false],
  ])('passes %s on: %s', async (path, passed) => {
    const backend = fakeBackend((_got, response) => response.writeHead(200).end('backend'));
    const port = await appServer(await backend.port);
    await call(port, { path });
    expect(backend.received.length).toBe(passed ? 1 : 0);
  });

  describe('within bounds', () => {
    const small: Limits = { ...LIMITS, apiBodyBytes: 1024 };
    const impatient: ForwardLimits = { ...FORWARD_LIMITS, idleMs: 300 };

    it.each([
      ['declared', { 'content-length': 2048 }, [randomBytes(2048)]],
      ['streamed', { 'transfer-encoding': 'chunked' }, [randomBytes(700), randomBytes(700)]],
    ])('refuses a %s body past the limit with 413', async (_how, headers, body) => {
      const backend = fakeBackend((_got, response) => response.writeHead(200).end());
      const port = await appServer(await backend.port, small);
      const answer = await call(port, {
        method: 'POST',
        path: '/api/createprocedure',
        headers,
        body,
      });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body.toString()).message).toBe(
        'The request body is larger than 1 KiB',
      );
      expect(backend.received).toEqual([]);
    });

    it('answers 504 when the backend stays silent', async () => {
      const backend = fakeBackend(() => undefined);
      const port = await appServer(await backend.port, LIMITS, impatient);
      const answer = await call(port, { path: '/api/procedure/queue' });
      expect(answer.status).toBe(504);
    });

    it('answers 502 when no backend listens', async () => {
      const gone = createServer();
      const goneport = await listening(gone);
      await new Promise((done) => gone.close(done));
      const port = await appServer(goneport);
      const answer = await call(port, { path: '/api/procedure/queue' });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.body.toString()).message).toContain(`port ${goneport}`);
    });
  });
});

describe('a signed call through the app server', () => {
  let backend: ListeningBackend;
  beforeAll(async () => {
    backend = await listeningBackend();
  });
  afterAll(() => backend.close());

  it('holds when signed for the address the page was opened by', async () => {
    const port = await appServer(Number(new URL(backend.baseUrl).port));
    const credentials = issueCredentials(backend.db, 'manager@demo.test');
    for (const opened of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const headers = signedHeaders(credentials, {
        method: 'GET',
        url: `${opened}/api/team/tenant/configs`,
      });
      expect((await call(port, { path: '/api/team/tenant/configs', headers })).status).toBe(200);
    }
    const elsewhere = signedHeaders(credentials, {
      method: 'GET',
      url: `http://127.0.0.1:${port}/api/team/tenant/configs`,
    });
    const moved = { ...elsewhere, host: `localhost:${port}` };
    expect((await call(port, { path: '/api/team/tenant/configs', headers: moved })).status).toBe(
      403,
    );
  });

  it('holds for a body whose JSON text any re-encoding would change', async () => {
    const port = await appServer(Number(new URL(backend.baseUrl).port));
    const credentials = issueCredentials(backend.db, 'manager@demo.test');
    const body = '{ "searchValue" : "\\u0025" }\n';
    const headers = signedHeaders(credentials, {
      method: 'POST',
      url: `http://127.0.0.1:${port}/api/facility/search`,
      body,
    });
    const answer = await call(port, {
      method: 'POST',
      path: '/api/facility/search',
      headers,
      body: Buffer.from(body),
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString()).rows.length).toBeGreaterThan(0);
  });
});

describe('the app port holding the backend’s bounds', () => {
  let backend: ListeningBackend;
  let backendPort: number;
  beforeAll(async () => {
    // The backend cuts slow senders off soon; the app's port must not wait for that.
    backend = await listeningBackend({ limits: { ...LIMITS, requestTimeoutMs: 3000 } });
    backendPort = Number(new URL(backend.baseUrl).port);
  });
  afterAll(() => backend.close());

  const MiB = 1024 * 1024;
  const json = (size: number) => Buffer.from(`{"note":"${'x'.repeat(size - 12)}"}`);
  const service = (operation: string) => ({
    'content-type': 'application/x-amz-json-1.1',
    'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
  });

  interface Refused {
    method: string;
    path: string;
    headers: Record<string, string | number>;
    body: Buffer | Buffer[];
  }
  const jsonCall = (size: number): Refused => ({
    method: 'POST',
    path: '/api/teampulse/activity',
    headers: { 'content-type': 'application/json', 'content-length': size },
    body: json(size),
  });
  const photoCall = (size: number): Refused => ({
    method: 'PUT',
    path: '/s3/qel-photos/protected/us-east-1%3Aabc/1.jpg',
    headers: { 'content-type': 'image/jpeg', 'content-length': size },
    body: randomBytes(size),
  });
  it.each<[string, Refused]>([
    ...[2, 4, 8, 24].map((size): [string, Refused] => [
      `a JSON call of ${size} MiB`,
      jsonCall(size * MiB),
    ]),
    [
      'a JSON call of 2 MiB sent in chunks',
      {
        method: 'POST',
        path: '/api/teampulse/activity',
        headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        body: [json(MiB), json(MiB)],
      },
    ],
    [
      'a user-pool call of 100 KiB',
      {
        method: 'POST',
        path: '/cognito-idp',
        headers: service('InitiateAuth'),
        body: json(100 * 1024),
      },
    ],
    ['a photo of 26 MiB', photoCall(26 * MiB)],
    ['an unsigned photo of 24 MiB', photoCall(24 * MiB)],
    [
      'a call in text',
      {
        method: 'POST',
        path: '/api/teampulse/activity',
        headers: { 'content-type': 'text/plain' },
        body: Buffer.from('hello'),
      },
    ],
  ])('answers %s as the backend itself does', async (_case, request) => {
    const port = await appServer(backendPort);
    const direct = await call(backendPort, request).catch((error: Error) => error);
    const passed = await call(port, request);
    expect(direct).not.toBeInstanceOf(Error);
    const expected = direct as Answer;
    expect(expected.status).toBeGreaterThanOrEqual(400);
    expect(expected.status).toBeLessThan(500);
    expect({
      status: passed.status,
      type: passed.headers['content-type'],
      body: passed.body.toString(),
    }).toEqual({
      status: expected.status,
      type: expected.headers['content-type'],
      body: expected.body.toString(),
    });
  });

  /** A caller that sends a call's head and the start of its body, then waits. */
  function slowSender(port: number) {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write(
      'POST /api/teampulse/activity HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
        'content-type: application/json\r\ncontent-length: 4096\r\n\r\n{"user_id":',
    );
    return { answered: () => answer !== '', answer: () => answer, socket };
  }

  it('answers other callers while many slow senders are connected, and cuts the senders off', async () => {
    const port = await appServer(backendPort, { ...LIMITS, requestTimeoutMs: 10_000 });
    const senders = Array.from({ length: 100 }, () => slowSender(port));
    try {
      // Every sender is connected and has sent its head before the other caller comes.
      await Promise.all(
        senders.map(({ socket }) => new Promise((done) => socket.once('connect', done))),
      );
      await new Promise((done) => setTimeout(done, 200));
      const credentials = issueCredentials(backend.db, 'manager@demo.test');
      const headers = signedHeaders(credentials, {
        method: 'GET',
        url: `http://127.0.0.1:${port}/api/team/tenant/configs`,
      });
      const other = await call(port, { path: '/api/team/tenant/configs', headers });
      expect(other.status).toBe(200);
      expect(senders.filter((sender) => sender.answered())).toEqual([]);
    } finally {
      for (const sender of senders) sender.socket.destroy();
    }
  });

  it('cuts a sender off that does not finish its call in time, without passing it on', async () => {
    const port = await appServer(backendPort, { ...LIMITS, requestTimeoutMs: 300 });
    const sender = slowSender(port);
    await new Promise((done) => sender.socket.on('close', done));
    expect(sender.answer()).toMatch(/^HTTP\/1.1 408 /);
  });
});
