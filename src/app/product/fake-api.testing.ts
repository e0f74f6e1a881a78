/**
 * Records each request together with the resolve and reject of its promise, so a call stays
 * pending until the test settles it. A test lets the code under test call get or post, then takes
 * the request with find and answers it. Requests stay in the list once settled, and find returns
 * the latest match or throws with what was sent.
 */
export interface Pending {
  method: string;
  path: string;
  body?: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A backend whose answers the test gives, one request at a time. */
export class FakeApi {
  readonly requests: Pending[] = [];
  get(path: string) {
    return this.track('GET', path);
  }
  post(path: string, body?: unknown) {
    // Cloned, so the recorded body keeps the state it had when posted even if the caller changes
    // the object afterwards.
    return this.track('POST', path, structuredClone(body));
  }
  private track(method: string, path: string, body?: unknown) {
    return new Promise((resolve, reject) =>
      this.requests.push({ method, path, body, resolve, reject }),
    );
  }
  find(method: string, path: string): Pending {
    const found = this.requests.filter((r) => r.method === method && r.path === path).at(-1);
    if (!found)
      throw new Error(
        `no ${method} ${path}; sent: ${this.requests.map((r) => r.method + ' ' + r.path).join(', ')}`,
      );
    return found;
  }
}
