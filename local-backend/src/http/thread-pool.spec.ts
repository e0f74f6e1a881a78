/*
 * Checks that work sharing a thread pool stays within its share, first on a bare TaskLimit and
 * then through a running backend. The first part uses hand-controlled promises, so the order of
 * starts depends on no timing. The second sends a burst of failing sign-ins, requests a
 * brotli-compressed report once the first is answered, and counts how many sign-ins finished
 * before the report came. That count shows whether compression had to queue behind hashing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  issueCredentials,
  listeningBackend,
  signedHeaders,
  type ListeningBackend,
} from '../../test/support.js';
import { SEED_TENANTS } from '../seed/tenants.js';
import { TaskLimit } from './thread-pool.js';

const DEMO = SEED_TENANTS.find((tenant) => tenant.tenant_id === 'tenant-demo')!;

describe('a task limit', () => {
  /** A task that runs until the test lets it end. */
  function heldTask(log: string[], name: string) {
    // Assigned only once the limiter starts the task, so a test may end a task only after its
    // start is in the log.
    let end!: (fail: boolean) => void;
    const task = () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`);
        end = (fail) => (fail ? reject(new Error(name)) : resolve(name));
      });
    return { task, end: (fail = false) => end(fail) };
  }
  // setImmediate fires after the pending promise callbacks have run, so every start that a
  // finished task allows is logged by then.
  const settle = () => new Promise((done) => setImmediate(done));

  it('runs no more than its limit at once, the rest in the order they came, a failed one freeing its place', async () => {
    const limit = new TaskLimit(2);
    const log: string[] = [];
    const tasks = ['a', 'b', 'c', 'd'].map((name) => heldTask(log, name));
    // The first two calls raise the running count to 2; c and d find it at the limit and queue.
    const results = tasks.map(({ task }) => limit.run(task));
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    // The failure hands b's place straight to c: the running count stays at 2 and d keeps waiting.
    tasks[1]!.end(true);
    await expect(results[1]).rejects.toThrow('b');
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    // a's place goes to d; c then finds the queue empty and lowers the count from 2 to 1.
    tasks[0]!.end();
    tasks[2]!.end();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
    tasks[3]!.end();
    expect(await Promise.all([results[0], results[2], results[3]])).toEqual(['a', 'c', 'd']);
  });
});

describe('a batch of sign-ins that hash', () => {
  let backend: ListeningBackend;
  beforeAll(async () => {
    backend = await listeningBackend();
  });
  afterAll(() => backend.close());

  /** A wrong password from its own address for its own unknown name: no limit stops it. */
  const guess = (n: number) =>
    fetch(`${backend.baseUrl}/cognito-idp`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
        'x-forwarded-for': `198.19.${Math.floor(n / 250)}.${(n % 250) + 1}`,
      },
      body: JSON.stringify({
        ClientId: DEMO.id_client,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: `guess${n}@demo.test`, PASSWORD: 'Wrong-Passw0rd!' },
      }),
    }).then((response) => response.status);

  it('leaves another caller’s compressed answer to be made at once, not after the batch', async () => {
    const credentials = issueCredentials(backend.db, 'manager@demo.test');
    const url = `${backend.baseUrl}/api/procedure/report`;
    const batch = 200;
    let answered = 0;
    const guesses = Array.from({ length: batch }, (_, n) =>
      guess(n).then((status) => {
        // Counted as each status arrives, so the total can be read while other guesses are still
        // open.
        answered++;
        return status;
      }),
    );
    // Once the first guess has been answered, the rest are being hashed or wait for it.
    await Promise.race(guesses);
    const report = await fetch(url, {
      headers: { ...signedHeaders(credentials, { method: 'GET', url }), 'accept-encoding': 'br' },
    });
    // Copied before the remaining guesses are awaited, since by then the counter would stand at
    // 200 whatever the order was.
    const answeredBeforeReport = answered;
    expect(report.status).toBe(200);
    // Without this, an uncompressed report could come early and prove nothing about sharing the
    // pool.
    expect(report.headers.get('content-encoding')).toBe('br');
    expect(Array.isArray(((await report.json()) as { rows: unknown }).rows)).toBe(true);
    expect(await Promise.all(guesses)).toEqual(Array(batch).fill(400));
    // Had the compression waited behind the hashing, nearly the whole batch would come first.
    expect(answeredBeforeReport).toBeLessThan(batch / 2);
  });
});
