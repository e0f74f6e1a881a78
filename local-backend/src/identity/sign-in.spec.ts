import { Amplify } from 'aws-amplify';
import { get } from 'aws-amplify/api';
import {
  confirmResetPassword,
  confirmSignIn,
  fetchAuthSession,
  getCurrentUser,
  resetPassword,
  signIn,
  signOut,
} from 'aws-amplify/auth';
import { ConsoleLogger } from 'aws-amplify/utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  listeningBackend,
  signedHeaders,
  TEST_PASSWORD,
  type ListeningBackend,
} from '../../test/support.js';
import { SEED_TENANTS } from '../seed/tenants.js';
import { storeNewPassword } from './passwords.js';

// The client warns on every configuration that the endpoints are not the cloud's own.
ConsoleLogger.LOG_LEVEL = 'ERROR';

const NEW_PASSWORD = 'Fresh-Passw0rd#';
const DEMO = SEED_TENANTS.find((tenant) => tenant.tenant_id === 'tenant-demo')!;
const OTHER = SEED_TENANTS.find((tenant) => tenant.tenant_id === 'tenant-other')!;

let backend: ListeningBackend;
/** Added to the backend's clock, to move it past expiries. */
let clockOffset = 0;

/** Configures the client for a tenant's pools, as the app does after the tenant look-up. */
function configureFor(tenant: typeof DEMO): void {
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: tenant.user_pool,
        userPoolClientId: tenant.id_client,
        identityPoolId: tenant.id_pool,
        allowGuestAccess: false,
        userPoolEndpoint: `${backend.baseUrl}/cognito-idp`,
        identityPoolEndpoint: `${backend.baseUrl}/cognito-identity`,
      },
    },
    API: { REST: { qel: { endpoint: `${backend.baseUrl}/api`, region: 'us-east-1' } } },
  });
}

async function restGet(path: string): Promise<{ status: number; body: unknown }> {
  try {
    const { statusCode, body } = await get({ apiName: 'qel', path }).response;
    const text = await body.text();
    return { status: statusCode, body: text ? JSON.parse(text) : null };
  } catch (error) {
    const response = (error as { response?: { statusCode: number; body?: string } }).response;
    if (!response) throw error;
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
  }
}

/** A user-pool call made directly, as a second device would. */
async function userPoolCall(
  operation: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.baseUrl}/cognito-idp/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function issuedCode(userName: string): Promise<string> {
  const response = await fetch(`${backend.baseUrl}/__test/codes/${encodeURIComponent(userName)}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

beforeAll(async () => {
  backend = await listeningBackend({ now: () => Date.now() + clockOffset });
});
afterAll(() => backend.close());
afterEach(async () => {
  clockOffset = 0;
  await signOut().catch(() => undefined);
});

describe('sign-in with SRP', () => {
  it('signs a user in and names the user in the ID token', async () => {
    configureFor(DEMO);
    const result = await signIn({ username: 'nurse@demo.test', password: TEST_PASSWORD });
    expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    expect((await getCurrentUser()).userId).toBe('u-demo-nurse');
    const session = await fetchAuthSession();
    expect(session.tokens?.idToken?.payload).toMatchObject({
      email: 'nurse@demo.test',
      aud: DEMO.id_client,
      token_use: 'id',
    });
  });

  it.each([
    ['a wrong password', DEMO, 'nurse@demo.test', 'Wrong-Passw0rd!'],
    ['an unknown address', DEMO, 'nobody@demo.test', TEST_PASSWORD],
    [
      "another tenant's user through this tenant's client",
      DEMO,
      'manager@other.test',
      TEST_PASSWORD,
    ],
    ["a user through another tenant's client", OTHER, 'nurse@demo.test', TEST_PASSWORD],
  ])('refuses %s with the same error', async (_case, tenant, username, password) => {
    configureFor(tenant);
    await expect(signIn({ username, password })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  it('asks a user with a temporary password for a new one, then signs in with it', async () => {
    configureFor(DEMO);
    const first = await signIn({ username: 'newuser@demo.test', password: TEST_PASSWORD });
    expect(first.nextStep).toEqual({
      signInStep: 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
      missingAttributes: ['email', 'phone_number'],
    });
    const attributes = { email: 'newuser@demo.test', phone_number: '+12175550125' };

    await expect(
      confirmSignIn({
        challengeResponse: 'no-symbols-1A',
        options: { userAttributes: attributes },
      }),
    ).rejects.toMatchObject({ name: 'InvalidPasswordException' });
    await expect(confirmSignIn({ challengeResponse: NEW_PASSWORD })).rejects.toMatchObject({
      name: 'InvalidParameterException',
    });

    const done = await confirmSignIn({
      challengeResponse: NEW_PASSWORD,
      options: { userAttributes: attributes },
    });
    expect(done.isSignedIn).toBe(true);
    await signOut();

    await expect(
      signIn({ username: 'newuser@demo.test', password: TEST_PASSWORD }),
    ).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    expect(await signIn({ username: 'newuser@demo.test', password: NEW_PASSWORD })).toMatchObject({
      isSignedIn: true,
    });
  });

  it('signs in with a plain password too, with the same new-password challenge', async () => {
    const initiate = (password: string) =>
      userPoolCall('InitiateAuth', {
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: DEMO.id_client,
        AuthParameters: { USERNAME: 'director@demo.test', PASSWORD: password },
      });
    expect((await initiate(TEST_PASSWORD)).body['AuthenticationResult']).toMatchObject({
      TokenType: 'Bearer',
      ExpiresIn: 3600,
    });
    expect((await initiate('Wrong-Passw0rd!')).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });

    await storeNewPassword(backend.db, 'u-demo-director', TEST_PASSWORD, true);
    const challenge = await initiate(TEST_PASSWORD);
    expect(challenge.body).toMatchObject({
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      Session: expect.any(String),
    });
    const done = await userPoolCall('RespondToAuthChallenge', {
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      ClientId: DEMO.id_client,
      Session: challenge.body['Session'],
      ChallengeResponses: {
        USERNAME: 'director@demo.test',
        NEW_PASSWORD: NEW_PASSWORD,
        'userAttributes.email': 'director@demo.test',
        'userAttributes.phone_number': '+12175550124',
      },
    });
    expect(done.body['AuthenticationResult']).toBeDefined();
    expect((await initiate(NEW_PASSWORD)).body['AuthenticationResult']).toBeDefined();
  });
});

describe('forgotten password', () => {
  it('sends a code by e-mail and sets the new password with it', async () => {
    configureFor(DEMO);
    const sent = await resetPassword({ username: 'nurse2@demo.test' });
    expect(sent.nextStep.codeDeliveryDetails).toEqual({
      attributeName: 'email',
      deliveryMedium: 'EMAIL',
      destination: 'n***@d***',
    });
    const code = await issuedCode('nurse2@demo.test');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';

    await expect(
      confirmResetPassword({
        username: 'nurse2@demo.test',
        confirmationCode: wrong,
        newPassword: NEW_PASSWORD,
      }),
    ).rejects.toMatchObject({
      name: 'CodeMismatchException',
      message: expect.stringMatching(/\w/),
    });
    await confirmResetPassword({
      username: 'nurse2@demo.test',
      confirmationCode: code,
      newPassword: NEW_PASSWORD,
    });

    expect(await signIn({ username: 'nurse2@demo.test', password: NEW_PASSWORD })).toMatchObject({
      isSignedIn: true,
    });
    await signOut();
    // A code sets one password.
    await expect(
      confirmResetPassword({
        username: 'nurse2@demo.test',
        confirmationCode: code,
        newPassword: 'Other-Passw0rd!',
      }),
    ).rejects.toMatchObject({ name: 'ExpiredCodeException' });
  });

  it('refuses a code after an hour and after five wrong tries', async () => {
    configureFor(DEMO);
    await resetPassword({ username: 'kiosk@demo.test' });
    const code = await issuedCode('kiosk@demo.test');
    clockOffset = 61 * 60 * 1000;
    await expect(
      confirmResetPassword({
        username: 'kiosk@demo.test',
        confirmationCode: code,
        newPassword: NEW_PASSWORD,
      }),
    ).rejects.toMatchObject({ name: 'ExpiredCodeException' });
    clockOffset = 0;

    await resetPassword({ username: 'kiosk@demo.test' });
    const fresh = await issuedCode('kiosk@demo.test');
    const wrong = fresh === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt++) {
      await expect(
        confirmResetPassword({
          username: 'kiosk@demo.test',
          confirmationCode: wrong,
          newPassword: NEW_PASSWORD,
        }),
      ).rejects.toMatchObject({ name: 'CodeMismatchException' });
    }
    await expect(
      confirmResetPassword({
        username: 'kiosk@demo.test',
        confirmationCode: fresh,
        newPassword: NEW_PASSWORD,
      }),
    ).rejects.toMatchObject({ name: 'ExpiredCodeException' });
  });

  it('answers an unknown address like a known one and issues no code', async () => {
    configureFor(DEMO);
    const sent = await resetPassword({ username: 'nobody@demo.test' });
    expect(sent.nextStep.codeDeliveryDetails.destination).toBe('n***@d***');
    expect((await fetch(`${backend.baseUrl}/__test/codes/nobody@demo.test`)).status).toBe(404);
  });
});

describe('sessions and credentials', () => {
  it('gives per-user credentials that sign REST calls for the user’s own tenant', async () => {
    configureFor(DEMO);
    await signIn({ username: 'manager@demo.test', password: TEST_PASSWORD });
    const session = await fetchAuthSession();
    expect(session.credentials?.accessKeyId).toMatch(/^ASIA[A-Z2-7]{16}$/);
    expect(session.identityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    expect(await restGet('/team/tenant/configs')).toEqual({
      status: 200,
      body: expect.objectContaining({ pdf_company_name: 'Demo Vascular Access' }),
    });
    expect(await restGet('/profile')).toMatchObject({
      body: { id: 'u-demo-manager', role: 'manager' },
    });
    await signOut();

    configureFor(OTHER);
    await signIn({ username: 'manager@other.test', password: TEST_PASSWORD });
    const configs = await restGet('/team/tenant/configs');
    expect(configs.body).toMatchObject({ pdf_company_name: 'Other Infusion Nursing' });
    const team = (await restGet('/team/user')).body as { rows: { user_name: string }[] };
    expect(team.rows.map((row) => row.user_name).sort()).toEqual([
      'manager@other.test',
      'nurse@other.test',
    ]);
  });

  it('keeps one identity per user across sign-ins and refreshes tokens', async () => {
    configureFor(DEMO);
    await signIn({ username: 'nurse@demo.test', password: TEST_PASSWORD });
    const first = await fetchAuthSession();
    const refreshed = await fetchAuthSession({ forceRefresh: true });
    expect(refreshed.tokens?.idToken?.toString()).not.toBe(first.tokens?.idToken?.toString());
    await signOut();
    await signIn({ username: 'nurse@demo.test', password: TEST_PASSWORD });
    expect((await fetchAuthSession()).identityId).toBe(first.identityId);
  });

  it('ends every session of the user on global sign-out', async () => {
    const otherDevice = await userPoolCall('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO.id_client,
      AuthParameters: { USERNAME: 'nurse@demo.test', PASSWORD: TEST_PASSWORD },
    });
    const { RefreshToken, AccessToken } = otherDevice.body['AuthenticationResult'] as Record<
      string,
      string
    >;

    configureFor(DEMO);
    await signIn({ username: 'nurse@demo.test', password: TEST_PASSWORD });
    const { credentials } = await fetchAuthSession();
    const url = `${backend.baseUrl}/api/profile`;
    const sameCredentials = () =>
      fetch(url, {
        headers: signedHeaders(
          { ...credentials!, sessionToken: credentials!.sessionToken! },
          { method: 'GET', url },
        ),
      });
    expect((await sameCredentials()).status).toBe(200);
    await signOut({ global: true });

    const refresh = await userPoolCall('InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: DEMO.id_client,
      AuthParameters: { REFRESH_TOKEN: RefreshToken },
    });
    expect(refresh).toEqual({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
    });
    expect((await userPoolCall('GetUser', { AccessToken })).body['__type']).toBe(
      'NotAuthorizedException',
    );
    expect((await sameCredentials()).status).toBe(403);
  });
});
