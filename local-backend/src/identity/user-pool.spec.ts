/*
 * Drives the user-pool endpoint through injected HTTP requests, with the app's own client library
 * doing the SRP arithmetic. `call` turns an operation name and a body into a POST and reduces the
 * reply to status, error type and JSON. `initiateSrp` and `srpAnswer` build on it; `srpAnswer`
 * runs a challenge and returns the answer unsent, so a test can send it twice or spoil one part of
 * it. A backend is created before each test and closed after it, so `backend` can be used inside
 * tests but not while the cases are being collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TEST_PASSWORD, testBackend, type TestBackend } from '../../test/support.js';
import { SEED_TENANTS } from '../seed/tenants.js';
import { N } from './srp.js';

const DEMO = SEED_TENANTS[0]!;

// The client's own SRP arithmetic, to answer challenges exactly as the app does.
const SRP_DIR = '../../../node_modules/@aws-amplify/auth/dist/esm/providers/cognito/utils/srp/';
interface ClientBigInteger {
  toString(radix: number): string;
}
/**
 * These shapes are asserted with a cast after a dynamic import, so the compiler does not check
 * them against the installed library.
 */
interface ClientSrp {
  getAuthenticationHelper(poolName: string): Promise<{
    A: ClientBigInteger;
    getPasswordAuthenticationKey(input: {
      username: string;
      password: string;
      serverBValue: ClientBigInteger;
      salt: ClientBigInteger;
    }): Promise<Uint8Array>;
  }>;
  getSignatureString(input: {
    userPoolName: string;
    username: string;
    challengeParameters: Record<string, string>;
    dateNow: string;
    hkdf: Uint8Array;
  }): string;
  getNowString(): string;
}
/**
 * Importing by file URL reaches an internal module by its place on disk. If the package's layout
 * changes, the import rejects and the whole spec fails to load.
 */
const clientSrp = (await import(new URL(SRP_DIR + 'index.mjs', import.meta.url).href)) as ClientSrp;
const { BigInteger } = (await import(
  new URL(SRP_DIR + 'BigInteger/index.mjs', import.meta.url).href
)) as {
  BigInteger: new (hex: string, radix: number) => ClientBigInteger;
};

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * The operation travels in the `x-amz-target` header, not in the path, so `path` matters just to
 * the test of the two mount points.
 */
async function call(operation: string, body: unknown, path = '/cognito-idp/') {
  const reply = await backend.app.inject({
    method: 'POST',
    url: path,
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    payload: JSON.stringify(body),
  });
  return {
    status: reply.statusCode,
    errorType: reply.headers['x-amzn-errortype'],
    body: reply.json() as Record<string, unknown>,
  };
}

const initiateSrp = (username: string, srpA: string) =>
  call('InitiateAuth', {
    AuthFlow: 'USER_SRP_AUTH',
    ClientId: DEMO.id_client,
    AuthParameters: { USERNAME: username, SRP_A: srpA },
  });

/** The client's answer to a password-verifier challenge. */
async function srpAnswer(username: string, password: string, claimAs?: string) {
  // The client works with the part of the pool id after the underscore: `region_Abc` gives `Abc`.
  const poolName = DEMO.user_pool.split('_')[1]!;
  const helper = await clientSrp.getAuthenticationHelper(poolName);
  // The helper keeps the private value behind its `A`, so the key below must come from this same
  // helper.
  const challenge = (await initiateSrp(username, helper.A.toString(16))).body;
  const parameters = challenge['ChallengeParameters'] as Record<string, string>;
  // With `claimAs`, the name sent and the name signed change together, while the key is still
  // derived for the id in the challenge. The server signs with the id in its own session, so the
  // two signatures differ.
  const userId = claimAs ?? parameters['USER_ID_FOR_SRP']!;
  const hkdf = await helper.getPasswordAuthenticationKey({
    username: parameters['USER_ID_FOR_SRP']!,
    password,
    serverBValue: new BigInteger(parameters['SRP_B']!, 16),
    salt: new BigInteger(parameters['SALT']!, 16),
  });
  const dateNow = clientSrp.getNowString();
  return {
    ChallengeName: 'PASSWORD_VERIFIER',
    ClientId: DEMO.id_client,
    ChallengeResponses: {
      USERNAME: userId,
      PASSWORD_CLAIM_SECRET_BLOCK: parameters['SECRET_BLOCK'],
      TIMESTAMP: dateNow,
      PASSWORD_CLAIM_SIGNATURE: clientSrp.getSignatureString({
        userPoolName: poolName,
        username: userId,
        challengeParameters: parameters,
        dateNow,
        hkdf,
      }),
    },
  };
}

describe('password verifier challenge', () => {
  it('answers a correct claim once: a replayed claim is refused', async () => {
    const answer = await srpAnswer('nurse@demo.test', TEST_PASSWORD);
    const first = await call('RespondToAuthChallenge', answer);
    expect(first.body['AuthenticationResult']).toMatchObject({ TokenType: 'Bearer' });
    // The first answer removed the session, so the replay fails at the session lookup before its
    // signature is looked at.
    const replay = await call('RespondToAuthChallenge', answer);
    expect(replay.body['__type']).toBe('NotAuthorizedException');
  });

  // The answers are functions because this table is built before `beforeEach` has set `backend`;
  // calling them here would fail.
  it.each([
    ['a wrong password', async () => srpAnswer('nurse@demo.test', 'Wrong-Passw0rd!')],
    [
      'a claim made for another user id',
      async () => srpAnswer('nurse@demo.test', TEST_PASSWORD, 'u-demo-manager'),
    ],
    ['an unknown user', async () => srpAnswer('nobody@demo.test', TEST_PASSWORD)],
  ])('refuses %s as an incorrect user name or password', async (_case, answer) => {
    // Comparing the whole body shows that the three causes cannot be told apart by the caller.
    expect((await call('RespondToAuthChallenge', await answer())).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  // The first three values pass the hex check and are refused by the range check, since each is 0
  // modulo N. `xyz` is refused by the hex check.
  it.each([
    // A multiple of N makes the shared key 0, so it could be computed without the password.
    ['0', '0'],
    ['N', N.toString(16)],
    ['2N', (2n * N).toString(16)],
    ['"xyz"', 'xyz'],
  ])('refuses an unusable client value A = %s', async (_case, srpA) => {
    const reply = await initiateSrp('nurse@demo.test', srpA);
    expect(reply).toMatchObject({ status: 400, body: { __type: 'InvalidParameterException' } });
  });

  it('gives an unknown user a stable challenge of the same form as a known one', async () => {
    const parameters = async (username: string) =>
      (await initiateSrp(username, 'abc123')).body['ChallengeParameters'] as Record<string, string>;
    const known = await parameters('nurse@demo.test');
    const first = await parameters('nobody@demo.test');
    const second = await parameters('nobody@demo.test');
    // Just the field names are compared here. The secret block is random for each challenge, so a
    // comparison of all values would fail.
    expect(Object.keys(first).sort()).toEqual(Object.keys(known).sort());
    expect(second['SALT']).toBe(first['SALT']);
    expect(second['USER_ID_FOR_SRP']).toBe(first['USER_ID_FOR_SRP']);
    expect(first['USER_ID_FOR_SRP']).not.toBe('nobody@demo.test');
  });
});

describe('user-pool service', () => {
  it('answers errors as the service does, at either mount path', async () => {
    // The request also lacks `AuthParameters`, yet the unknown client is what gets reported,
    // because the client is looked up before the other fields are read.
    for (const path of ['/cognito-idp', '/cognito-idp/']) {
      const reply = await call(
        'InitiateAuth',
        { AuthFlow: 'USER_SRP_AUTH', ClientId: 'nope' },
        path,
      );
      expect(reply).toMatchObject({
        status: 400,
        errorType: 'ResourceNotFoundException',
        body: {
          __type: 'ResourceNotFoundException',
          message: 'User pool client nope does not exist.',
        },
      });
    }
    expect((await call('DeleteUserPool', {})).body['__type']).toBe('UnknownOperationException');
    expect((await call('InitiateAuth', { ClientId: DEMO.id_client })).body['__type']).toBe(
      'InvalidParameterException',
    );
  });

  it('keeps passwords only in derived forms', () => {
    // Selecting all columns means a column added later is checked for the plain password too.
    const rows = backend.db.prepare('SELECT * FROM users').all() as Record<string, unknown>[];
    for (const row of rows) {
      expect(JSON.stringify(row)).not.toContain(TEST_PASSWORD);
      expect(row['password_hash']).toMatch(/^scrypt\$/);
      expect(row['srp_verifier']).toMatch(/^[0-9a-f]{700,}$/);
    }
    // The same password gives each user its own salt and verifier.
    expect(new Set(rows.map((row) => row['srp_verifier'])).size).toBe(rows.length);
  });

  it('answers the user of an access token, and nothing for a forged one', async () => {
    // The password flow yields tokens in one request, provided the user's password is not
    // temporary; otherwise the reply would be a challenge without `AuthenticationResult`.
    const signIn = await call('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO.id_client,
      AuthParameters: { USERNAME: 'nurse@demo.test', PASSWORD: TEST_PASSWORD },
    });
    const tokens = signIn.body['AuthenticationResult'] as Record<string, string>;
    const accessToken = tokens['AccessToken']!;
    const user = await call('GetUser', { AccessToken: accessToken });
    expect(user.body['UserAttributes']).toContainEqual({ Name: 'email', Value: 'nurse@demo.test' });

    const [head, payload, signature] = accessToken.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // The payload is changed but the original header and signature are kept, so the signature no
    // longer covers what the token says.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'u-demo-manager' })).toString(
      'base64url',
    );
    const refused = await call('GetUser', { AccessToken: `${head}.${forged}.${signature}` });
    expect(refused.body['__type']).toBe('NotAuthorizedException');
    // The ID token is genuine and unaltered; it is refused because `GetUser` asks for an access
    // token.
    const idToken = tokens['IdToken']!;
    expect((await call('GetUser', { AccessToken: idToken })).body['__type']).toBe(
      'NotAuthorizedException',
    );
  });
});
