import { createHash, timingSafeEqual } from 'node:crypto';

import { credentialsByAccessKey } from '../db/credentials.js';
import type { Db } from '../db/database.js';
import type { Authenticator, Caller } from '../http/caller.js';
import { callerOfUser } from './caller-lookup.js';
import { verifySigV4, type SignableRequest, type SigV4Options } from './sigv4.js';

/**
 * The caller of a request signed with credentials this backend issued, or null when the
 * signature does not hold or the credentials are unknown, expired or revoked. Any service that
 * takes signed requests (the REST calls, the photo store) checks them here.
 */
export function callerOfSignedRequest(
  db: Db,
  request: SignableRequest,
  options: Omit<SigV4Options, 'now'>,
  now: number,
): Caller | null {
  let owner: { userId: string; identityId: string } | null = null;
  const verified = verifySigV4(request, { ...options, now }, (accessKeyId, sessionToken) => {
    const row = credentialsByAccessKey(db, accessKeyId);
    if (!row || row.revoked || row.expires <= now) return null;
    const tokenHash = createHash('sha256').update(sessionToken).digest();
    const stored = Buffer.from(row.session_token, 'hex');
    if (stored.length !== tokenHash.length || !timingSafeEqual(stored, tokenHash)) return null;
    owner = { userId: row.user_id, identityId: row.identity_id };
    return { secretAccessKey: row.secret_access_key };
  });
  if (!verified || !owner) return null;
  const { userId, identityId } = owner;
  return callerOfUser(db, userId, identityId);
}

/** Verifies a REST request's SigV4 signature (service "execute-api") against issued credentials. */
export function sigv4Authenticator(db: Db, now: () => number): Authenticator {
  return (request, rawBody) =>
    callerOfSignedRequest(
      db,
      { method: request.method, url: request.url, headers: request.headers, body: rawBody },
      { service: 'execute-api', form: 'header', uriEscapePath: true },
      now(),
    );
}
