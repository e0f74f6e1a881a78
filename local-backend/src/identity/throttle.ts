import type { Db } from '../db/database.js';
import {
  attemptsSince,
  clearAttempts,
  pruneAttempts,
  recordAttempt,
  type AttemptKind,
} from '../db/identity-attempts.js';
import type { Limits, Rate } from '../http/limits.js';
import { ServiceError } from './service-error.js';

/** The refusals the user pool answers once a rate is used up, in its own words. */
export const passwordAttemptsExceeded = () =>
  new ServiceError('NotAuthorizedException', 'Password attempts exceeded');
export const attemptLimitExceeded = () =>
  new ServiceError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

/**
 * Counts failed sign-ins, code requests and wrong codes per user and per client address, and
 * refuses more once a rate is used up. Only failures count against sign-in: a user who signs in
 * with the right password, however often, is never held up, and a success clears the user's
 * failures.
 */
export class IdentityThrottle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: Limits,
  ) {}

  private over(kind: AttemptKind, subject: string, rate: Rate): boolean {
    return attemptsSince(this.db, kind, subject, this.now() - rate.windowMs) >= rate.max;
  }

  private record(kind: AttemptKind, subject: string): void {
    const now = this.now();
    pruneAttempts(this.db, now - this.longestWindow());
    recordAttempt(this.db, kind, subject, now);
  }

  private longestWindow(): number {
    const { signInFailuresPerUser, signInFailuresPerAddress, codeRequestsPerUser } = this.limits;
    const { codeRequestsPerAddress, codeFailuresPerAddress } = this.limits;
    return Math.max(
      ...[
        signInFailuresPerUser,
        signInFailuresPerAddress,
        codeRequestsPerUser,
        codeRequestsPerAddress,
        codeFailuresPerAddress,
      ].map((rate) => rate.windowMs),
    );
  }

  /** Refuses a sign-in of the user (or from the address) after too many failures. */
  checkSignIn(user: string, address: string): void {
    if (
      this.over('sign-in-failure:user', user, this.limits.signInFailuresPerUser) ||
      this.over('sign-in-failure:address', address, this.limits.signInFailuresPerAddress)
    ) {
      throw passwordAttemptsExceeded();
    }
  }

  signInFailed(user: string, address: string): void {
    this.record('sign-in-failure:user', user);
    this.record('sign-in-failure:address', address);
  }

  signInSucceeded(user: string): void {
    clearAttempts(this.db, 'sign-in-failure:user', user);
  }

  /** Counts a request for a reset code, or refuses it once the user or the address has had enough. */
  codeRequested(user: string, address: string): void {
    if (
      this.over('code-request:user', user, this.limits.codeRequestsPerUser) ||
      this.over('code-request:address', address, this.limits.codeRequestsPerAddress)
    ) {
      throw attemptLimitExceeded();
    }
    this.record('code-request:user', user);
    this.record('code-request:address', address);
  }

  /** Refuses another code check from an address that has tried too many wrong ones. */
  checkCodeFrom(address: string): void {
    if (this.over('code-failure:address', address, this.limits.codeFailuresPerAddress)) {
      throw attemptLimitExceeded();
    }
  }

  codeFailed(address: string): void {
    this.record('code-failure:address', address);
  }
}
