/**
 * Test doubles for the screens' platform services: a REST client whose answers the test
 * releases call by call, a device position reading the test releases, and the failure notice.
 */

export interface PendingCall {
  method: 'get' | 'post' | 'put';
  path: string;
  body?: unknown;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** Stands in for the REST client: records every call and answers each when the test says. */
export class HeldRestClient {
  readonly calls: PendingCall[] = [];

  get = (path: string) => this.record('get', path);
  post = (path: string, body?: unknown) => this.record('post', path, structuredClone(body));
  put = (path: string, body?: unknown) => this.record('put', path, structuredClone(body));

  private record(method: PendingCall['method'], path: string, body?: unknown): Promise<never> {
    return new Promise((resolve, reject) => {
      this.calls.push({ method, path, body, resolve: resolve as (a: unknown) => void, reject });
    });
  }

  /** Every call made to the path (with that method, when one is named), in order. */
  to(path: string, method?: PendingCall['method']): PendingCall[] {
    return this.calls.filter(
      (call) => call.path === path && (method === undefined || call.method === method),
    );
  }

  /** The last call made to the path (with that method, when one is named); fails when none was. */
  last(path: string, method?: PendingCall['method']): PendingCall {
    const calls = this.to(path, method);
    if (!calls.length)
      throw new Error(
        `no ${method ?? 'call'} to ${path}; calls: ${this.calls.map((c) => `${c.method} ${c.path}`).join(', ')}`,
      );
    return calls[calls.length - 1];
  }
}

export class FakePosition {
  private pending: ((reading: { coords: { latitude: number; longitude: number } }) => void)[] = [];
  requests = 0;

  getCurrentPosition = () => {
    this.requests++;
    return new Promise<{ coords: { latitude: number; longitude: number } }>((resolve) =>
      this.pending.push(resolve),
    );
  };

  /** Answers every reading asked for so far. */
  answer(latitude: number, longitude: number): void {
    for (const resolve of this.pending.splice(0)) resolve({ coords: { latitude, longitude } });
  }
}

/** Lets answered promises run their callbacks. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Stands in for the failure notice: keeps what each notice was about, shows nothing. */
export class FakeFailureNotices {
  readonly told: { action: string; error: unknown }[] = [];

  tell = (action: string, error: unknown): Promise<void> => {
    this.told.push({ action, error });
    return Promise.resolve();
  };

  /** The messages that something was done, in order. */
  readonly done: string[] = [];

  tellDone = (message: string): Promise<void> => {
    this.done.push(message);
    return Promise.resolve();
  };

  /** The actions told of, in order. */
  get actions(): string[] {
    return this.told.map((notice) => notice.action);
  }
}
