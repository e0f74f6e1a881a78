/** The part of the sign-in configuration that names the user pool and where it answers. */
export interface UserPoolAddress {
  userPoolId: string;
  /** A whole URL that stands in for the region's own endpoint (the local backend's). */
  userPoolEndpoint?: string;
}

/** Where the user pool answers: the configured endpoint, else its region's own. */
export function userPoolEndpoint({ userPoolId, userPoolEndpoint }: UserPoolAddress): string {
  if (userPoolEndpoint) return userPoolEndpoint;
  const region = userPoolId.split('_')[0];
  const domain = region.startsWith('cn-') ? 'amazonaws.com.cn' : 'amazonaws.com';
  return `https://cognito-idp.${region}.${domain}/`;
}

/**
 * Asks the user pool to end every session of the user whose access token is given. Resolves only
 * when the pool has confirmed it: a request that does not reach the pool, or an error answer,
 * rejects with the reason. (The cloud library's own global sign-out reports success either way.)
 */
export async function revokeEverySession(
  endpoint: string,
  accessToken: string,
  send: typeof fetch = fetch,
): Promise<void> {
  const response = await send(endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': 'AWSCognitoIdentityProviderService.GlobalSignOut',
    },
    body: JSON.stringify({ AccessToken: accessToken }),
    cache: 'no-store',
  });
  if (response.ok) return;
  const answer = (await response.json().catch(() => null)) as { message?: unknown } | null;
  throw new Error(
    typeof answer?.message === 'string' && answer.message
      ? answer.message
      : `The user pool answered ${response.status}`,
  );
}
