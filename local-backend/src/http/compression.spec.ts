/*
 * Checks the choice of encoding on bare header texts, then whole requests against a running
 * backend. The compressed list is compared with a plain one fetched just before it, so the data
 * behind both must stay the same between the two requests.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TEST_CALLER_HEADER, testBackend, type TestBackend } from '../../test/support.js';
import { chooseEncoding } from './compression.js';

describe('chooseEncoding', () => {
  // In "*;q=0, gzip" brotli is not named and takes the star's 0, while gzip keeps its own default
  // weight of 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['gzip;q=0', 'identity'],
  ])('%s → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed answers', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await testBackend();
  });
  afterAll(() => backend.close());

  const get = (url: string, headers: Record<string, string>) =>
    backend.app.inject({
      method: 'GET',
      url,
      headers: { [TEST_CALLER_HEADER]: 'manager@demo.test', ...headers },
    });

  it('compress a large answer as asked, and say so to caches and to the app’s origin', async () => {
    const origin = 'http://127.0.0.1:8100';
    const plain = await get('/api/teamprocedure/recent', { origin });
    const zipped = await get('/api/teamprocedure/recent', { origin, 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    for (const reply of [plain, zipped]) {
      // The plain answer names Accept-Encoding too, or a cache could hand one client's form to
      // another.
      expect(reply.headers['vary']).toBe('Origin, Accept-Encoding');
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    }
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('send small answers as they are', async () => {
    // The profile must stay under 1024 bytes for this to hold, as the size is tested before the
    // accepted encodings.
    const reply = await get('/api/profile', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ user_name: 'manager@demo.test' });
  });
});
