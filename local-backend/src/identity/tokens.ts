/*
 * Issues the user pool's RS256 tokens and checks them when they come back. Starting a session
 * stores a refresh-token row, and the row's session id travels in both tokens as origin_jti. A
 * refresh signs new tokens with that same id, and verification looks the row up again, so revoking
 * it also ends tokens that have not yet expired. Times passed in as now are epoch milliseconds,
 * while the claims hold seconds. A bad signature gives null; the session and pool checks throw a
 * not-authorized error instead.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';

import type { Db } from '../db/database.js';
import { identityKey } from '../db/identity-keys.js';
import {
  insertRefreshToken,
  refreshTokenByHash,
  refreshTokenBySession,
  type RefreshTokenRow,
} from '../db/refresh-tokens.js';
import type { TenantRow } from '../db/tenants.js';
import { userById, type UserRow } from '../db/users.js';
import { notAuthorized } from './service-error.js';

export const TOKEN_LIFETIME_SECONDS = 3600;
/**
 * In milliseconds, unlike the constant above, because it is added directly to now.
 */
const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** The issuer of a pool's tokens; the identity pool keys its logins by it without the scheme. */
export function issuerOf(tenant: Pick<TenantRow, 'region' | 'user_pool'>): string {
  // verifyPoolToken compares the iss claim with this text exactly, so a change of format would
  // invalidate every token already handed out.
  return `https://cognito-idp.${tenant.region}.amazonaws.com/${tenant.user_pool}`;
}

export function loginsKeyOf(tenant: Pick<TenantRow, 'region' | 'user_pool'>): string {
  return issuerOf(tenant).replace(/^https:\/\//, '');
}

/**
 * The same text gives the same hash, which is what lets a refresh token be found again by its
 * stored hash.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/**
 * Shared by the whole process and keyed by kid rather than by store, so stores with different keys
 * can live side by side.
 */
const keyCache = new Map<string, SigningKey>();

/** The RS256 key of this store, made at first use and kept in the store, never in code. */
function signingKey(db: Db, now: number): SigningKey {
  // The store is asked on each call; the cache below only saves parsing the PEM again.
  const pem = identityKey(
    db,
    'token-signing-key',
    () =>
      generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
        type: 'pkcs8',
        format: 'pem',
      }) as string,
    now,
  );
  // Derived from the key itself, so the same stored key gives the same kid after a restart, and a
  // new key gives a new one.
  const kid = sha256Hex(pem).slice(0, 16);
  let key = keyCache.get(kid);
  if (!key) {
    const privateKey = createPrivateKey(pem);
    key = { kid, privateKey, publicKey: createPublicKey(privateKey) };
    keyCache.set(kid, key);
  }
  return key;
}

/**
 * Buffer's base64url form leaves out the "=" padding, as the JWT format requires.
 */
const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export function signJwt(db: Db, now: number, claims: Record<string, unknown>): string {
  const key = signingKey(db, now);
  const head = base64url(JSON.stringify({ kid: key.kid, alg: 'RS256' }));
  const body = base64url(JSON.stringify(claims));
  // For an RSA key, Node uses PKCS #1 v1.5 padding by default, which is what RS256 means. The
  // signature covers the encoded text, so the check has to use the parts as received rather than
  // encode the JSON again.
  const signature = sign('sha256', Buffer.from(`${head}.${body}`), key.privateKey);
  return `${head}.${body}.${base64url(signature)}`;
}

/** The claims of a token this store signed, or null when the signature or form does not hold. */
export function verifyJwtSignature(
  db: Db,
  now: number,
  token: string,
): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    const key = signingKey(db, now);
    // The token does not get to choose its algorithm: a header naming "none" or "HS256" is refused
    // before the signature is looked at.
    if (header['alg'] !== 'RS256' || header['kid'] !== key.kid) return null;
    const ok = verify(
      'sha256',
      Buffer.from(`${head}.${body}`),
      key.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!ok) return null;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as unknown;
    // Valid JSON such as 5 or null is still no set of claims.
    return typeof claims === 'object' && claims !== null
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface AuthenticationResult {
  AccessToken: string;
  IdToken: string;
  /**
   * Set only when a session starts; after a refresh the client goes on using the one it has.
   */
  RefreshToken?: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

function tokensFor(
  db: Db,
  now: number,
  tenant: TenantRow,
  user: UserRow,
  sessionId: string,
  authTime: number,
) {
  // Rounded down to whole seconds: now = 1700000000999 gives iat 1700000000 and exp 1700003600.
  const iat = Math.floor(now / 1000);
  const common = {
    sub: user.id,
    iss: issuerOf(tenant),
    origin_jti: sessionId,
    event_id: crypto.randomUUID(),
    auth_time: authTime,
    iat,
    exp: iat + TOKEN_LIFETIME_SECONDS,
  };
  // The ID token names the client in aud, the access token in client_id; verifyPoolToken picks the
  // claim to compare by the token's use.
  const IdToken = signJwt(db, now, {
    ...common,
    aud: tenant.id_client,
    token_use: 'id',
    'cognito:username': user.id,
    email: user.user_name,
    email_verified: true,
    jti: crypto.randomUUID(),
  });
  const AccessToken = signJwt(db, now, {
    ...common,
    client_id: tenant.id_client,
    token_use: 'access',
    scope: 'aws.cognito.signin.user.admin',
    username: user.id,
    jti: crypto.randomUUID(),
  });
  return { AccessToken, IdToken };
}

/** Starts a session: ID and access tokens for an hour and a refresh token kept only hashed. */
export function startSession(
  db: Db,
  now: number,
  tenant: TenantRow,
  user: UserRow,
): AuthenticationResult {
  // 48 random bytes make 64 characters. This is the only moment the plain token exists here, since
  // the row keeps just its hash.
  const refreshToken = randomBytes(48).toString('base64url');
  const sessionId = crypto.randomUUID();
  insertRefreshToken(db, {
    token_hash: sha256Hex(refreshToken),
    session_id: sessionId,
    user_id: user.id,
    issued: now,
    expires: now + REFRESH_TOKEN_LIFETIME_MS,
  });
  const tokens = tokensFor(db, now, tenant, user, sessionId, Math.floor(now / 1000));
  return {
    ...tokens,
    RefreshToken: refreshToken,
    ExpiresIn: TOKEN_LIFETIME_SECONDS,
    TokenType: 'Bearer',
  };
}

/** The live session of a refresh token of the tenant's pool, or a NotAuthorized error. */
export function sessionOfRefreshToken(
  db: Db,
  now: number,
  tenant: TenantRow,
  refreshToken: string,
): RefreshTokenRow {
  const row = refreshTokenByHash(db, sha256Hex(refreshToken));
  // The tenant is checked through the user the row belongs to.
  const user = row ? userById(db, row.user_id) : undefined;
  // An unknown token, a missing user and another tenant's token share one message, so the answer
  // does not tell them apart.
  if (!row || !user || user.tenant_id !== tenant.tenant_id)
    throw notAuthorized('Invalid Refresh Token');
  if (row.revoked) throw notAuthorized('Refresh Token has been revoked');
  // A token is already expired at the exact millisecond of its expiry.
  if (row.expires <= now) throw notAuthorized('Refresh Token has expired');
  return row;
}

/** New ID and access tokens for a live refresh token; the refresh token itself stays. */
export function refreshSession(
  db: Db,
  now: number,
  tenant: TenantRow,
  refreshToken: string,
): AuthenticationResult {
  const row = sessionOfRefreshToken(db, now, tenant, refreshToken);
  // The cast holds because sessionOfRefreshToken has just found this user and throws otherwise.
  const user = userById(db, row.user_id) as UserRow;
  // auth_time stays at the original sign-in, taken from the row, while iat and exp move on. The
  // row is not changed, so refreshing does not extend the session's 30 days.
  const tokens = tokensFor(db, now, tenant, user, row.session_id, Math.floor(row.issued / 1000));
  return { ...tokens, ExpiresIn: TOKEN_LIFETIME_SECONDS, TokenType: 'Bearer' };
}

export interface VerifiedToken {
  claims: Record<string, unknown>;
  user: UserRow;
  sessionId: string;
}

/**
 * Checks a token this store issued: signature, use, expiry, that it belongs to the tenant's pool
 * and client, and that its session has not been signed out.
 */
export function verifyPoolToken(
  db: Db,
  now: number,
  token: string,
  use: 'id' | 'access',
  tenant: TenantRow | ((claims: Record<string, unknown>) => TenantRow | undefined),
): VerifiedToken {
  const label = use === 'id' ? 'Id Token' : 'Access Token';
  const claims = verifyJwtSignature(db, now, token);
  // Without the token_use check, an ID token could pass where an access token is asked for.
  if (!claims || claims['token_use'] !== use) throw notAuthorized(`Invalid ${label}`);
  // A caller that does not know the tenant yet can pass a function to find it from the claims,
  // whose signature has been checked by this point.
  const owner = typeof tenant === 'function' ? tenant(claims) : tenant;
  const clientId = use === 'id' ? claims['aud'] : claims['client_id'];
  if (!owner || claims['iss'] !== issuerOf(owner) || clientId !== owner.id_client) {
    throw notAuthorized(`Invalid ${label}`);
  }
  // exp is in seconds, hence the factor of 1000. A token without a numeric exp counts as expired.
  if (typeof claims['exp'] !== 'number' || claims['exp'] * 1000 <= now)
    throw notAuthorized(`${label} has expired`);
  const sessionId = claims['origin_jti'];
  const session = typeof sessionId === 'string' ? refreshTokenBySession(db, sessionId) : undefined;
  const user = typeof claims['sub'] === 'string' ? userById(db, claims['sub']) : undefined;
  // The session's row and the sub claim must lead to the same user, and that user must belong to
  // the tenant whose issuer and client matched above.
  if (!session || !user || session.user_id !== user.id || user.tenant_id !== owner.tenant_id) {
    throw notAuthorized(`Invalid ${label}`);
  }
  if (session.revoked) throw notAuthorized(`${label} has been revoked`);
  return { claims, user, sessionId: session.session_id };
}
