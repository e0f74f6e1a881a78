/** Runs at most `limit` tasks at once; the others wait their turn in the order they came. */
export class TaskLimit {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((turn) => this.queue.push(turn));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, or is given up.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/**
 * Threads of Node's thread pool (four unless UV_THREADPOOL_SIZE says otherwise). Password and
 * code hashing and answer compression each run there, and each may take at most half of it,
 * so that a batch of one never makes the other wait for all of it: a burst of sign-ins leaves
 * answers to be compressed at once, and a burst of large answers leaves sign-ins their turn.
 */
const POOL_THREADS = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
const SHARE = Math.max(1, Math.floor(POOL_THREADS / 2));

/** Password and code hashing (scrypt). */
export const HASHING = new TaskLimit(SHARE);
/** Compression of answers (brotli, gzip). */
export const COMPRESSING = new TaskLimit(SHARE);
