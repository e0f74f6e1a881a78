/*
 * Exchanges a user-pool ID token for a lasting identity and then for short-lived access
 * credentials. Both operations find the tenant first, then let the token name the user; the second
 * also compares that user with the identity's owner. Issued credentials are stored in the
 * database, where the authenticator of signed requests later looks them up by access key.
 */
import { randomBytes } from 'node:crypto';

import { insertCredentials } from '../db/credentials.js';
import type { Db } from '../db/database.js';
import { identityById, identityOfUser } from '../db/identities.js';
import { tenantById, tenantByIdentityPool, type TenantRow } from '../db/tenants.js';
import type { UserRow } from '../db/users.js';
import { notAuthorized, ServiceError, serviceRecord, serviceText } from './service-error.js';
import { loginsKeyOf, sha256Hex, TOKEN_LIFETIME_SECONDS, verifyPoolToken } from './tokens.js';

type Json = Record<string, unknown>;

/**
 * Exactly 32 characters. As 256 is a multiple of 32, taking a random byte modulo 32 favours none
 * of them; with another length some would come up more often.
 */
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Four fixed letters and one character for each of 16 random bytes make 20 characters; a byte of
 * 33 gives index 1, the letter B.
 */
function accessKeyId(): string {
  return 'ASIA' + [...randomBytes(16)].map((byte) => BASE32[byte % 32]).join('');
}

export interface IdentityPoolContext {
  db: Db;
  now: () => number;
}

/** The identity-pool operations: a stable identity per user and per-user temporary credentials. */
export class IdentityPool {
  constructor(private readonly ctx: IdentityPoolContext) {}

  call(operation: string, body: Json): Json {
    switch (operation) {
      case 'GetId':
        return this.getId(body);
      case 'GetCredentialsForIdentity':
        return this.getCredentialsForIdentity(body);
      default:
        throw new ServiceError('UnknownOperationException', `Unknown operation ${operation}`);
    }
  }

  /** The signed-in user named by the logins: only the ID token of the pool's own user pool counts. */
  private userOfLogins(tenant: TenantRow, body: Json): UserRow {
    const logins = serviceRecord(body, 'Logins');
    const providers = Object.keys(logins);
    if (providers.length === 0) {
      throw notAuthorized('Unauthenticated access is not supported for this identity pool.');
    }
    const key = loginsKeyOf(tenant);
    const token = logins[key];
    // The pool's own key must be the sole entry: a good token accompanied by a second provider is
    // refused just like a token under a foreign key.
    if (providers.length !== 1 || typeof token !== 'string') {
      throw notAuthorized('Invalid login token. Issuer is not trusted by this identity pool.');
    }
    return verifyPoolToken(this.ctx.db, this.ctx.now(), token, 'id', tenant).user;
  }

  private getId(body: Json): Json {
    const poolId = serviceText(body, 'IdentityPoolId');
    const tenant = tenantByIdentityPool(this.ctx.db, poolId);
    if (!tenant)
      throw new ServiceError('ResourceNotFoundException', `IdentityPool '${poolId}' not found.`);
    const user = this.userOfLogins(tenant, body);
    return {
      IdentityId: identityOfUser(this.ctx.db, user.id, tenant.tenant_id, tenant.region).identity_id,
    };
  }

  private getCredentialsForIdentity(body: Json): Json {
    const identityId = serviceText(body, 'IdentityId');
    const identity = identityById(this.ctx.db, identityId);
    // The tenant is taken from the stored identity, not from the request, so the token has to come
    // from the user pool that belongs to this identity.
    const tenant = identity ? tenantById(this.ctx.db, identity.tenant_id) : undefined;
    if (!identity || !tenant)
      throw new ServiceError('ResourceNotFoundException', `Identity '${identityId}' not found.`);
    const user = this.userOfLogins(tenant, body);
    // Without this check any user of the tenant could obtain credentials for a colleague's
    // identity.
    if (user.id !== identity.user_id)
      throw notAuthorized('Invalid login token. Logins do not match the identity.');
    const now = this.ctx.now();
    // Kept in milliseconds for the store, while the client gets seconds rounded down: 3,601,999
    // becomes 3601. The client is thus never told a later end than the backend honours.
    const expires = now + TOKEN_LIFETIME_SECONDS * 1000;
    const credentials = {
      AccessKeyId: accessKeyId(),
      SecretKey: randomBytes(30).toString('base64'),
      SessionToken: randomBytes(96).toString('base64'),
      Expiration: Math.floor(expires / 1000),
    };
    // The session token is stored only as a SHA-256 hash in hex, the form the authenticator
    // compares with, so the answer below is the one place it appears in full. The secret key is
    // stored as it is because checking a signature needs it.
    insertCredentials(this.ctx.db, {
      access_key_id: credentials.AccessKeyId,
      secret_access_key: credentials.SecretKey,
      session_token: sha256Hex(credentials.SessionToken),
      identity_id: identity.identity_id,
      user_id: user.id,
      expires,
    });
    return { IdentityId: identity.identity_id, Credentials: credentials };
  }
}
