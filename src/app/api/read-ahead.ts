/** How long a read started ahead stays good for the screen that asks for it. */
export const READ_AHEAD_KEPT_MS = 30_000;

interface Kept<T> {
  key: string;
  /** The sign-in it was read under. */
  session: string | null;
  startedAt: number;
  answer: Promise<T>;
}

export interface ReadAheadOptions {
  /** How long a read ahead stays good. */
  keptMs?: number;
  now?: () => number;
  /** The current sign-in (see `UserService.signedInSession`): a read ahead serves only its own. */
  session?: () => string | null;
}

/**
 * One read started before a screen asks for it, so that its answer is on its way while the
 * screen is still being made. The screen's own read of the same key takes it, once, while it is
 * fresh and under the same sign-in; a later read, a read of another key, or one after a write of
 * the key reads anew. Only the latest read ahead is kept.
 */
export class ReadAhead<T> {
  private kept: Kept<T> | null = null;
  private readonly keptMs: number;
  private readonly now: () => number;
  private readonly session: () => string | null;

  constructor({
    keptMs = READ_AHEAD_KEPT_MS,
    now = Date.now,
    session = () => null,
  }: ReadAheadOptions = {}) {
    this.keptMs = keptMs;
    this.now = now;
    this.session = session;
  }

  /** Starts `read` for `key` now, in place of any read ahead kept so far. */
  start(key: string, read: () => Promise<T>): void {
    // A read that throws at once fails like one that fails later: the tap that reads ahead
    // still does what it is for.
    const answer = new Promise<T>((resolve) => resolve(read()));
    // Nobody waits for it yet: a failure is met by the read that takes it.
    answer.catch(() => undefined);
    this.kept = { key, session: this.session(), startedAt: this.now(), answer };
  }

  /**
   * The answer for `key`: the read ahead's where one is kept for it and fresh, otherwise that of
   * `read`. A read ahead that failed is read again, since the connection may be back by now.
   */
  read(key: string, read: () => Promise<T>): Promise<T> {
    const kept = this.kept;
    if (kept?.key !== key) return read();
    this.kept = null;
    if (kept.session !== this.session() || this.now() - kept.startedAt > this.keptMs) return read();
    return kept.answer.catch(() => read());
  }

  /** Forgets the read ahead of `key` (of any key without one): what it read is changing. */
  drop(key?: string | null): void {
    if (key == null || this.kept?.key === key) this.kept = null;
  }

  /**
   * Makes `write`, which changes what `key` reads (any key without one): the read ahead is
   * dropped as the write is sent, and again as it is answered, for one read ahead while it was
   * on its way may have been answered before it.
   */
  around<R>(key: string | null, write: () => Promise<R>): Promise<R> {
    this.drop(key);
    return write().finally(() => this.drop(key));
  }
}
