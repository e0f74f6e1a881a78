import type { Db } from '../db/database.js';
import {
  attemptsSince,
  clearAttempts,
  pruneAttempts,
  recordAttempt,
  type AttemptKind,
} from '../db/identity-attempts.js';
import type { Limits, Rate } from '../http/limits.js';
import { AttemptGate, type AttemptLimit } from './attempt-gate.js';
import { ServiceError } from './service-error.js';

/** The refusals the user pool answers once a rate is used up, in its own words. */
export const passwordAttemptsExceeded = () =>
  new ServiceError('NotAuthorizedException', 'Password attempts exceeded');
export const attemptLimitExceeded = () =>
  new ServiceError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');

/** What a check of a secret does to the store once its outcome is known, before the next check. */
export interface CheckOutcomes {
  failed?(): void;
  succeeded?(): void;
}

/**
 * Counts failed sign-ins, code requests and wrong codes per user and per client address, and
 * refuses more once a rate is used up. Only failures count against sign-in: a user who signs in
 * with the right password, however often, is never held up, and a success clears the user's
 * failures. Checks still in flight count until they settle (see AttemptGate), so a batch of
 * guesses sent at once is held to the same limits as one sent one by one.
 */
export class IdentityThrottle {
  private readonly gate = new AttemptGate();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: Limits,
  ) {}

  private limit(
    kind: AttemptKind,
    subject: string,
    rate: Rate,
    refusal: () => ServiceError,
  ): AttemptLimit {
    return {
      key: `${kind}\n${subject}`,
      counted: () => attemptsSince(this.db, kind, subject, this.now() - rate.windowMs),
      max: rate.max,
      refusal,
    };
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

  /**
   * Runs `check` once the limits let it; a check that throws counts as failed. Answers whether
   * the check held.
   */
  private async guarded(
    limits: AttemptLimit[],
    check: () => Promise<boolean> | boolean,
    outcomes: Required<CheckOutcomes>,
  ): Promise<boolean> {
    const release = await this.gate.admit(limits);
    let held = false;
    try {
      held = await check();
      return held;
    } finally {
      if (held) outcomes.succeeded();
      else outcomes.failed();
      release();
    }
  }

  private signInLimits(user: string, address: string): AttemptLimit[] {
    return [
      this.limit(
        'sign-in-failure:user',
        user,
        this.limits.signInFailuresPerUser,
        passwordAttemptsExceeded,
      ),
      this.limit(
        'sign-in-failure:address',
        address,
        this.limits.signInFailuresPerAddress,
        passwordAttemptsExceeded,
      ),
    ];
  }

  /** Refuses a sign-in of the user (or from the address) that has had too many failures. */
  refuseSignInOverLimit(user: string, address: string): void {
    const usedUp = this.signInLimits(user, address).find((limit) => limit.counted() >= limit.max);
    if (usedUp) throw usedUp.refusal();
  }

  /**
   * Checks the user's password (`check`) within the sign-in limits: a failure counts against
   * the user and the address, a success clears the user's failures. Throws "Password attempts
   * exceeded" without checking once either limit is used up.
   */
  signInChecked(
    user: string,
    address: string,
    check: () => Promise<boolean> | boolean,
  ): Promise<boolean> {
    return this.guarded(this.signInLimits(user, address), check, {
      failed: () => {
        this.record('sign-in-failure:user', user);
        this.record('sign-in-failure:address', address);
      },
      succeeded: () => clearAttempts(this.db, 'sign-in-failure:user', user),
    });
  }

  /** Counts a request for a reset code, or refuses it once the user or the address has had enough. */
  codeRequested(user: string, address: string): void {
    const limits = [
      this.limit('code-request:user', user, this.limits.codeRequestsPerUser, attemptLimitExceeded),
      this.limit(
        'code-request:address',
        address,
        this.limits.codeRequestsPerAddress,
        attemptLimitExceeded,
      ),
    ];
    const usedUp = limits.find((limit) => limit.counted() >= limit.max);
    if (usedUp) throw usedUp.refusal();
    this.record('code-request:user', user);
    this.record('code-request:address', address);
  }

  /**
   * Checks a reset code (`check`) within the address's limit of wrong codes and the user's own
   * (`userCodes`, none for an unknown name): a failure counts against the address, and what
   * `outcomes` adds is done before the next check is let through.
   */
  codeChecked(
    address: string,
    userCodes: AttemptLimit | null,
    check: () => Promise<boolean>,
    outcomes: CheckOutcomes = {},
  ): Promise<boolean> {
    const fromAddress = this.limit(
      'code-failure:address',
      address,
      this.limits.codeFailuresPerAddress,
      attemptLimitExceeded,
    );
    return this.guarded(userCodes ? [fromAddress, userCodes] : [fromAddress], check, {
      failed: () => {
        outcomes.failed?.();
        this.record('code-failure:address', address);
      },
      succeeded: () => outcomes.succeeded?.(),
    });
  }
}
