/*
 * Opens raw TCP connections to a listening backend to show how it treats clients that announce a
 * body and then stall. A helper sends the head and the first 1024 bytes and resolves with whatever
 * the server wrote before the connection closed. The tests use it to see that unwanted bodies are
 * refused early without blocking other calls, and that an unfinished body runs into the request
 * timeout.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { TEST_CALLER_HEADER, testBackend, type TestBackend } from '../../test/support.js';
import { LIMITS } from './limits.js';

/**
 * Announced in Content-Length only: 25,165,824 bytes against the 1 MiB limit for API bodies. Just
 * 1 KiB of it is ever written.
 */
const BIG = 24 * 1024 * 1024;

/** A raw connection that sends a request's head and the start of its body, then stalls. */
function stalledRequest(port: number, headers: Record<string, string>): Promise<string> {
  return new Promise((done, fail) => {
    const socket: Socket = connect(port, '127.0.0.1', () => {
      const head = Object.entries({ host: `127.0.0.1:${port}`, ...headers })
        .map(([name, value]) => `${name}: ${value}`)
        .join('\r\n');
      socket.write(`POST /api/teampulse/activity HTTP/1.1\r\n${head}\r\n\r\n`);
      socket.write('x'.repeat(1024));
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Both endings arrive here: the server cutting the connection, or this side destroying the
    // socket 50 ms after an answer came in. If the server did neither, the promise would stay
    // pending until the test times out.
    socket.on('close', () => done(answer));
    socket.on('error', fail);
    // The answer arrives while most of the body is still unsent; then the test hangs up.
    socket.on('data', () => setTimeout(() => socket.destroy(), 50));
  });
}

describe('clients that send too much or too slowly', () => {
  let backend: TestBackend | undefined;
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });

  async function listening(limits = LIMITS): Promise<number> {
    backend = await testBackend({ limits });
    // A real socket is needed because inject has no connection to stall. Port 0 lets the system
    // pick a free port, which is read back from the server's address.
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const address = backend.app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  it.each([
    ['a text body', 'text/plain', 'HTTP/1.1 415'],
    ['a JSON body over the limit', 'application/json', 'HTTP/1.1 413'],
  ])(
    'refuse %s of 24 MiB before it is sent, while other calls are answered',
    async (_case, type, status) => {
      const port = await listening();
      const logins = () => backend!.db.prepare('SELECT COUNT(*) FROM activity').pluck().get();
      const before = logins();
      const refused = stalledRequest(port, {
        [TEST_CALLER_HEADER]: 'nurse@demo.test',
        'content-type': type,
        'content-length': String(BIG),
      });
      // Sent while the stalled request is still unawaited, so a 200 here shows that the pending
      // connection does not hold up other callers.
      const other = await fetch(`http://127.0.0.1:${port}/api/profile`, {
        headers: { [TEST_CALLER_HEADER]: 'manager@demo.test' },
      });
      expect(other.status).toBe(200);
      expect(await refused).toMatch(new RegExp(`^${status}`));
      // An unchanged row count proves that the refused request never reached the handler that
      // records activity.
      expect(logins()).toBe(before);
    },
  );

  it('cut off a request whose body never finishes', async () => {
    // With 300 ms the server also checks its connections every 300 ms, the smaller of 1000 and the
    // timeout, so the cut-off comes well within a test's running time.
    const port = await listening({ ...LIMITS, requestTimeoutMs: 300 });
    const answer = await stalledRequest(port, {
      [TEST_CALLER_HEADER]: 'nurse@demo.test',
      'content-type': 'application/json',
      'content-length': '4096',
    });
    expect(answer).toMatch(/^HTTP\/1.1 408/);
  });
});
