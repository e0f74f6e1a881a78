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
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { listeningBackend, TEST_PASSWORD, type ListeningBackend } from '../../test/support.js';
import { SEED_TENANTS } from '../seed/tenants.js';

const NEW_PASSWORD = 'Fresh-Passw0rd#';

let backend: ListeningBackend;

/** Configures the client for a tenant's pools, as the app does after the tenant look-up. */
function configureFor(tenantId: string): void {
  const tenant = SEED_TENANTS.find((entry) => entry.tenant_id === tenantId)!;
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

beforeAll(async () => {
  backend = await listeningBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  await signOut().catch(() => undefined);
});

describe('sign-in against the user pool', () => {
  it('signs in with SRP and gets the user of the ID token', async () => {
    configureFor('tenant-demo');
    const result = await signIn({ username: 'nurse@demo.test', password: TEST_PASSWORD });
    expect(result).toEqual({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const user = await getCurrentUser();
    expect(user.userId).toBe('u-demo-nurse');
    const session = await fetchAuthSession();
    expect(session.tokens?.idToken?.payload['email']).toBe('nurse@demo.test');
  });

  it('gives per-user credentials and signs REST calls with them', async () => {
    configureFor('tenant-demo');
    await signIn({ username: 'manager@demo.test', password: TEST_PASSWORD });
    const session = await fetchAuthSession();
    expect(session.credentials?.accessKeyId).toMatch(/^ASIA/);
    expect(session.identityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    const configs = await restGet('/team/tenant/configs');
    expect(configs.status).toBe(200);
    expect(configs.body).toMatchObject({ pdf_company_name: 'Demo Vascular Access' });
  });
});
