/*
 * Answers the user-pool operations: `call` picks one, which finds its tenant by client id or
 * access token, reads its input and returns the answer or throws a ServiceError. Sign-in by
 * password and by SRP challenge both end in passwordAccepted, which gives tokens or asks for a new
 * password first. Steps in flight sit in two in-memory maps under random keys and end with the
 * process, while users, codes and tokens are in the database. Checks of passwords, claims and
 * codes run inside the IdentityThrottle, which records an outcome before it lets the next check
 * through.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database.js';
import { identityKey } from '../db/identity-keys.js';
import { revokeCredentialsOfUser } from '../db/credentials.js';
import {
  refreshTokenByHash,
  revokeRefreshToken,
  revokeRefreshTokensOfUser,
} from '../db/refresh-tokens.js';
import { tenantByClientId, type TenantRow } from '../db/tenants.js';
import { userById, userOfTenantByName, type UserRow } from '../db/users.js';
import {
  addVerificationCode,
  countFailedCodeAttempt,
  deleteVerificationCodes,
  liveCodesOf,
} from '../db/verification-codes.js';
import type { Limits } from '../http/limits.js';
import type { Outbox } from './outbox.js';
import { meetsPasswordRule, PASSWORD_RULE_MESSAGE } from './password-rule.js';
import { hashSecret, storeNewPassword, verifyPassword } from './passwords.js';
import {
  invalidParameter,
  notAuthorized,
  ServiceError,
  serviceRecord,
  serviceText,
} from './service-error.js';
import {
  claimSignature,
  isValidClientPublic,
  makeVerifier,
  padHex,
  poolNameOf,
  serverEphemeral,
  serverSessionKey,
} from './srp.js';
import { IdentityThrottle } from './throttle.js';
import { refreshSession, sha256Hex, startSession, verifyPoolToken } from './tokens.js';

/** How long a sign-in may take between its steps. */
const CHALLENGE_LIFETIME_MS = 3 * 60 * 1000;
const CODE_LIFETIME_MS = 60 * 60 * 1000;
/** Wrong codes allowed before the code is spent and a new one must be asked for. */
const CODE_ATTEMPTS = 5;
/**
 * Sent as "userAttributes.email" and so on in the new-password challenge, and expected back under
 * the same keys.
 */
const REQUIRED_ATTRIBUTES = ['email', 'phone_number'];

type Json = Record<string, unknown>;

/**
 * What the server must remember between the two SRP calls. A and B have to be the exact values of
 * the challenge, since their hash u enters the key on both sides.
 */
interface SrpSession {
  tenantId: string;
  /** Null when the user name is unknown: the challenge looks the same but can never succeed. */
  userId: string | null;
  /** What a wrong claim counts against (see attemptSubject). */
  subject: string;
  /**
   * Part of both the verifier's hash and the signed text, so it must be the id the verifier was
   * made with; a made-up one for an unknown name.
   */
  userIdForSrp: string;
  A: bigint;
  B: bigint;
  /**
   * The server's secret exponent, which stays here; only B goes to the client.
   */
  b: bigint;
  verifierHex: string;
  /**
   * In milliseconds on the clock of ctx.now; a session is already over at exactly this moment.
   */
  expires: number;
}

/**
 * Made only after the password was found right, so it carries no subject to count failures
 * against.
 */
interface NewPasswordSession {
  tenantId: string;
  userId: string;
  expires: number;
}

export interface UserPoolContext {
  db: Db;
  now: () => number;
  /**
   * The latest plain code by user name, for test control; with null no plain code is kept.
   */
  issuedCodes: Map<string, string> | null;
  /** Where codes go that the cloud would send by mail. */
  outbox: Outbox;
  limits: Limits;
}

/** Who is calling, as far as the pool can tell: the client's address. */
export interface PoolClient {
  address: string;
}

/** "nurse@demo.test" → "n***@d***", the way a delivery address is shown. */
export function maskAddress(address: string): string {
  // Cuts at the last "@", since the local part may hold one too. Without any "@" the whole text is
  // the local part: "nurse" gives "n***@***".
  const at = address.lastIndexOf('@');
  const local = at >= 0 ? address.slice(0, at) : address;
  const domain = at >= 0 ? address.slice(at + 1) : '';
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/**
 * The pattern keeps BigInt from throwing on other text and bounds the size of the number; a value
 * of the 3072-bit group takes at most 768 digits. There is no sign, so the result is never
 * negative.
 */
function hexParameter(value: string, name: string): bigint {
  if (!/^[0-9a-fA-F]{1,2000}$/.test(value)) throw invalidParameter(`${name} is not a hex number`);
  return BigInt('0x' + value);
}

/**
 * The length comes first because timingSafeEqual throws when the lengths differ.
 */
function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user-pool operations, with the sign-in steps in flight kept in memory. */
export class UserPool {
  /**
   * Keyed by the secret block in the Base64 form the client sends back.
   */
  private readonly srpSessions = new Map<string, SrpSession>();
  private readonly newPasswordSessions = new Map<string, NewPasswordSession>();
  /**
   * One instance for the whole pool, because its gate knows only the checks that were started
   * through it.
   */
  private readonly throttle: IdentityThrottle;

  constructor(private readonly ctx: UserPoolContext) {
    this.throttle = new IdentityThrottle(ctx.db, ctx.now, ctx.limits);
  }

  private get db(): Db {
    return this.ctx.db;
  }

  /**
   * Being async, it turns the throws of the synchronous operations into rejections, so callers
   * handle a single kind of failure.
   */
  async call(operation: string, body: Json, client: PoolClient): Promise<Json> {
    switch (operation) {
      case 'InitiateAuth':
        return this.initiateAuth(body, client);
      case 'RespondToAuthChallenge':
        return this.respondToAuthChallenge(body, client);
      case 'GetTokensFromRefreshToken':
        return {
          AuthenticationResult: refreshSession(
            this.db,
            this.ctx.now(),
            this.tenantOfClient(body),
            serviceText(body, 'RefreshToken'),
          ),
        };
      case 'ForgotPassword':
        return this.forgotPassword(body, client);
      case 'ConfirmForgotPassword':
        return this.confirmForgotPassword(body, client);
      case 'GetUser':
        return this.getUser(body);
      case 'GlobalSignOut':
        return this.globalSignOut(body);
      case 'RevokeToken':
        return this.revokeToken(body);
      default:
        throw new ServiceError('UnknownOperationException', `Unknown operation ${operation}`);
    }
  }

  /**
   * The client id decides the tenant, and user names are then looked up within that tenant only.
   */
  private tenantOfClient(body: Json): TenantRow {
    const clientId = serviceText(body, 'ClientId');
    const tenant = tenantByClientId(this.db, clientId);
    if (!tenant)
      throw new ServiceError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    return tenant;
  }

  /**
   * Called before a session is added, in place of a timer, so sign-ins that were never finished do
   * not pile up. Deleting from a Map while iterating over it is allowed.
   */
  private prune(): void {
    const now = this.ctx.now();
    for (const [key, session] of this.srpSessions)
      if (session.expires <= now) this.srpSessions.delete(key);
    for (const [key, session] of this.newPasswordSessions) {
      if (session.expires <= now) this.newPasswordSessions.delete(key);
    }
  }

  private async initiateAuth(body: Json, client: PoolClient): Promise<Json> {
    const tenant = this.tenantOfClient(body);
    const flow = serviceText(body, 'AuthFlow');
    const parameters = serviceRecord(body, 'AuthParameters');
    switch (flow) {
      case 'USER_SRP_AUTH':
        return this.startSrp(
          tenant,
          serviceText(parameters, 'USERNAME'),
          serviceText(parameters, 'SRP_A'),
          client,
        );
      case 'USER_PASSWORD_AUTH': {
        const userName = serviceText(parameters, 'USERNAME');
        // May be undefined; the attempt still goes on to the throttle, so that unknown names are
        // counted as well.
        const user = userOfTenantByName(this.db, tenant.tenant_id, userName);
        const password = serviceText(parameters, 'PASSWORD');
        const subject = attemptSubject(tenant, user, userName);
        const held = await this.throttle.signInChecked(subject, client.address, async () => {
          // An unknown name costs the same hashing as a known one.
          const hash = user?.password_hash ?? (await dummyHash());
          // The hash is verified before the user is looked at. The other way round, "&&" would
          // skip the hashing for an unknown name.
          return (await verifyPassword(password, hash)) && user !== undefined;
        });
        // `held` already implies a user; the second test is there for the type checker.
        if (!held || !user) throw notAuthorized();
        return this.passwordAccepted(tenant, user);
      }
      // Two names for the same flow, with the same result as GetTokensFromRefreshToken.
      case 'REFRESH_TOKEN_AUTH':
      case 'REFRESH_TOKEN':
        return {
          ChallengeParameters: {},
          AuthenticationResult: refreshSession(
            this.db,
            this.ctx.now(),
            tenant,
            serviceText(parameters, 'REFRESH_TOKEN'),
          ),
        };
      default:
        throw invalidParameter(`Auth flow ${flow} is not enabled for this client.`);
    }
  }

  private startSrp(tenant: TenantRow, userName: string, srpA: string, client: PoolClient): Json {
    const A = hexParameter(srpA, 'SRP_A');
    // If A were a multiple of N, then A·v^u would be 0 modulo N and the shared secret 0 whatever
    // the password, so such a value is turned away before a challenge exists.
    if (!isValidClientPublic(A)) throw invalidParameter('SRP_A is not valid');
    this.prune();
    const user = userOfTenantByName(this.db, tenant.tenant_id, userName);
    const subject = attemptSubject(tenant, user, userName);
    // A challenge that could only be refused costs none of its arithmetic.
    this.throttle.refuseSignInOverLimit(subject, client.address);
    let session: SrpSession;
    let saltHex: string;
    // A user who has no SRP verifier takes the other branch too and gets a challenge that cannot
    // succeed.
    if (user && user.srp_verifier) {
      const { b, B } = serverEphemeral(user.srp_verifier);
      saltHex = user.srp_salt;
      session = {
        tenantId: tenant.tenant_id,
        userId: user.id,
        subject,
        userIdForSrp: user.id,
        A,
        B,
        b,
        verifierHex: user.srp_verifier,
        expires: 0,
      };
    } else {
      // An unknown name gets a challenge of the same form, with a salt and id that stay the same
      // from one attempt to the next, so that the answer tells nothing about which names exist.
      const secret = identityKey(
        this.db,
        'unknown-user-secret',
        () => randomBytes(32).toString('hex'),
        this.ctx.now(),
      );
      // The digest depends on the tenant and the name alone as long as the secret stays, and the
      // salt and the id are both cut from it.
      const digest = createHmac('sha256', secret)
        .update(`${tenant.tenant_id}\n${userName}`)
        .digest('hex');
      // 32 hex digits are 16 bytes, the size makeVerifier draws, and padHex adds "00" under the
      // same condition as for a real salt.
      saltHex = padHex(BigInt('0x' + digest.slice(0, 32)));
      // Has the shape of a version 4 UUID, 8-4-4-4-12 digits: the fixed "4" and "8" stand in place
      // of the digest's characters 44 and 48, which are left out.
      const fakeId = `${digest.slice(32, 40)}-${digest.slice(40, 44)}-4${digest.slice(45, 48)}-8${digest.slice(49, 52)}-${digest.slice(52, 64)}`;
      // The password is random and thrown away. The salt made along with it is dropped as well,
      // because it would change with each attempt; the client gets the stable one above.
      const { verifierHex } = makeVerifier(
        poolNameOf(tenant.user_pool),
        fakeId,
        randomBytes(16).toString('hex'),
      );
      const { b, B } = serverEphemeral(verifierHex);
      session = {
        tenantId: tenant.tenant_id,
        userId: null,
        subject,
        userIdForSrp: fakeId,
        A,
        B,
        b,
        verifierHex,
        expires: 0,
      };
    }
    // Replaces the 0 set in both branches, so the three minutes start once the arithmetic is done.
    session.expires = this.ctx.now() + CHALLENGE_LIFETIME_MS;
    // Serves both as the key of the session and as part of the text the client signs, so the
    // client has to return it unchanged.
    const secretBlock = randomBytes(64).toString('base64');
    this.srpSessions.set(secretBlock, session);
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: saltHex,
        SECRET_BLOCK: secretBlock,
        SRP_B: session.B.toString(16),
        USERNAME: session.userIdForSrp,
        USER_ID_FOR_SRP: session.userIdForSrp,
      },
    };
  }

  private async respondToAuthChallenge(body: Json, client: PoolClient): Promise<Json> {
    const tenant = this.tenantOfClient(body);
    const challenge = serviceText(body, 'ChallengeName');
    const responses = serviceRecord(body, 'ChallengeResponses');
    if (challenge === 'PASSWORD_VERIFIER') return this.passwordVerifier(tenant, responses, client);
    if (challenge === 'NEW_PASSWORD_REQUIRED') {
      return this.completeNewPassword(tenant, serviceText(body, 'Session'), responses);
    }
    throw invalidParameter(`Challenge ${challenge} is not supported`);
  }

  private async passwordVerifier(
    tenant: TenantRow,
    responses: Json,
    client: PoolClient,
  ): Promise<Json> {
    // The fields are read before the session is touched, so a throw in one of these reads leaves
    // the challenge unspent.
    const secretBlock = serviceText(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const signature = serviceText(responses, 'PASSWORD_CLAIM_SIGNATURE');
    const timestamp = serviceText(responses, 'TIMESTAMP');
    const userName = serviceText(responses, 'USERNAME');
    const session = this.srpSessions.get(secretBlock);
    // Each challenge answers once, right or wrong.
    this.srpSessions.delete(secretBlock);
    // An unknown, foreign or expired challenge gets one and the same answer. It does not reach the
    // throttle and so counts as no failure.
    if (!session || session.tenantId !== tenant.tenant_id || session.expires <= this.ctx.now()) {
      throw notAuthorized('Invalid session for the user, session is expired.');
    }
    const user = session.userId ? userById(this.db, session.userId) : undefined;
    // Counts against the subject fixed when the challenge was made, not the name in this answer,
    // so a claim cannot be charged to another user.
    const held = await this.throttle.signInChecked(session.subject, client.address, () => {
      // Also computed when there is no user, so such a claim takes the same arithmetic before it
      // fails. A throw in here counts as a failed sign-in.
      const key = serverSessionKey(session.A, session.B, session.b, session.verifierHex);
      // The signed text holds the pool name without its region prefix and the secret block as
      // bytes, not as Base64.
      const expected = claimSignature(
        key,
        poolNameOf(tenant.user_pool),
        session.userIdForSrp,
        Buffer.from(secretBlock, 'base64'),
        timestamp,
      );
      // The name in the answer must lead to the same user as the challenge, even when the
      // signature holds.
      const named = user ? userOfTenantByName(this.db, tenant.tenant_id, userName) : undefined;
      const signatureHolds = sameBytes(expected, Buffer.from(signature, 'base64'));
      return user !== undefined && named?.id === user.id && signatureHolds;
    });
    if (!held || !user) throw notAuthorized();
    return this.passwordAccepted(tenant, user);
  }

  /** After a correct password: the new-password challenge for a temporary one, else tokens. */
  private passwordAccepted(tenant: TenantRow, user: UserRow): Json {
    if (user.password_temporary) {
      // Makes room before the new entry; startSrp does the same for its own.
      this.prune();
      const session = randomBytes(48).toString('base64url');
      // Replaces the tokens for now: a temporary password alone starts no session until
      // completeNewPassword has run.
      this.newPasswordSessions.set(session, {
        tenantId: tenant.tenant_id,
        userId: user.id,
        expires: this.ctx.now() + CHALLENGE_LIFETIME_MS,
      });
      return {
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: session,
        ChallengeParameters: {
          USER_ID_FOR_SRP: user.id,
          requiredAttributes: JSON.stringify(
            REQUIRED_ATTRIBUTES.map((name) => `userAttributes.${name}`),
          ),
          userAttributes: JSON.stringify({}),
        },
      };
    }
    return {
      ChallengeParameters: {},
      AuthenticationResult: startSession(this.db, this.ctx.now(), tenant, user),
    };
  }

  private async completeNewPassword(
    tenant: TenantRow,
    sessionToken: string,
    responses: Json,
  ): Promise<Json> {
    // Only looked up here and deleted further down, so a password that breaks the rule or a
    // missing attribute can be corrected within the same session.
    const session = this.newPasswordSessions.get(sessionToken);
    const user = session ? userById(this.db, session.userId) : undefined;
    const named = userOfTenantByName(this.db, tenant.tenant_id, serviceText(responses, 'USERNAME'));
    if (
      !session ||
      session.tenantId !== tenant.tenant_id ||
      session.expires <= this.ctx.now() ||
      !user
    ) {
      throw notAuthorized('Invalid session for the user, session is expired.');
    }
    // The session alone is not enough; the answer must also name the user it was made for.
    if (!named || named.id !== user.id) throw notAuthorized();
    const password = serviceText(responses, 'NEW_PASSWORD');
    if (!meetsPasswordRule(password))
      throw new ServiceError('InvalidPasswordException', PASSWORD_RULE_MESSAGE);
    for (const name of REQUIRED_ATTRIBUTES) {
      const value = responses[`userAttributes.${name}`];
      // A value of spaces only counts as missing.
      if (typeof value !== 'string' || value.trim() === '') {
        throw invalidParameter(`Invalid attributes given, ${name} is missing`);
      }
    }
    // The session is spent before the hashing waits, so it cannot complete twice.
    this.newPasswordSessions.delete(sessionToken);
    // `false` marks the password as no longer temporary, so the next sign-in gives tokens at once.
    await storeNewPassword(this.db, user.id, password, false);
    // Read again because the row fetched above still describes the temporary password.
    const updated = userById(this.db, user.id) as UserRow;
    return {
      ChallengeParameters: {},
      AuthenticationResult: startSession(this.db, this.ctx.now(), tenant, updated),
    };
  }

  private async forgotPassword(body: Json, client: PoolClient): Promise<Json> {
    const tenant = this.tenantOfClient(body);
    const userName = serviceText(body, 'Username');
    const user = userOfTenantByName(this.db, tenant.tenant_id, userName);
    // Unknown names are counted too, so that the answers tell nothing about which exist.
    this.throttle.codeRequested(attemptSubject(tenant, user, userName), client.address);
    if (user) {
      // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
      // digits: 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Taken once, so the code's issue time, its expiry and the message agree even though the
      // hashing takes a while.
      const now = this.ctx.now();
      // The database gets only the hash. It is stored before the message goes out, so a code that
      // reaches the user can already be used.
      addVerificationCode(this.db, user.id, await hashSecret(code), now, now + CODE_LIFETIME_MS);
      this.ctx.issuedCodes?.set(user.user_name, code);
      this.ctx.outbox.deliver(
        {
          medium: 'EMAIL',
          to: user.user_name,
          subject: 'Your verification code',
          text: `your verification code is ${code}`,
        },
        now,
      );
    }
    // An unknown name gets the same answer, so that addresses cannot be probed.
    return {
      CodeDeliveryDetails: {
        AttributeName: 'email',
        DeliveryMedium: 'EMAIL',
        Destination: maskAddress(user?.user_name ?? userName),
      },
    };
  }

  /**
   * Sets the new password when the code is one the user holds: every code sent within its
   * lifetime is good, so a later request does not spoil an earlier code. Wrong codes count
   * against all of the user's codes (five spend them) and against the caller's address.
   */
  private async confirmForgotPassword(body: Json, client: PoolClient): Promise<Json> {
    const tenant = this.tenantOfClient(body);
    const user = userOfTenantByName(this.db, tenant.tenant_id, serviceText(body, 'Username'));
    const code = serviceText(body, 'ConfirmationCode');
    const password = serviceText(body, 'Password');
    // Checked before the code, so a password that breaks the rule costs no attempt and leaves the
    // code unspent.
    if (!meetsPasswordRule(password))
      throw new ServiceError('InvalidPasswordException', PASSWORD_RULE_MESSAGE);
    // A function and not a list, because attempts and codes can change while a check waits its
    // turn; each call reads the current state.
    const usableCodes = (userId: string) =>
      liveCodesOf(this.db, userId, this.ctx.now()).filter(
        (stored) => stored.attempts < CODE_ATTEMPTS,
      );
    // The user's codes are used up once the least tried of them has had its wrong attempts.
    const userCodes = user && {
      key: `code-attempt:user\n${user.id}`,
      // CODE_ATTEMPTS inside the minimum covers the empty list: with no usable code the count is
      // 5, equals max and is refused. With two codes tried 3 and 1 times the count is 1, so four
      // more wrong codes are let through.
      counted: () =>
        Math.min(CODE_ATTEMPTS, ...usableCodes(user.id).map((stored) => stored.attempts)),
      max: CODE_ATTEMPTS,
      refusal: () =>
        new ServiceError(
          'ExpiredCodeException',
          'Invalid code provided, please request a code again.',
        ),
    };
    // For an unknown name there are no codes to count against, so only the address limit applies
    // and the check fails.
    const held = await this.throttle.codeChecked(
      client.address,
      userCodes ?? null,
      async () => {
        if (!user) return false;
        // Read inside the check, since a reset that finished just before may have deleted the
        // codes that were there on arrival.
        const codes = usableCodes(user.id);
        // The code is compared with each usable hash, as nothing in the request tells which of the
        // messages it came from.
        const matches = await Promise.all(
          codes.map((stored) => verifyPassword(code, stored.code_hash)),
        );
        return matches.includes(true);
      },
      {
        // Adds to the attempts of the user's codes; codeChecked records the failure of the address
        // right after it.
        failed: () => user && countFailedCodeAttempt(this.db, user.id),
        // The codes are spent before the next check, so one code resets the password once.
        succeeded: () => user && deleteVerificationCodes(this.db, user.id),
      },
    );
    if (!held || !user) {
      throw new ServiceError(
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    // The copy kept for test control goes too, as the code it shows is now spent.
    this.ctx.issuedCodes?.delete(user.user_name);
    await storeNewPassword(this.db, user.id, password, false);
    return {};
  }

  private userOfAccessToken(body: Json): UserRow {
    // These requests are read without a ClientId, so the tenant comes from the token's own
    // client_id claim; a claim that is not text finds none.
    const verified = verifyPoolToken(
      this.db,
      this.ctx.now(),
      serviceText(body, 'AccessToken'),
      'access',
      (claims) =>
        typeof claims['client_id'] === 'string'
          ? tenantByClientId(this.db, claims['client_id'])
          : undefined,
    );
    return verified.user;
  }

  private getUser(body: Json): Json {
    const user = this.userOfAccessToken(body);
    // The stable id serves as Username, while the name the user signs in with appears as the
    // email.
    return {
      Username: user.id,
      UserAttributes: [
        { Name: 'sub', Value: user.id },
        { Name: 'email', Value: user.user_name },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'phone_number', Value: user.phone },
      ],
    };
  }

  /** Ends every session of the user: refresh tokens and all credentials issued to the user. */
  private globalSignOut(body: Json): Json {
    const user = this.userOfAccessToken(body);
    // In one transaction, so that refresh tokens and credentials end together or not at all.
    // `transaction` returns a function, hence the second pair of brackets.
    this.db.transaction(() => {
      revokeRefreshTokensOfUser(this.db, user.id);
      revokeCredentialsOfUser(this.db, user.id);
    })();
    return {};
  }

  private revokeToken(body: Json): Json {
    const tenant = this.tenantOfClient(body);
    // Refresh tokens are found by their hash, so the text sent is hashed first.
    const row = refreshTokenByHash(this.db, sha256Hex(serviceText(body, 'Token')));
    const owner = row ? userById(this.db, row.user_id) : undefined;
    // A token that is unknown or belongs to another tenant changes nothing and gets the same empty
    // answer as a revoked one.
    if (row && owner?.tenant_id === tenant.tenant_id) revokeRefreshToken(this.db, row.token_hash);
    return {};
  }
}

/** What sign-in failures and code requests of a user name count against. */
function attemptSubject(tenant: TenantRow, user: UserRow | undefined, userName: string): string {
  // A known user counts by id, so whatever name led to the user adds to one count. The prefixes
  // keep ids and unknown names apart, and the tenant id separates equal names of two tenants.
  return user ? `user:${user.id}` : `name:${tenant.tenant_id}:${userName}`;
}

/**
 * Holds the promise and not the finished hash, so calls that arrive during the first hashing share
 * it and do not each start their own.
 */
let dummy: Promise<string> | undefined;
/** A hash no password matches, checked when the user name is unknown; made on first use. */
function dummyHash(): Promise<string> {
  dummy ??= hashSecret(randomBytes(16).toString('hex'));
  return dummy;
}
