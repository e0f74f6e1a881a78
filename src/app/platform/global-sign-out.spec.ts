/*
 * Checks that `revokeEverySession` resolves only on a confirming answer and otherwise rejects with
 * a usable reason, and that `userPoolEndpoint` finds the right address. No request leaves the
 * test: a fake `send` is passed in place of `fetch`.
 */
import { revokeEverySession, userPoolEndpoint } from './global-sign-out';

const ENDPOINT = 'http://127.0.0.1:8101/cognito-idp';

describe('revokeEverySession', () => {
  it('posts the access token to the user pool and resolves on its confirmation', async () => {
    const send = vi.fn(async () => new Response('{}', { status: 200 }));
    await revokeEverySession(ENDPOINT, 'access-token', send);
    // The whole request is compared, so a changed header, body or cache mode fails too.
    expect(send).toHaveBeenCalledWith(ENDPOINT, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
      },
      body: '{"AccessToken":"access-token"}',
      cache: 'no-store',
    });
  });

  // Three ways to fail: a rejected `send` passes through, a JSON `message` becomes the error text
  // unchanged, and a body that is not JSON falls back to the status, here 502.
  it.each<[string, () => Promise<Response>, RegExp]>([
    [
      'the network is down',
      () => Promise.reject(new TypeError('Failed to fetch')),
      /Failed to fetch/,
    ],
    [
      'the pool refuses the token',
      async () =>
        new Response(
          '{"__type":"NotAuthorizedException","message":"Access Token has been revoked"}',
          { status: 400 },
        ),
      /^Access Token has been revoked$/,
    ],
    [
      'the pool answers an error without a text',
      async () => new Response('<html>Bad gateway</html>', { status: 502 }),
      /answered 502/,
    ],
  ])('rejects when %s', async (_case, answer, reason) => {
    await expect(revokeEverySession(ENDPOINT, 'access-token', answer)).rejects.toThrow(reason);
  });
});

describe('userPoolEndpoint', () => {
  it.each([
    [{ userPoolId: 'us-east-2_Pool1', userPoolEndpoint: ENDPOINT }, ENDPOINT],
    [{ userPoolId: 'us-east-2_Pool1' }, 'https://cognito-idp.us-east-2.amazonaws.com/'],
    [
      { userPoolId: 'eu-west-1_Pool1', userPoolEndpoint: '' },
      'https://cognito-idp.eu-west-1.amazonaws.com/',
    ],
    [{ userPoolId: 'cn-north-1_Pool1' }, 'https://cognito-idp.cn-north-1.amazonaws.com.cn/'],
  ])('%o answers at %s', (address, endpoint) => {
    // Without a configured endpoint the region is the part of the pool id before "_":
    // "us-east-2_Pool1" gives us-east-2, and a region starting with "cn-" gets the ".com.cn"
    // domain.
    expect(userPoolEndpoint(address)).toBe(endpoint);
  });
});
