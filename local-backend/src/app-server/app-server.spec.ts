/*
 * Runs the app server on real local sockets and checks what it answers from a temporary build
 * folder, what it forwards to a backend, and which bounds it keeps on its port. A test usually
 * gets its port from appServer, which writes a fresh build with builtApp and starts a server on
 * it, then sends raw requests through call or, where a request must stay unfinished, through a
 * plain socket. fakeBackend records what arrives, for tests of the forwarding itself; the last two
 * suites start a real backend, so signatures and limits are judged by the code that enforces them.
 * Servers and folders put in two shared lists are cleared away after each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  issueCredentials,
  listeningBackend,
  signedHeaders,
  type ListeningBackend,
} from '../../test/support.js';
import { LIMITS, type Limits } from '../http/limits.js';
import { FORWARD_LIMITS, type ForwardLimits } from './backend-forwarding.js';
import { createAppServer } from './static-server.js';

/**
 * The body is kept as the bytes that came over the wire, still compressed where the server
 * compressed it. Tests compare it raw or pass the whole answer to decoded.
 */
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
    /**
     * An array is written one piece at a time, which lets a test with chunked transfer encoding
     * send a body whose total size no header declares.
     */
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
        // Resolving waits for the end of the response, so that a test comparing lengths or bytes
        // sees the whole body and not its first chunk.
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // A connection that fails rejects the promise instead of hanging the test; the comparison with
    // the backend further down turns that rejection into a value to assert on.
    outgoing.on('error', reject);
    // One loop covers the three shapes of body: a missing one becomes an empty list and writes
    // nothing, a single Buffer becomes a list of one, and a list of Buffers is flattened by one
    // level, so its pieces stay separate writes.
    for (const chunk of [options.body ?? []].flat()) outgoing.write(chunk);
    outgoing.end();
  });
}

async function listening(server: Server): Promise<number> {
  // Port 0 has the system pick a free port, so servers of tests running side by side do not
  // collide. The address can be read only once listening has begun, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as AddressInfo).port;
}

/**
 * Both lists are shared by all the tests here: helpers add what they open, and the hook below
 * takes it out again. A server that is started without being added stays open unless the test
 * closes it itself.
 */
const closing: Server[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // the same servers a second time.
  await Promise.all(
    closing.splice(0).map((server) => {
      // close() waits for connections still open, such as those of a backend that never answers.
      // Cutting them first keeps the hook from hanging.
      server.closeAllConnections();
      return new Promise((done) => server.close(done));
    }),
  );
  // The folders go after the servers have closed, since a running app server may still read from
  // its build.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A built app: the host page, a hashed script with its compressed forms, stylesheets (one left
 * plain by the build, one hashed), the service worker with its manifest, and assets of each kind
 * the app is served. It lies in a folder of its own, beside a file that is no part of it.
 */
const SCRIPT = 'console.log("the app");\n'.repeat(100);
/** What the build's own compressed forms hold, told apart from the file itself. */
const BUILT_FORM = 'console.log("compressed by the build");\n'.repeat(100);
/**
 * Repetition makes this 1,440 characters that compress very well, which the size check on the
 * brotli answer depends on. The build leaves no compressed form beside it, so the server has to
 * make its own.
 */
const STYLES = 'ion-content { --background: #fff; }\n'.repeat(40);
const WORKER = "importScripts('./ngsw-worker.js');\n";
const FRAMEWORK_WORKER = 'self.addEventListener("fetch", () => {});\n'.repeat(40);
const MANIFEST = JSON.stringify({ configVersion: 1, index: '/index.html', hashTable: {} });
/**
 * The tests that climb out of the build search the answers for this text, so it must not occur in
 * any file of the build or in an error message.
 */
const OUTSIDE = 'not a file of the app';

/**
 * Each call writes a new folder, so a test may damage its build without touching another's. The
 * returned path is the inner "browser" folder; the file outside it lies one level up, within reach
 * of a single "..".
 */
function builtApp(): string {
  const root = mkdtempSync(join(tmpdir(), 'qel-app-server-'));
  folders.push(root);
  writeFileSync(join(root, 'outside.txt'), OUTSIDE);
  const dir = join(root, 'browser');
  const write = (name: string, body: string | Buffer) => {
    // Names such as "assets/icon/favicon.png" need their parent folders made first; with recursive
    // set, a folder that already exists is no error.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  };
  write('index.html', '<!doctype html><title>QEL Korvi</title>');
  write('main-AB12CD34.js', SCRIPT);
  // Both compressed forms decompress to BUILT_FORM and not to SCRIPT. An answer that decodes to
  // SCRIPT under an encoding would therefore show that the server compressed the file itself and
  // passed over the build's form.
  write('main-AB12CD34.js.br', brotliCompressSync(BUILT_FORM));
  write('main-AB12CD34.js.gz', gzipSync(BUILT_FORM));
  write('styles.css', STYLES);
  write('styles-EF56GH78.css', STYLES);
  write('polyfills-IJ90KL12.mjs', SCRIPT);
  // The chunk optimizer names its chunks with hashes of mixed case, "_" and "-".
  write('chunk-B_t0V-lH.js', SCRIPT);
  // Seven characters after the dash: no hash of the build.
  write('vendor-ABCDEFG.js', SCRIPT);
  write('app-worker.js', WORKER);
  write('ngsw-worker.js', FRAMEWORK_WORKER);
  write('ngsw.json', MANIFEST);
  write('manifest.webmanifest', JSON.stringify({ name: 'QEL Korvi' }));
  write('favicon.ico', randomBytes(64));
  write('assets/icon/favicon.png', randomBytes(64));
  write('assets/imgs/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write('assets/fonts/noto.woff2', randomBytes(64));
  write('assets/notes.txt', 'notes');
  write('assets/data.bin', randomBytes(64));
  return dir;
}

/**
 * Without a backend port the server is created with no backend and serves files only, which is why
 * even an address under /api is refused there. Limits and forwarding bounds left out are passed as
 * undefined.
 */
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
  // The server is registered before it starts listening, so the clean-up hook knows of it even if
  // the rest of the test fails.
  closing.push(server);
  return listening(server);
}

/**
 * Goes by the Content-Encoding the server declared, not by what the test asked for. A header that
 * does not match the bytes makes decompression throw, which fails the test as well.
 */
const decoded = (answer: Answer) =>
  answer.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(answer.body).toString()
    : answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body).toString()
      : answer.body.toString();

const IMMUTABLE = 'public, max-age=31536000, immutable';
const HOST_PAGE = '<title>QEL Korvi</title>';

/** The first bytes a server answers to `head`, sent as it is and not followed by its body. */
function answerToHead(port: number, head: string): Promise<string> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    // The first chunk is enough, as the tests look at the status line and headers. The socket is
    // then destroyed because the request it began is never completed.
    socket.once('data', (chunk) => {
      done(chunk.toString());
      socket.destroy();
    });
    socket.on('error', fail);
  });
}

/** The app server's answers to GET `path` asking for brotli, and asking for no encoding. */
async function compressedAndPlain(path: string): Promise<Answer[]> {
  // Both requests go to one server and one build, so a difference between the two answers comes
  // from Accept-Encoding alone.
  const port = await appServer();
  return Promise.all(
    ['br', ''].map((accept) => call(port, { path, headers: { 'accept-encoding': accept } })),
  );
}

describe('the app server', () => {
  // Accept-Encoding is read as the backend reads it: brotli whenever it is accepted, else gzip,
  // else none; q=0 refuses an encoding, "*" stands for any other.
  it.each([
    ['gzip, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['gzip;q=1, br;q=0.5', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', undefined],
  ])(
    'answers Accept-Encoding "%s" with %s, the build’s form or its own',
    async (accept, encoding) => {
      const port = await appServer();
      // The two files cover both sources of a compressed answer: the script has forms left by the
      // build, while the stylesheet has to be compressed by the server and so decodes to its own
      // text either way.
      for (const [path, text, builtForm] of [
        ['/main-AB12CD34.js', SCRIPT, BUILT_FORM],
        ['/styles.css', STYLES, STYLES],
      ]) {
        const answer = await call(port, { path, headers: { 'accept-encoding': accept } });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        // Vary is expected on plain answers too. Without it a shared cache could hand a stored
        // brotli answer to a client that refuses brotli.
        expect(answer.headers['vary']).toMatch(/accept-encoding/i);
        // The declared length must be that of the bytes sent, not of the uncompressed file; a
        // length too large would leave the client waiting for more.
        expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
        // For "br;q=0, gzip" the script comes as gzip and decodes to BUILT_FORM; for "identity"
        // there is no encoding and the body is SCRIPT itself.
        expect(decoded(answer)).toBe(encoding ? builtForm : text);
      }
    },
  );

  it('compresses a file the build left plain once, and sends the same bytes again', async () => {
    const port = await appServer();
    const first = await call(port, { path: '/styles.css', headers: { 'accept-encoding': 'br' } });
    const second = await call(port, { path: '/styles.css', headers: { 'accept-encoding': 'br' } });
    // A quarter of the 1,440 characters is 360 bytes. Staying below that shows the body was really
    // compressed and not just labelled so.
    expect(first.body.length).toBeLessThan(STYLES.length / 4);
    expect(second.body.equals(first.body)).toBe(true);
  });

  // A year in the cache needs a dash, exactly eight characters of the hash alphabet, and a js, mjs
  // or css ending. "B_t0V-lH" counts as eight because "_" and "-" belong to that alphabet, while
  // "ABCDEFG" has seven and is asked after at each use.
  it.each([
    ['/main-AB12CD34.js', IMMUTABLE],
    ['/chunk-B_t0V-lH.js', IMMUTABLE],
    ['/styles-EF56GH78.css', IMMUTABLE],
    ['/polyfills-IJ90KL12.mjs', IMMUTABLE],
    ['/vendor-ABCDEFG.js', 'no-cache'],
    ['/styles.css', 'no-cache'],
    ['/assets/icon/favicon.png', 'no-cache'],
    ['/', 'no-cache'],
  ])('has %s cached as "%s", compressed or not', async (path, cacheControl) => {
    for (const answer of await compressedAndPlain(path)) {
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  // The table pins the exact header, charset included. The compressed answer gets its type from
  // typeOf and the plain one from the plugin, so the loop below also guards against the two
  // drifting apart.
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8'],
    ['/polyfills-IJ90KL12.mjs', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/ngsw.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/icon/favicon.png', 'image/png'],
    ['/assets/imgs/logo.svg', 'image/svg+xml'],
    ['/assets/fonts/noto.woff2', 'font/woff2'],
    ['/assets/notes.txt', 'text/plain; charset=utf-8'],
    ['/assets/data.bin', 'application/octet-stream'],
  ])('answers %s as %s, compressed or not, never to be sniffed', async (path, type) => {
    for (const answer of await compressedAndPlain(path)) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // None of these names a file of the build, apart from "/" standing for the host page: "/assets"
  // is a folder, and "/signin.html" does not exist but is still treated as a route. A missing
  // script or image gets 404 instead, as the next table shows.
  it.each([
    '/',
    '/queue',
    '/viewprocedure/abc',
    '/viewprocedure/a%20b?tab=2',
    '/signin.html',
    '/assets',
    '/assets/',
  ])('answers the route address %s with the host page', async (path) => {
    const port = await appServer();
    const answer = await call(port, { path, headers: { 'accept-encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer)).toContain(HOST_PAGE);
  });

  // A compressed form cannot be fetched under its own name. "/%E0%A4%A" ends in a broken escape,
  // so decodeURIComponent throws, addressOf returns null and the answer is 400. Writes get 405
  // whether or not the address names a file.
  it.each([
    ['GET', '/main-AB12CD34.js.br', 404],
    ['GET', '/main-AB12CD34.js.gz', 404],
    ['GET', '/missing-ZZ99ZZ99.js', 404],
    ['GET', '/assets/imgs/missing.png', 404],
    ['GET', '/%E0%A4%A', 400],
    ['POST', '/queue', 405],
    ['PUT', '/api/createprocedure', 405],
    ['DELETE', '/main-AB12CD34.js', 405],
    ['OPTIONS', '/', 405],
  ])('refuses %s %s with %i when it serves files only', async (method, path, status) => {
    const port = await appServer();
    const answer = await call(port, { method, path });
    expect(answer.status).toBe(status);
    // Falling back to the host page here would give a browser HTML where it asked for a script or
    // an image, and would hide that the file is missing.
    expect(decoded(answer)).not.toContain(HOST_PAGE);
    if (status === 405) expect(answer.headers['allow']).toBe('GET, HEAD');
  });

  it('refuses a write before its body is read', async () => {
    const port = await appServer();
    // The head promises 1,000,000 bytes and only the first few follow. A server that waited for
    // the body would never answer, so receiving the 405 at all proves the order.
    const answer = await answerToHead(
      port,
      'POST /queue HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'content-length: 1000000\r\n\r\n{"note":',
    );
    expect(answer).toMatch(/^HTTP\/1.1 405 /);
    expect(answer).toMatch(/\r\nallow: GET, HEAD\r\n/i);
  });

  // URL parsing resolves "/../" and "/%2e%2e/" before the path is decoded, but leaves "..%2f"
  // alone, since an escaped slash separates nothing. Those turn into "../" only on decoding, so
  // both stages need a case.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/assets%2f..%2f..%2foutside.txt',
  ])('serves nothing from outside the build for %s', async (path) => {
    const port = await appServer();
    const answer = await call(port, { path });
    // Any client error will do, because the forms are turned away at different stages. A 200 with
    // the host page would fail here even though it leaks nothing.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.toString()).not.toContain(OUTSIDE);
  });

  it('answers 500 for a file that cannot be read, and tells the caller nothing of it', async () => {
    const dir = builtApp();
    const server = await createAppServer(dir);
    closing.push(server);
    const port = await listening(server);
    // The file turns into a link to itself once the server is up.
    rmSync(join(dir, 'styles.css'));
    // Opening a link that points to itself fails. The server listed its build while being created,
    // so it still knows the name: the expected answer is 500, not 404.
    symlinkSync('styles.css', join(dir, 'styles.css'));
    // The spy counts the log entries and keeps the expected errors out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The two requests fail in different places: "br" while the server fetches or makes the
      // compressed form, the empty value while the plugin sends the plain file. Both must end in
      // the same empty 500.
      for (const accept of ['br', '']) {
        const answer = await call(port, {
          path: '/styles.css',
          headers: { 'accept-encoding': accept },
        });
        expect(answer.status).toBe(500);
        expect(answer.body.length).toBe(0);
      }
      // Two requests, two entries: an unreadable file must still show up in the log even though
      // the caller learns nothing.
      expect(logged).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring in finally keeps a failed assertion from leaving console.error silenced for
      // later tests.
      logged.mockRestore();
    }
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
    // Comparing the text shows that the query played no part in finding the file; had it been
    // taken for part of the name, the host page or a 404 would have come back.
    expect(decoded(answer)).toBe(text);
  });

  it.each([
    ['/main-AB12CD34.js', 'br'],
    ['/main-AB12CD34.js', ''],
    ['/styles.css', 'gzip'],
    ['/queue', ''],
  ])(
    'answers HEAD %s (Accept-Encoding "%s") with the headers of GET only',
    async (path, accept) => {
      const port = await appServer();
      const headers = { 'accept-encoding': accept };
      const got = await call(port, { path, headers });
      const head = await call(port, { method: 'HEAD', path, headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // HEAD must declare the length GET would send, although its own body is empty. The GET above
      // supplies the number, compressed or plain.
      expect(Number(head.headers['content-length'])).toBe(got.body.length);
      for (const name of ['content-type', 'content-encoding', 'cache-control']) {
        // Where GET has no Content-Encoding both sides are undefined, so this also catches a HEAD
        // that adds one.
        expect(head.headers[name]).toBe(got.headers[name]);
      }
    },
  );
});

/** A stand-in backend that keeps each request it gets and answers as told. */
function fakeBackend(
  answer: (request: Received, response: import('node:http').ServerResponse) => void,
) {
  const received: Received[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded and answered only once its body has ended, so a call cut off midway
    // does not appear in received.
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
  // The port is a promise because this function is not async; callers await it before handing it
  // to appServer. The received list is the live array and fills as calls arrive.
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
    // Random bytes would not survive being read as text, and 200,000 of them are likely to arrive
    // in several chunks, so this checks both order and content.
    const body = randomBytes(200_000);
    // The escapes "%3A" and "%2F" must reach the backend as written. Decoding and rebuilding the
    // address could turn them into ":" and "/", and a signature made over the original would no
    // longer match.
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
    // Connection names x-hop, which makes that header a matter between the caller and this server
    // alone, like Keep-Alive. Neither may travel on to the next connection.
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
    // The app server has already dealt with the expectation towards the caller. Passing the header
    // on would start a second round of waiting with the backend.
    expect(backend.received[0].headers).not.toHaveProperty('expect');
  });

  it('passes a body on that was sent in chunks', async () => {
    const backend = fakeBackend((_got, response) => response.writeHead(204).end());
    const port = await appServer(await backend.port);
    // The JSON is split between key and value, so neither piece parses by itself and the backend
    // must receive both, in order.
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
    // The raw gzip bytes are compared, not their contents: unpacking and packing again could yield
    // the same JSON under a Content-Length that no longer fits.
    expect(answer.body.equals(packed)).toBe(true);
  });

  // A prefix counts only as a whole path segment: "/api" and "/api/team/tenant/configs" go to the
  // backend, "/apix" does not.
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
    // 300 ms of silence brings the 504 quickly, well before the test itself would time out.
    const impatient: ForwardLimits = { ...FORWARD_LIMITS, idleMs: 300 };

    // The declared 2,048 bytes exceed 1,024 by the header alone. In the streamed case each piece
    // of 700 is within the limit, and only the running total of 1,400 passes it.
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
      // Nothing may reach the backend, not even the first 700 bytes of the streamed body, so the
      // size has to be settled before forwarding begins.
      expect(backend.received).toEqual([]);
    });

    it('answers 504 when the backend stays silent', async () => {
      // The response is left open on purpose. The clean-up hook later cuts the connection.
      const backend = fakeBackend(() => undefined);
      const port = await appServer(await backend.port, LIMITS, impatient);
      const answer = await call(port, { path: '/api/procedure/queue' });
      expect(answer.status).toBe(504);
    });

    it('answers 502 when no backend listens', async () => {
      // Listening and closing again yields a port number on which, most likely, nobody listens.
      // The server is closed here, so it does not go into the shared list.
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
    // Both names reach the same server, but the signature covers the host. The calls pass only if
    // the app server hands the Host header on as sent and does not put the backend's own address
    // in its place.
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
    // The same signature sent under the other host name must fail. This shows that the backend
    // really checks the host, without which the two 200s above would prove little.
    const moved = { ...elsewhere, host: `localhost:${port}` };
    expect((await call(port, { path: '/api/team/tenant/configs', headers: moved })).status).toBe(
      403,
    );
  });

  it('holds for a body whose JSON text any re-encoding would change', async () => {
    const port = await appServer(Number(new URL(backend.baseUrl).port));
    const credentials = issueCredentials(backend.db, 'manager@demo.test');
    // Parsing and writing this JSON again would give {"searchValue":"%"}: the spaces, the escape
    // and the final newline would be gone. The signature covers the body, so a single changed byte
    // would have it refused.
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
  // Builds the headers by which a user-pool call names its operation: "InitiateAuth" becomes the
  // target "AWSCognitoIdentityProviderService.InitiateAuth". All such calls share one path.
  const service = (operation: string) => ({
    'content-type': 'application/x-amz-json-1.1',
    'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
  });

  // Has the shape call takes as its options, so one object can be sent unchanged first to the
  // backend and then to the app server.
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
    // A dropped connection becomes a value here, so the assertion below can report it plainly.
    // That assertion is also what justifies the cast to Answer after it.
    const direct = await call(backendPort, request).catch((error: Error) => error);
    const passed = await call(port, request);
    expect(direct).not.toBeInstanceOf(Error);
    const expected = direct as Answer;
    // Two matching answers would mean nothing if both were successes or server errors, so the
    // backend's own answer must first be a client error.
    expect(expected.status).toBeGreaterThanOrEqual(400);
    expect(expected.status).toBeLessThan(500);
    // Status, type and body are what a caller acts on. Other headers may differ between the two
    // servers and are left out of the comparison.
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
    // Being cut off may surface as a socket error, and an error event without a listener would
    // bring down the test run.
    socket.on('error', () => undefined);
    // The head declares 4,096 bytes and 11 of them follow, so the server keeps waiting for the
    // rest. Node holds the write back until the socket has connected.
    socket.write(
      'POST /api/teampulse/activity HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
        'content-type: application/json\r\ncontent-length: 4096\r\n\r\n{"user_id":',
    );
    // The text is handed out through functions because it grows after this return; a plain
    // property would stay at the empty string.
    return { answered: () => answer !== '', answer: () => answer, socket };
  }

  it('answers other callers while many slow senders are connected, and cuts the senders off', async () => {
    // The 10 seconds allowed here are far longer than the 200 ms pause below, so no sender should
    // have been timed out by the time the answers are checked.
    const port = await appServer(backendPort, { ...LIMITS, requestTimeoutMs: 10_000 });
    const senders = Array.from({ length: 100 }, () => slowSender(port));
    try {
      // Every sender is connected and has sent its head before the other caller comes.
      await Promise.all(
        senders.map(({ socket }) => new Promise((done) => socket.once('connect', done))),
      );
      // A connect event says nothing about the server having read the head. The pause gives it
      // time to take up all 100 unfinished calls before the other caller arrives.
      await new Promise((done) => setTimeout(done, 200));
      const credentials = issueCredentials(backend.db, 'manager@demo.test');
      const headers = signedHeaders(credentials, {
        method: 'GET',
        url: `http://127.0.0.1:${port}/api/team/tenant/configs`,
      });
      const other = await call(port, { path: '/api/team/tenant/configs', headers });
      // The call is signed and answered by the real backend, so a 200 shows that the senders block
      // neither the app's port nor the way behind it.
      expect(other.status).toBe(200);
      expect(senders.filter((sender) => sender.answered())).toEqual([]);
    } finally {
      for (const sender of senders) sender.socket.destroy();
    }
  });

  it('cuts a sender off that does not finish its call in time, without passing it on', async () => {
    // 300 ms is a tenth of the backend's 3,000, so a prompt 408 comes from the app's own port and
    // not from the backend behind it.
    const port = await appServer(backendPort, { ...LIMITS, requestTimeoutMs: 300 });
    const sender = slowSender(port);
    // Waiting for the close, not just for the first data, makes the test require that the
    // connection is ended as well as answered.
    await new Promise((done) => sender.socket.on('close', done));
    expect(sender.answer()).toMatch(/^HTTP\/1.1 408 /);
  });
});
