/*
 * Checks the photo store from the outside, by sending signed requests to a backend that really
 * listens on a loopback port, and from the inside, by calling the address parser and the file
 * store directly. Store credentials go straight into the backend's database and into an S3 client,
 * so the signatures the server checks come from the SDK. The expected statuses depend on the order
 * of the store's checks: type, size, address, signature, then folder for an upload. Uploads that
 * must be refused early are sent over a raw socket that holds back most of the body. Tests in one
 * group share a backend and its stored photos, so they use different object names where a leftover
 * would matter.
 */
import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { LIMITS } from '../http/limits.js';
import { insertCredentials } from '../db/credentials.js';
import { identityOfUser } from '../db/identities.js';
import { photoAddress } from './index.js';
import { fileObjectStore } from './object-store.js';

/**
 * No bucket is created first: the store takes a name that fits its pattern and uses it as part of
 * the object's name.
 */
const BUCKET = 'qel-photos';
/**
 * Four leading bytes and 64 random ones, 68 in all. The store judges a photo by its declared type
 * and does not look into the bytes, so this need not be a real picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64)]);

/**
 * The identity id is kept beside the client because it names the one folder this client may write
 * to, and tests need it to build keys.
 */
interface Signer {
  identityId: string;
  s3: S3Client;
}

/** Issues store credentials to a seeded user as the identity pool would, and a client using them. */
function signerFor(
  backend: TestBackend,
  endpoint: string,
  userId: string,
  tenantId: string,
): Signer {
  const identity = identityOfUser(backend.db, userId, tenantId, 'us-east-1');
  const credentials = {
    accessKeyId: `ASIA${randomBytes(8).toString('hex').toUpperCase()}`,
    secretAccessKey: randomBytes(30).toString('base64'),
    sessionToken: randomBytes(48).toString('base64'),
  };
  // The client keeps the session token itself while the table gets its SHA-256 hash, so the two
  // must come from the same value. The row lasts one hour, longer than the 900 seconds of the
  // signed addresses below.
  insertCredentials(backend.db, {
    access_key_id: credentials.accessKeyId,
    secret_access_key: credentials.secretAccessKey,
    session_token: createHash('sha256').update(credentials.sessionToken).digest('hex'),
    identity_id: identity.identity_id,
    user_id: userId,
    expires: Date.now() + 3_600_000,
  });
  // Path style is needed because the store reads the bucket from the path after "/s3/", not from
  // the host name. The two WHEN_REQUIRED settings keep the SDK from adding or checking checksums
  // of its own where an operation does not demand them.
  const s3 = new S3Client({
    region: 'us-east-1',
    endpoint,
    forcePathStyle: true,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    credentials,
  });
  return { identityId: identity.identity_id, s3 };
}

const key = (identityId: string, name: string) => `protected/${identityId}/${name}`;

/**
 * The SDK rejects on an error status and puts the number in the error's metadata. A failure
 * without a response, such as a lost connection, gives undefined and so matches no expected
 * status.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    return 200;
  } catch (error) {
    return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
  }
}

describe('photo store', () => {
  let backend: TestBackend;
  let base: string;
  let nurse: Signer;
  let nurse2: Signer;
  let otherNurse: Signer;

  // The order matters: port 0 lets the system pick a free port, so the address is known only after
  // listening, and the clients need it as their endpoint. The photo stored last is the one the
  // read tests ask for.
  beforeAll(async () => {
    backend = await testBackend();
    base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    nurse = signerFor(backend, `${base}/s3`, 'u-demo-nurse', 'tenant-demo');
    nurse2 = signerFor(backend, `${base}/s3`, 'u-demo-nurse2', 'tenant-demo');
    otherNurse = signerFor(backend, `${base}/s3`, 'u-other-nurse', 'tenant-other');
    await nurse.s3.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: key(nurse.identityId, '1700000000000.jpg'),
        Body: JPEG,
        ContentType: 'image/jpeg',
      }),
    );
  });

  afterAll(async () => {
    await backend.close();
  });

  // The reader signs and the owner's folder goes into the key, so one helper covers reading one's
  // own photo, a colleague's and another organisation's.
  const readAddress = (reader: Signer, owner: Signer, name = '1700000000000.jpg') =>
    getSignedUrl(
      reader.s3,
      new GetObjectCommand({ Bucket: BUCKET, Key: key(owner.identityId, name) }),
      {
        expiresIn: 900,
      },
    );

  // The readers are functions because this table is built while tests are collected, before
  // beforeAll has assigned the signers.
  it.each([
    ['the uploader', () => nurse],
    ['another identity of the same organisation', () => nurse2],
  ])(
    'lets %s read a photo by its signed address, bytes and type as uploaded',
    async (_who, reader) => {
      const response = await fetch(await readAddress(reader(), nurse));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // No browser may take a photo for anything else.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
    },
  );

  it('gives another organisation 403 for the same photo, and 404 for a photo never stored', async () => {
    // The tenant is compared before the store is looked into, so an outsider gets 403 whether or
    // not the photo exists. The 404 case needs a reader of the same tenant to get that far.
    expect((await fetch(await readAddress(otherNurse, nurse))).status).toBe(403);
    expect((await fetch(await readAddress(nurse2, nurse, 'missing.jpg'))).status).toBe(404);
  });

  it('refuses an upload into another identity folder', async () => {
    const put = nurse2.s3.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: key(nurse.identityId, 'x.jpg'),
        Body: JPEG,
        ContentType: 'image/jpeg',
      }),
    );
    expect(await statusOf(put)).toBe(403);
    // The owner reads here, so signature and tenant pass and 404 can only mean that the refused
    // upload left nothing behind.
    expect((await fetch(await readAddress(nurse, nurse, 'x.jpg'))).status).toBe(404);
  });

  // The ".jpg" in the key does not help, since only the content type header counts. A missing
  // header is read as an empty string, which matches no photo type either.
  it.each([
    ['a page', 'text/html', '<script>alert(1)</script>'],
    ['a drawing that can hold scripts', 'image/svg+xml', '<svg onload="alert(1)"/>'],
    ['bytes of no type', undefined, 'x'],
  ])('keeps only photos: refuses %s with 415', async (_case, type, body) => {
    const put = nurse.s3.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: key(nurse.identityId, 'page.jpg'),
        Body: body,
        ContentType: type,
      }),
    );
    expect(await statusOf(put)).toBe(415);
    expect((await fetch(await readAddress(nurse, nurse, 'page.jpg'))).status).toBe(404);
  });

  // The first hex digit of the signature becomes "1" if it was "0" and "0" otherwise, so "a3..."
  // turns into "03..." and the result always differs. The renamed photo was never stored, yet the
  // answer is 403 rather than 404 because the signature is checked before the lookup.
  it.each<[string, (address: string) => string]>([
    ['without a signature', (address) => address.split('?')[0]!],
    [
      'with a changed signature',
      (address) =>
        address.replace(
          /X-Amz-Signature=([0-9a-f])/,
          (_m, c) => `X-Amz-Signature=${c === '0' ? '1' : '0'}`,
        ),
    ],
    [
      'for another photo than signed',
      (address) => address.replace('1700000000000.jpg', '1700000000001.jpg'),
    ],
  ])('refuses a read %s', async (_case, change) => {
    expect((await fetch(change(await readAddress(nurse, nurse)))).status).toBe(403);
  });

  it.each([
    ['".." in the key', `protected/${'%2E%2E'}/x.jpg`],
    ['a ".." segment after the identity', 'protected/ID/../x.jpg'],
    ['a backslash', 'protected/ID/..%5Cx.jpg'],
    ['a key outside the protected area', 'public/ID/x.jpg'],
    ['a nested key', 'protected/ID/a/x.jpg'],
  ])('refuses a key with %s before anything is stored', async (_case, rawKey) => {
    // This request has a photo type but no signature. Getting 400 instead of 403 shows that the
    // address is judged before the signature.
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/s3/${BUCKET}/${rawKey.replace('ID', encodeURIComponent(nurse.identityId))}`,
      headers: { 'content-type': 'image/jpeg' },
      payload: JPEG,
    });
    expect(response.statusCode).toBe(400);
  });

  // A browser sends the cross-origin PUT only if this answer allows its method and headers. The
  // session token travels in x-amz-security-token, so an upload signed in its headers would be
  // blocked if that name were left out.
  it('answers the app origin preflight of an upload', async () => {
    const response = await backend.app.inject({
      method: 'OPTIONS',
      url: `/s3/${BUCKET}/${key(encodeURIComponent(nurse.identityId), 'y.jpg')}`,
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,content-type,x-amz-date,x-amz-security-token',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    expect(response.headers['access-control-allow-methods']).toContain('PUT');
    expect(response.headers['access-control-allow-headers']).toContain('x-amz-security-token');
  });
});

/**
 * Sends a PUT's head and the first KiB of its body, and answers the status line that comes
 * back while the rest of the body is still unsent.
 */
function putHead(address: string, headers: Record<string, string>): Promise<string> {
  const { host, port, pathname, search } = new URL(address);
  return new Promise((done, fail) => {
    // A raw socket is used because an ordinary HTTP client would go on to send the whole body. The
    // host header keeps its port, since the host is part of what was signed.
    const socket = connect(Number(port), '127.0.0.1', () => {
      const head = Object.entries({ host, ...headers })
        .map(([name, value]) => `${name}: ${value}`)
        .join('\r\n');
      socket.write(`PUT ${pathname}${search} HTTP/1.1\r\n${head}\r\n\r\n`);
      socket.write(randomBytes(1024));
    });
    // The first chunk is enough, as the status line opens the response. The socket is then
    // destroyed because the promised rest of the body never comes; an error after that cannot
    // change the settled promise.
    socket.once('data', (chunk) => {
      done(chunk.toString().split('\r\n')[0]!);
      socket.destroy();
    });
    socket.on('error', fail);
  });
}

describe('photo uploads refused before their body is read', () => {
  let backend: TestBackend;
  let base: string;
  let nurse: Signer;
  let nurse2: Signer;

  beforeAll(async () => {
    // A body that is waited for is cut off soon, and answered 408 instead of the refusal.
    backend = await testBackend({ limits: { ...LIMITS, requestTimeoutMs: 5000 } });
    base = await backend.app.listen({ host: '127.0.0.1', port: 0 });
    nurse = signerFor(backend, `${base}/s3`, 'u-demo-nurse', 'tenant-demo');
    nurse2 = signerFor(backend, `${base}/s3`, 'u-demo-nurse2', 'tenant-demo');
  });
  afterAll(() => backend.close());

  // An address presigned for S3 leaves the body out of its signature, so the same address can be
  // sent with whatever size or type a case declares.
  const uploadAddress = (signer: Signer, owner: Signer) =>
    getSignedUrl(
      signer.s3,
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: key(owner.identityId, '1700000000009.jpg'),
        ContentType: 'image/jpeg',
      }),
      { expiresIn: 900 },
    );
  const photo = (size: number) => ({
    'content-type': 'image/jpeg',
    'content-length': String(size),
  });
  // Must not exceed the photo limit: size is checked before the signature, so a larger value would
  // turn the expected 403 answers into 413.
  const big = 24 * 1024 * 1024;

  // Each case fails one check and passes those before it. The limit plus one byte is the smallest
  // size refused, because a size equal to the limit is still accepted.
  it.each<[string, () => Promise<string>, Record<string, string>, string]>([
    ['unsigned', async () => (await uploadAddress(nurse, nurse)).split('?')[0]!, photo(big), '403'],
    [
      'with a changed signature',
      async () =>
        (await uploadAddress(nurse, nurse)).replace(
          /X-Amz-Signature=([0-9a-f])/,
          (_m, c) => `X-Amz-Signature=${c === '0' ? '1' : '0'}`,
        ),
      photo(big),
      '403',
    ],
    ["into another identity's folder", () => uploadAddress(nurse2, nurse), photo(big), '403'],
    ['over the size limit', () => uploadAddress(nurse, nurse), photo(LIMITS.photoBytes + 1), '413'],
    [
      'of a type that is no photo',
      () => uploadAddress(nurse, nurse),
      { 'content-type': 'text/html', 'content-length': String(big) },
      '415',
    ],
  ])('refuses an upload %s at once', async (_case, address, headers, status) => {
    expect(await putHead(await address(), headers)).toMatch(`HTTP/1.1 ${status} `);
  });

  it('still stores a signed upload, and refuses one whose body is not the one signed', async () => {
    const address = await uploadAddress(nurse, nurse);
    const stored = await fetch(address, { method: 'PUT', headers: photo(JPEG.length), body: JPEG });
    expect(stored.status).toBe(200);
    // Signed in its headers for a body of the given hash, then sent with other bytes.
    const signed = await nurse.s3.config.signer();
    const request = {
      method: 'PUT',
      protocol: 'http:',
      hostname: '127.0.0.1',
      port: Number(new URL(base).port),
      path: `/s3/${BUCKET}/${key(nurse.identityId, '1700000000010.jpg')}`,
      query: {},
      headers: {
        host: new URL(base).host,
        'content-type': 'image/jpeg',
        'x-amz-content-sha256': createHash('sha256').update(JPEG).digest('hex'),
      },
      body: JPEG,
    };
    const headers = (
      (await signed.sign(request as never, {
        signingService: 's3',
        signingRegion: 'us-east-1',
      })) as {
        headers: Record<string, string>;
      }
    ).headers;
    // Copies the photo, then sets bytes 10 to 67 to 1. Length and type stay the same, so only the
    // hash can give the swap away, and JPEG itself is intact for the genuine upload.
    const other = Buffer.from(JPEG).fill(1, 10);
    // The head passes, as its signature fits the declared hash. The refusal comes from the second
    // check, made once the body has been read.
    const swapped = await fetch(`${base}${request.path}`, { method: 'PUT', headers, body: other });
    expect(swapped.status).toBe(403);
    // The same headers now succeed, which shows that the 403 came from the changed bytes and not
    // from a badly signed request.
    const genuine = await fetch(`${base}${request.path}`, { method: 'PUT', headers, body: JPEG });
    expect(genuine.status).toBe(200);
  });
});

describe('photoAddress', () => {
  // The key is decoded before it is split, so "%2E%2E%2F17.jpg" becomes "../17.jpg" and yields
  // four segments instead of three. "%E0%A4%A" is a broken escape that makes decoding throw, and
  // ".." as the bucket fails the bucket pattern.
  it.each([
    [
      '/s3/qel-photos/protected/us-east-1%3Aabc/17.jpg',
      { ok: true, bucket: 'qel-photos', identityId: 'us-east-1:abc' },
    ],
    [
      '/s3/qel-photos/protected/us-east-1%3Aabc/17.jpg?x-id=GetObject',
      { ok: true, identityId: 'us-east-1:abc' },
    ],
    ['/s3/qel-photos/protected/%2E%2E/17.jpg', { ok: false, status: 400 }],
    ['/s3/qel-photos/protected/abc/%2E%2E%2F17.jpg', { ok: false, status: 400 }],
    ['/s3/qel-photos/protected/abc/a%5C17.jpg', { ok: false, status: 400 }],
    ['/s3/qel-photos/protected//17.jpg', { ok: false, status: 400 }],
    ['/s3/qel-photos/protected/abc/%E0%A4%A.jpg', { ok: false, status: 400 }],
    ['/s3/../protected/abc/17.jpg', { ok: false, status: 400 }],
  ])('%s', (url, expected) => {
    // Compares only the fields listed in the table, so error codes and messages may change without
    // breaking these cases.
    expect(photoAddress(url)).toMatchObject(expected);
  });
});

describe('photos kept in the data folder', () => {
  it('outlive the store that wrote them, under hashed names only', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qel-photos-'));
    try {
      // Calls the store directly with a key that photoAddress would refuse, so the hashed file
      // name alone has to keep the object inside the folder.
      fileObjectStore(dataDir).put(BUCKET, 'protected/id/../../escape.jpg', {
        body: JPEG,
        contentType: 'image/jpeg',
      });
      // A second store on the same folder shares no memory with the first, so what it returns must
      // come from disk.
      const again = fileObjectStore(dataDir);
      expect(again.get(BUCKET, 'protected/id/../../escape.jpg')).toEqual({
        body: JPEG,
        contentType: 'image/jpeg',
      });
      expect(again.get(BUCKET, 'protected/id/other.jpg')).toBeNull();
      expect(readdirSync(dataDir)).toEqual(['photos']);
      // An object leaves two files, one named by 64 hex digits and one with ".json" added. A
      // leftover ".tmp" file would fail the pattern.
      expect(
        readdirSync(join(dataDir, 'photos')).every((name) => /^[0-9a-f]{64}(\.json)?$/.test(name)),
      ).toBe(true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
