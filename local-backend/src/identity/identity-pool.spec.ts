/*
 * Drives the identity pool over HTTP: a token is exchanged for an identity with GetId, and that
 * identity for temporary credentials. The tokens come from sessions started directly in the
 * database, so no password sign-in is involved. The refusals cover foreign, altered, expired and
 * revoked tokens as well as unknown pools and identities. One backend and one clock offset serve
 * all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { tenantById } from '../db/tenants.js';
import { userById } from '../db/users.js';
import { SEED_TENANTS } from '../seed/tenants.js';
import { startSession } from './tokens.js';

/**
 * Relies on the seed order, the demo tenant first and the other one second; the cast only tells
 * the compiler that both exist.
 */
const [DEMO, OTHER] = SEED_TENANTS as [(typeof SEED_TENANTS)[0], (typeof SEED_TENANTS)[0]];
/**
 * Built here independently of the service, for example cognito-idp.us-east-1.amazonaws.com/
 * followed by the user pool's id. It must equal the key the pool looks up, or every login would be
 * refused as untrusted.
 */
const loginsKey = (tenant: typeof DEMO) =>
  `cognito-idp.${tenant.region}.amazonaws.com/${tenant.user_pool}`;

let backend: TestBackend;
let clockOffset = 0;
beforeAll(async () => {
  backend = await testBackend({ now: () => Date.now() + clockOffset });
});
afterAll(() => backend.close());

/**
 * The session starts at the real time, not the shifted one, so moving clockOffset ages the token
 * as the backend sees it.
 */
function idTokenOf(userId: string): string {
  const user = userById(backend.db, userId)!;
  return startSession(backend.db, Date.now(), tenantById(backend.db, user.tenant_id)!, user)
    .IdToken;
}

/**
 * Returns the parsed body whatever the status was, because a refusal is recognised by its __type
 * field.
 */
async function call(operation: string, body: unknown) {
  const reply = await backend.app.inject({
    method: 'POST',
    url: '/cognito-identity',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityService.${operation}`,
    },
    payload: JSON.stringify(body),
  });
  return reply.json() as Record<string, unknown>;
}

describe('identity pool', () => {
  it('gives each user one identity and hour-long credentials for it', async () => {
    const logins = { [loginsKey(DEMO)]: idTokenOf('u-demo-nurse') };
    const { IdentityId } = await call('GetId', { IdentityPoolId: DEMO.id_pool, Logins: logins });
    expect(IdentityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    // A second, separately issued token must lead to the same identity, since it belongs to the
    // user and not to a session.
    expect(
      (
        await call('GetId', {
          IdentityPoolId: DEMO.id_pool,
          Logins: { [loginsKey(DEMO)]: idTokenOf('u-demo-nurse') },
        })
      ).IdentityId,
    ).toBe(IdentityId);

    const answer = await call('GetCredentialsForIdentity', { IdentityId, Logins: logins });
    expect(answer).toMatchObject({
      IdentityId,
      Credentials: {
        AccessKeyId: expect.stringMatching(/^ASIA/),
        SecretKey: expect.any(String),
        SessionToken: expect.any(String),
      },
    });
    // Expiration is in whole seconds, rounded down, so up to 999 ms of the hour are lost, and the
    // calls take time as well. The lower bound therefore allows ten seconds of slack.
    const lifetime =
      (answer['Credentials'] as { Expiration: number }).Expiration * 1000 - Date.now();
    expect(lifetime).toBeGreaterThan(3590_000);
    expect(lifetime).toBeLessThanOrEqual(3600_000);
  });

  // The logins are functions because this table is evaluated while tests are collected, before
  // beforeAll has created the backend that the tokens need.
  it.each<[string, () => Record<string, unknown>]>([
    ['no logins (guests are not admitted)', () => ({})],
    [
      "another tenant's token under this pool's key",
      () => ({ [loginsKey(DEMO)]: idTokenOf('u-other-nurse') }),
    ],
    [
      "another tenant's token under its own key",
      () => ({ [loginsKey(OTHER)]: idTokenOf('u-other-nurse') }),
    ],
    [
      'a token with a changed payload',
      () => ({ [loginsKey(DEMO)]: withClaim(idTokenOf('u-demo-nurse'), 'sub', 'u-demo-manager') }),
    ],
  ])('refuses %s', async (_case, logins) => {
    const answer = await call('GetId', { IdentityPoolId: DEMO.id_pool, Logins: logins() });
    expect(answer['__type']).toBe('NotAuthorizedException');
  });

  it("refuses credentials for another user's identity, an expired token and a signed-out session", async () => {
    const nurseLogins = { [loginsKey(DEMO)]: idTokenOf('u-demo-nurse') };
    const managerLogins = { [loginsKey(DEMO)]: idTokenOf('u-demo-manager') };
    const { IdentityId } = await call('GetId', {
      IdentityPoolId: DEMO.id_pool,
      Logins: nurseLogins,
    });
    // The manager's token is genuine and from the right tenant; it fails only because the identity
    // belongs to the nurse.
    expect(
      (await call('GetCredentialsForIdentity', { IdentityId, Logins: managerLogins }))['__type'],
    ).toBe('NotAuthorizedException');
    expect((await call('GetCredentialsForIdentity', { IdentityId }))['__type']).toBe(
      'NotAuthorizedException',
    );

    // One second past the hour is enough for the ID token to expire, and the message separates
    // this refusal from the others.
    clockOffset = 3601_000;
    expect(
      await call('GetCredentialsForIdentity', { IdentityId, Logins: nurseLogins }),
    ).toMatchObject({
      __type: 'NotAuthorizedException',
      message: 'Id Token has expired',
    });
    clockOffset = 0;

    // The ID token is unchanged and, with the clock back at 0, unexpired. Its refusal shows that
    // verification also looks at the stored session.
    backend.db
      .prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?')
      .run('u-demo-nurse');
    expect(
      (await call('GetCredentialsForIdentity', { IdentityId, Logins: nurseLogins }))['__type'],
    ).toBe('NotAuthorizedException');
  });

  it('answers an unknown pool or identity as not found', async () => {
    // The pool is looked up before the logins are judged, so empty logins still give not found
    // instead of not authorized.
    expect((await call('GetId', { IdentityPoolId: 'us-east-1:nope', Logins: {} }))['__type']).toBe(
      'ResourceNotFoundException',
    );
    expect(
      (await call('GetCredentialsForIdentity', { IdentityId: 'us-east-1:nope' }))['__type'],
    ).toBe('ResourceNotFoundException');
  });
});

/**
 * Replaces one claim but keeps the old signature, which no longer matches the new payload.
 */
function withClaim(token: string, name: string, value: string): string {
  const [head, payload, signature] = token.split('.') as [string, string, string];
  const claims = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), [name]: value };
  return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
}
