/*
 * Sends signed requests to the backend and checks which ones its SigV4 authenticator accepts.
 * Credentials are issued straight into the database, the headers are signed as a client would, and
 * the request is injected. All tests share one backend and one adjustable clock, so a test that
 * moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  issueCredentials,
  listeningBackend,
  signedHeaders,
  type IssuedCredentials,
  type ListeningBackend,
} from '../../test/support.js';
import { revokeCredentialsOfUser } from '../db/credentials.js';

let backend: ListeningBackend;
/**
 * Added to the backend's clock at every reading, which lets a test age credentials without
 * waiting. The value outlives a test, so it must return to 0.
 */
let clockOffset = 0;
const HOUR = 3600_000;

beforeAll(async () => {
  backend = await listeningBackend({ now: () => Date.now() + clockOffset });
});
afterAll(() => backend.close());

/**
 * The signing date sets the client's clock separately from the backend's, so a stale signature and
 * expired credentials can be tested apart from each other.
 */
async function signedGet(credentials: IssuedCredentials, path: string, signingDate?: Date) {
  const url = `${backend.baseUrl}${path}`;
  const reply = await backend.app.inject({
    method: 'GET',
    url: path,
    headers: signedHeaders(credentials, { method: 'GET', url, signingDate }),
  });
  return { status: reply.statusCode, body: reply.body ? reply.json() : null };
}

describe('signed REST calls', () => {
  it('takes the caller from the credentials and scopes every answer to the caller’s tenant', async () => {
    const demo = issueCredentials(backend.db, 'nurse@demo.test');
    const other = issueCredentials(backend.db, 'nurse@other.test');
    expect(await signedGet(demo, '/api/profile')).toMatchObject({
      status: 200,
      body: { id: 'u-demo-nurse' },
    });
    expect((await signedGet(other, '/api/team/tenant/configs')).body).toMatchObject({
      pdf_company_name: 'Other Infusion Nursing',
    });
    const team = (await signedGet(other, '/api/team/user')).body as { rows: { id: string }[] };
    expect(team.rows.every((row) => row.id.startsWith('u-other-'))).toBe(true);
  });

  it('refuses credentials that are unknown, expired or revoked', async () => {
    const credentials = issueCredentials(backend.db, 'manager@demo.test');
    // The secret and session token stay genuine; only the access key id is one the store does not
    // hold, so the lookup itself has to refuse.
    expect(
      (await signedGet({ ...credentials, accessKeyId: 'ASIAUNKNOWNUNKNOWN00' }, '/api/profile'))
        .status,
    ).toBe(403);

    // One hour and one minute ahead, 3,660,000 ms. The request is signed with the same shifted
    // time, so the 403 comes from expired credentials and not from an old signature.
    clockOffset = HOUR + 60_000;
    const later = new Date(Date.now() + clockOffset);
    expect((await signedGet(credentials, '/api/profile', later)).status).toBe(403);
    clockOffset = 0;

    // This success shows that the credentials still work at the real time, so the 403 after the
    // next step can only come from the revocation.
    expect((await signedGet(credentials, '/api/profile')).status).toBe(200);
    revokeCredentialsOfUser(backend.db, 'u-demo-manager');
    expect((await signedGet(credentials, '/api/profile')).status).toBe(403);
  });

  it('refuses unsigned calls and stale signatures with 403', async () => {
    const credentials = issueCredentials(backend.db, 'kiosk@demo.test');
    expect((await backend.app.inject({ method: 'GET', url: '/api/profile' })).statusCode).toBe(403);
    // Sixteen minutes is too old for a signature although the credentials behind it are still
    // valid.
    expect(
      (await signedGet(credentials, '/api/profile', new Date(Date.now() - 16 * 60_000))).status,
    ).toBe(403);
  });

  it('checks the signature over the raw body', async () => {
    const credentials = issueCredentials(backend.db, 'nurse2@demo.test');
    const url = `${backend.baseUrl}/api/teampulse/activity`;
    const signedBody = JSON.stringify({ platform: 'app', lat: 1, long: 2 });
    const headers = signedHeaders(credentials, { method: 'POST', url, body: signedBody });
    const send = (payload: string) =>
      backend.app.inject({ method: 'POST', url: '/api/teampulse/activity', headers, payload });
    // The same headers go with both bodies. Changing one digit keeps the length but alters the
    // hash, giving 403; the untouched body then passes, so the headers themselves were good.
    expect((await send(signedBody.replace('"lat":1', '"lat":9'))).statusCode).toBe(403);
    expect((await send(signedBody)).statusCode).toBe(200);
  });
});
