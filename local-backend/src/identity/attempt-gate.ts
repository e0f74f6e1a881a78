import type { ServiceError } from './service-error.js';

/** One limit that an attempt counts against. */
export interface AttemptLimit {
  /** What the attempt counts against, unique among limits ("sign-in-failure:user\nuser:u-1"). */
  key: string;
  /** How many attempts already count against it. */
  counted(): number;
  max: number;
  /** The answer once the limit is used up. */
  refusal(): ServiceError;
}

/**
 * Lets checks of a password or a code go ahead only while they could not take a limit past its
 * end: the attempts already counted plus the checks still in flight stay below each limit. A
 * check that could go past waits until one in flight has settled and then looks again, so a
 * batch sent at once is let through exactly as the same attempts one after another would be,
 * and a refused attempt is refused before anything is hashed.
 */
export class AttemptGate {
  private readonly inFlight = new Map<string, number>();
  private waiting: (() => void)[] = [];

  /** Waits for the check's turn, or throws the refusal of a used-up limit; answers its release. */
  async admit(limits: AttemptLimit[]): Promise<() => void> {
    for (;;) {
      const usedUp = limits.find((limit) => limit.counted() >= limit.max);
      if (usedUp) throw usedUp.refusal();
      if (limits.every((limit) => limit.counted() + this.pending(limit.key) < limit.max)) {
        return this.take(limits.map((limit) => limit.key));
      }
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
  }

  private pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  private take(keys: string[]): () => void {
    for (const key of keys) this.inFlight.set(key, this.pending(key) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const key of keys) {
        const left = this.pending(key) - 1;
        if (left > 0) this.inFlight.set(key, left);
        else this.inFlight.delete(key);
      }
      const waiting = this.waiting;
      this.waiting = [];
      for (const wake of waiting) wake();
    };
  }
}
