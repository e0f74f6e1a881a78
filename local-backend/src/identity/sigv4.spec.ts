import { Sha256 } from '@aws-crypto/sha256-js';
import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { SignatureV4 } from '@smithy/signature-v4';
import { describe, expect, it } from 'vitest';

import { verifySigV4, type SignableRequest, type SigV4Options } from './sigv4.js';

const credentials = {
  accessKeyId: 'ASIATESTTESTTESTTEST',
  secretAccessKey: 'c2VjcmV0LXNlY3JldC1zZWNyZXQtc2VjcmV0',
  sessionToken: 'session-token-of-the-test',
};
const lookup = (accessKeyId: string, sessionToken: string) =>
  accessKeyId === credentials.accessKeyId && sessionToken === credentials.sessionToken
    ? { secretAccessKey: credentials.secretAccessKey }
    : null;
const NOW = Date.UTC(2026, 2, 14, 9, 30, 0);
const REST: SigV4Options = {
  service: 'execute-api',
  form: 'header',
  uriEscapePath: true,
  now: NOW,
};

/** A request signed by the app's REST client, as it reaches the server. */
function restRequest(
  method: string,
  address: string,
  body?: string,
  signingDate = new Date(NOW),
): SignableRequest {
  const url = new URL(address);
  const signed = signRequest(
    {
      method,
      url,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body,
    },
    { credentials, signingDate, signingRegion: 'us-east-1', signingService: 'execute-api' },
  );
  return {
    method,
    url: url.pathname + url.search,
    headers: signed.headers,
    body: Buffer.from(body ?? ''),
  };
}

describe('signatures of the REST client', () => {
  it.each([
    ['a plain path', 'http://127.0.0.1:8101/api/team/tenant/configs'],
    ['an address in the path', 'http://127.0.0.1:8101/api/team/user/tenant/a.b+c_d-e@demo.test'],
    ['an escaped segment', 'http://127.0.0.1:8101/api/getprocedure/a%20b%2Fc'],
    ['reserved characters', "http://127.0.0.1:8101/api/x/(it's)!*"],
    [
      'a query with repeats, spaces and pluses',
      'http://127.0.0.1:8101/api/search?b=2&a=x+y&a=%20z&c',
    ],
    ['non-ASCII text', 'http://127.0.0.1:8101/api/facility/Zürich?q=é'],
  ])('holds for %s', (_case, address) => {
    expect(verifySigV4(restRequest('GET', address), REST, lookup)).toEqual({
      accessKeyId: credentials.accessKeyId,
      region: 'us-east-1',
    });
  });

  it('holds over a JSON body', () => {
    const request = restRequest('POST', 'http://127.0.0.1:8101/api/messages', '{"proc_id":"p-1"}');
    expect(verifySigV4(request, REST, lookup)).not.toBeNull();
  });

  const base = () =>
    restRequest('POST', 'http://127.0.0.1:8101/api/messages?x=1', '{"proc_id":"p-1"}');
  it.each<[string, (request: SignableRequest) => SignableRequest]>([
    ['another path', (r) => ({ ...r, url: '/api/messages2?x=1' })],
    ['another query', (r) => ({ ...r, url: '/api/messages?x=2' })],
    ['another method', (r) => ({ ...r, method: 'PUT' })],
    ['another body', (r) => ({ ...r, body: Buffer.from('{"proc_id":"p-2"}') })],
    ['another host', (r) => ({ ...r, headers: { ...r.headers, host: 'evil.example' } })],
    [
      'a changed signature',
      (r) => ({
        ...r,
        headers: { ...r.headers, authorization: flipLast(String(r.headers.authorization)) },
      }),
    ],
    [
      'another session token',
      (r) => ({ ...r, headers: { ...r.headers, 'x-amz-security-token': 'other' } }),
    ],
    ['no authorization', (r) => ({ ...r, headers: { ...r.headers, authorization: undefined } })],
    [
      'a signature for another service',
      (r) => ({
        ...r,
        headers: {
          ...r.headers,
          authorization: String(r.headers.authorization).replace('/execute-api/', '/s3/'),
        },
      }),
    ],
  ])('fails for %s', (_case, change) => {
    expect(verifySigV4(base(), REST, lookup)).not.toBeNull();
    expect(verifySigV4(change(base()), REST, lookup)).toBeNull();
  });

  it.each([
    ['takes', '14 minutes old', -14, true],
    ['refuses', '16 minutes old', -16, false],
    ['takes', '14 minutes ahead', 14, true],
    ['refuses', '16 minutes ahead', 16, false],
  ])('%s a date %s', (_verb, _case, minutes, holds) => {
    const request = restRequest(
      'GET',
      'http://127.0.0.1:8101/api/profile',
      undefined,
      new Date(NOW + minutes * 60_000),
    );
    expect(verifySigV4(request, REST, lookup) !== null).toBe(holds);
  });
});

function flipLast(text: string): string {
  return text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');
}

describe('signatures of the object store client', () => {
  const signer = new SignatureV4({
    credentials,
    region: 'us-east-1',
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
  const s3Request = (path: string) => ({
    method: 'PUT',
    protocol: 'http:',
    hostname: '127.0.0.1',
    port: 8101,
    path,
    query: { 'x-id': 'PutObject' },
    headers: {
      host: '127.0.0.1:8101',
      'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
      'content-type': 'image/jpeg',
    },
    body: 'jpeg bytes',
  });
  const S3: SigV4Options = {
    service: 's3',
    form: 'header',
    uriEscapePath: false,
    allowUnsignedPayload: true,
    now: NOW,
  };
  const path = '/s3/qel-photos/protected/us-east-1%3Aabc/1700000000000.jpg';

  it('holds for a header-signed upload with an unsigned payload, path not escaped again', async () => {
    const signed = await signer.sign(s3Request(path), { signingDate: new Date(NOW) });
    const request: SignableRequest = {
      method: 'PUT',
      url: `${path}?x-id=PutObject`,
      headers: signed.headers,
      body: Buffer.from('other bytes'),
    };
    expect(verifySigV4(request, S3, lookup)).not.toBeNull();
    expect(verifySigV4(request, { ...S3, uriEscapePath: true }, lookup)).toBeNull();
    expect(verifySigV4(request, { ...S3, allowUnsignedPayload: false }, lookup)).toBeNull();
  });

  it('holds for a presigned address until it expires', async () => {
    const presigned = await signer.presign(
      // As the object store's presigner prepares it: no body, the payload declared unsigned.
      {
        ...s3Request(path),
        method: 'GET',
        query: {},
        headers: { host: '127.0.0.1:8101', 'X-Amz-Content-Sha256': 'UNSIGNED-PAYLOAD' },
        body: undefined,
      },
      { signingDate: new Date(NOW), expiresIn: 900 },
    );
    const query = Object.entries(presigned.query ?? {})
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    const request: SignableRequest = {
      method: 'GET',
      url: `${path}?${query}`,
      headers: { host: '127.0.0.1:8101' },
      body: Buffer.alloc(0),
    };
    const options: SigV4Options = { ...S3, form: 'query', now: NOW + 899_000 };
    expect(verifySigV4(request, options, lookup)).not.toBeNull();
    expect(verifySigV4(request, { ...options, now: NOW + 901_000 }, lookup)).toBeNull();
    expect(
      verifySigV4(
        { ...request, url: request.url.replace('1700000000000', '1700000000001') },
        options,
        lookup,
      ),
    ).toBeNull();
  });
});
