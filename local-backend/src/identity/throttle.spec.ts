/*
 * Drives a listening backend over HTTP through its user-pool endpoint and pins how failed
 * sign-ins, reset-code requests and wrong codes are limited per user and per address. A backend
 * and an outbox are set up before each test, and both work with a clock variable that moves only
 * when a test moves it, so a window ends by assignment and not by waiting. The first two groups
 * mostly send calls one after another. The last sends batches with Promise.all and compares counts
 * of outcomes, because which call of a batch is checked first is not fixed.
 */
import { Amplify } from 'aws-amplify';
import { signIn, signOut } from 'aws-amplify/auth';
import { ConsoleLogger } from 'aws-amplify/utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { listeningBackend, TEST_PASSWORD, type ListeningBackend } from '../../test/support.js';
import { LIMITS } from '../http/limits.js';
import { SEED_TENANTS } from '../seed/tenants.js';
import { memoryOutbox } from './outbox.js';

// Refused sign-ins are expected here; the level is static on the class, so it applies to the
// library's loggers as a whole.
ConsoleLogger.LOG_LEVEL = 'ERROR';

/**
 * The "!" is only a compile-time claim: if the seed had no such tenant, the first read of
 * DEMO.id_client would throw.
 */
const DEMO = SEED_TENANTS.find((tenant) => tenant.tenant_id === 'tenant-demo')!;
const WRONG = 'Wrong-Passw0rd!';
/**
 * Has to satisfy the password rule, because confirmForgotPassword checks the rule before it looks
 * at the code.
 */
const NEW_PASSWORD = 'Fresh-Passw0rd#';
/**
 * Date.UTC counts months from 0, so 4 is May; the TIMESTAMP text in wrongSrpClaim names the same
 * moment.
 */
const START = Date.UTC(2024, 4, 6, 15);

let backend: ListeningBackend;
let outbox: ReturnType<typeof memoryOutbox>;
/**
 * The backend reads this through a closure, so a new value counts from the very next request.
 */
let clock = START;

beforeEach(async () => {
  // Set back first, since a test before this one may have moved the clock on by a window.
  clock = START;
  outbox = memoryOutbox();
  backend = await listeningBackend({ now: () => clock, outbox });
});
afterEach(async () => {
  // Amplify keeps its session outside the test, so it is ended here. A rejection is swallowed
  // because it would otherwise keep the backend from being closed.
  await signOut().catch(() => undefined);
  await backend.close();
});

/**
 * A user-pool call from a client address: the backend takes the address a proxy on its own
 * machine forwards, so each test address arrives as the app server would pass it on.
 */
async function pool(
  operation: string,
  body: Record<string, unknown>,
  address = '192.0.2.10',
): Promise<{ status: number; type?: string; message?: string; body: Record<string, unknown> }> {
  // Plain fetch instead of the sign-in client lets a test choose the forwarded address and see the
  // raw error. ClientId stands before the spread, so a body may override it.
  const response = await fetch(`${backend.baseUrl}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${operation}`,
      'x-forwarded-for': address,
    },
    body: JSON.stringify({ ClientId: DEMO.id_client, ...body }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // An answer without an error leaves type and message undefined; tests then go by the status.
  return {
    status: response.status,
    type: answer['__type'] as string | undefined,
    message: answer['message'] as string | undefined,
    body: answer,
  };
}

/**
 * This flow sends the password itself, so one call is one whole attempt; the SRP flow needs two
 * calls.
 */
const signInWith = (username: string, password: string, address?: string) =>
  pool(
    'InitiateAuth',
    { AuthFlow: 'USER_PASSWORD_AUTH', AuthParameters: { USERNAME: username, PASSWORD: password } },
    address,
  );

const requestCode = (username: string, address?: string) =>
  pool('ForgotPassword', { Username: username }, address);

const confirmCode = (username: string, code: string, address?: string) =>
  pool(
    'ConfirmForgotPassword',
    { Username: username, ConfirmationCode: code, Password: NEW_PASSWORD },
    address,
  );

/**
 * Used with toMatchObject, which ignores fields not named here: LIMIT accepts any message,
 * EXCEEDED only this one.
 */
const EXCEEDED = { type: 'NotAuthorizedException', message: 'Password attempts exceeded' };
const LIMIT = { type: 'LimitExceededException' };

describe('failed sign-ins', () => {
  it('hold up a user after five wrong passwords, not the user’s colleagues, until the window ends', async () => {
    // The limit refuses when the count has reached max. With a max of 5 the attempts see counts 0
    // to 4 and are all checked; the sixth sees 5 and is refused unchecked.
    for (let i = 0; i < LIMITS.signInFailuresPerUser.max; i++) {
      expect(await signInWith('nurse@demo.test', WRONG)).toMatchObject({
        type: 'NotAuthorizedException',
        message: 'Incorrect username or password.',
      });
    }
    // Now even the right password is refused, from any address.
    expect(await signInWith('nurse@demo.test', TEST_PASSWORD, '198.51.100.7')).toMatchObject(
      EXCEEDED,
    );
    // Comes from the same address as the wrong guesses, so it also shows that those have not used
    // up the address's own limit.
    expect((await signInWith('nurse2@demo.test', TEST_PASSWORD)).status).toBe(200);

    // The failures were all recorded at START and now lie exactly one window back; an attempt of
    // that age must no longer count.
    clock += LIMITS.signInFailuresPerUser.windowMs;
    expect((await signInWith('nurse@demo.test', TEST_PASSWORD)).status).toBe(200);
  });

  it('count unknown names too, so that a throttled answer tells nothing', async () => {
    for (let i = 0; i < LIMITS.signInFailuresPerUser.max; i++) {
      await signInWith('nobody@demo.test', WRONG);
    }
    expect(await signInWith('nobody@demo.test', WRONG)).toMatchObject(EXCEEDED);
  });

  it('hold up an address that guesses across many users, not the others', async () => {
    // Each name fails only once, so no user limit is near and only the address limit can cause the
    // refusal below.
    for (let i = 0; i < LIMITS.signInFailuresPerAddress.max; i++) {
      await signInWith(`guess${i}@demo.test`, WRONG, '203.0.113.5');
    }
    expect(await signInWith('manager@demo.test', TEST_PASSWORD, '203.0.113.5')).toMatchObject(
      EXCEEDED,
    );
    expect((await signInWith('manager@demo.test', TEST_PASSWORD, '203.0.113.6')).status).toBe(200);
  });

  it('never hold up the right password, however often, and a success clears earlier failures', async () => {
    // One failure short of the limit. With a max of 5, four failures stand before the successes
    // and four follow them; without the clearing the count would be eight and the last sign-in
    // refused.
    for (let i = 0; i < LIMITS.signInFailuresPerUser.max - 1; i++) {
      await signInWith('kiosk@demo.test', WRONG);
    }
    // Three times the limit, so successes that were counted by mistake would show up as a refusal.
    for (let i = 0; i < 3 * LIMITS.signInFailuresPerUser.max; i++) {
      expect((await signInWith('kiosk@demo.test', TEST_PASSWORD)).status).toBe(200);
    }
    for (let i = 0; i < LIMITS.signInFailuresPerUser.max - 1; i++) {
      await signInWith('kiosk@demo.test', WRONG);
    }
    expect((await signInWith('kiosk@demo.test', TEST_PASSWORD)).status).toBe(200);
  });

  it('reach the app through its sign-in client with the pool’s own message', async () => {
    // The configuration is global to the library and names this test's backend, so it can only be
    // made once that backend listens.
    Amplify.configure({
      Auth: {
        Cognito: {
          userPoolId: DEMO.user_pool,
          userPoolClientId: DEMO.id_client,
          identityPoolId: DEMO.id_pool,
          userPoolEndpoint: `${backend.baseUrl}/cognito-idp`,
          identityPoolEndpoint: `${backend.baseUrl}/cognito-identity`,
        },
      },
    });
    // signIn uses the SRP flow by default: these failures come from the claim step, while the
    // refusal below already meets the request for a challenge.
    for (let i = 0; i < LIMITS.signInFailuresPerUser.max; i++) {
      await expect(signIn({ username: 'manager@demo.test', password: WRONG })).rejects.toThrow();
    }
    await expect(
      signIn({ username: 'manager@demo.test', password: TEST_PASSWORD }),
    ).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
  });
});

describe('reset codes', () => {
  // The outbox keeps messages in order of delivery, so index 0 is the first code sent in the test.
  // A missing message throws and fails the test.
  const codeIn = (index: number) => /(\d{6})$/.exec(outbox.messages[index]!.text)![1]!;

  it('are delivered to the outbox by mail, one per request', async () => {
    expect((await requestCode('nurse2@demo.test')).body).toMatchObject({
      CodeDeliveryDetails: { DeliveryMedium: 'EMAIL', Destination: 'n***@d***' },
    });
    expect(outbox.messages).toEqual([
      {
        medium: 'EMAIL',
        to: 'nurse2@demo.test',
        subject: 'Your verification code',
        text: expect.stringMatching(/^your verification code is \d{6}$/),
      },
    ]);
    // The code kept for test control is the one delivered.
    const issued = await fetch(`${backend.baseUrl}/__test/codes/nurse2%40demo.test`);
    expect(await issued.json()).toEqual({ code: codeIn(0) });
  });

  it('keep a reset in progress: later requests do not spoil the code already sent', async () => {
    // This is the code at index 0, the one the reset must still accept at the end.
    await requestCode('nurse2@demo.test', '192.0.2.10');
    // Someone else keeps asking for codes for the same user.
    for (let i = 1; i < LIMITS.codeRequestsPerUser.max; i++) {
      // The loop starts at 1 because the first request above already counts; together they make
      // exactly the allowed number.
      await requestCode('nurse2@demo.test', '198.51.100.9');
    }
    expect(await requestCode('nurse2@demo.test', '198.51.100.9')).toMatchObject(LIMIT);
    // The refused request delivered nothing, because codeRequested throws before a code is made.
    expect(outbox.messages).toHaveLength(LIMITS.codeRequestsPerUser.max);

    expect((await confirmCode('nurse2@demo.test', codeIn(0))).status).toBe(200);
    expect((await signInWith('nurse2@demo.test', NEW_PASSWORD)).status).toBe(200);
    // Every code of the user is spent by the reset.
    expect(await confirmCode('nurse2@demo.test', codeIn(1))).toMatchObject({
      type: 'ExpiredCodeException',
    });
  });

  it('are limited per address, known and unknown names alike', async () => {
    // Every name is asked for once, which leaves the per-user limit out of play.
    for (let i = 0; i < LIMITS.codeRequestsPerAddress.max; i++) {
      expect((await requestCode(`user${i}@demo.test`, '203.0.113.8')).status).toBe(200);
    }
    expect(await requestCode('nurse@demo.test', '203.0.113.8')).toMatchObject(LIMIT);
    expect((await requestCode('nurse@demo.test', '203.0.113.9')).status).toBe(200);
  });

  it('hold up an address that guesses codes', async () => {
    await requestCode('nurse@demo.test');
    // The real code is random and could be all zeros, in which case the guess has to be another
    // one.
    const wrong = codeIn(0) === '000000' ? '111111' : '000000';
    // These names are unknown, so the failures count against the address alone and leave the
    // attempts on the nurse's code untouched.
    for (let i = 0; i < LIMITS.codeFailuresPerAddress.max; i++) {
      await confirmCode(`user${i}@demo.test`, wrong, '203.0.113.20');
    }
    // Refused without being checked, so the right code is not spent and still works from the other
    // address below.
    expect(await confirmCode('nurse@demo.test', codeIn(0), '203.0.113.20')).toMatchObject(LIMIT);
    expect((await confirmCode('nurse@demo.test', codeIn(0), '203.0.113.21')).status).toBe(200);
  });
});

/** How many answers of a batch had each outcome: 'ok', or the error's type and message. */
function tally(answers: Awaited<ReturnType<typeof pool>>[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    // The keys have the form of the constants below, for example "CodeMismatchException: ..." with
    // the message after the colon.
    const outcome = answer.status === 200 ? 'ok' : `${answer.type}: ${answer.message}`;
    counts[outcome] = (counts[outcome] ?? 0) + 1;
  }
  return counts;
}

/**
 * Compared by toEqual, so an outcome a test did not expect adds a key of its own and fails it.
 */
const INCORRECT = 'NotAuthorizedException: Incorrect username or password.';
const ATTEMPTS_EXCEEDED = 'NotAuthorizedException: Password attempts exceeded';
const MISMATCH = 'CodeMismatchException: Invalid verification code provided, please try again.';
const CODES_SPENT = 'ExpiredCodeException: Invalid code provided, please request a code again.';
const CODE_LIMIT = 'LimitExceededException: Attempt limit exceeded, please try after some time.';
/** The n-th address of a batch that comes from many places. */
const addressNo = (n: number) => `198.18.${Math.floor(n / 250)}.${(n % 250) + 1}`;

/** A fresh SRP challenge, and an answer to it with a claim that no password makes. */
async function wrongSrpClaim(username: string, address: string) {
  // The public value 2 is not 0 modulo N, so it passes isValidClientPublic and a real challenge is
  // made.
  const challenge = await pool(
    'InitiateAuth',
    { AuthFlow: 'USER_SRP_AUTH', AuthParameters: { USERNAME: username, SRP_A: '02' } },
    address,
  );
  const parameters = challenge.body['ChallengeParameters'] as Record<string, string> | undefined;
  // Returned unsent, so that a test can collect many claims and send them together. The made-up
  // signature has 32 bytes, the length of an HMAC-SHA256, so it fails by content and not by
  // length.
  const claim = () =>
    pool(
      'RespondToAuthChallenge',
      {
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: {
          USERNAME: username,
          PASSWORD_CLAIM_SECRET_BLOCK: parameters?.['SECRET_BLOCK'] ?? '',
          PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32, 7).toString('base64'),
          TIMESTAMP: 'Mon May 6 15:00:00 UTC 2024',
        },
      },
      address,
    );
  return { challenge, claim };
}

describe('a batch of guesses sent at once', () => {
  const { max: perUser } = LIMITS.signInFailuresPerUser;
  const { max: perAddress } = LIMITS.signInFailuresPerAddress;

  it.each([
    {
      road: 'wrong passwords for one user, from many addresses',
      batch: 300,
      // Each call has its own address: n = 299 gives 1 and 50 as the last two octets. No address
      // fails twice, which leaves the user limit to do the refusing.
      send: (n: number) => () => signInWith('nurse@demo.test', WRONG, addressNo(n)),
      checked: perUser,
    },
    {
      road: 'unknown names from one address',
      batch: 100,
      send: (n: number) => () => signInWith(`guess${n}@demo.test`, WRONG, '203.0.113.30'),
      checked: perAddress,
    },
  ])('is checked only up to the limit: $road', async ({ batch, send, checked }) => {
    // All requests start before any is answered. A count read before earlier checks had settled
    // would let more than the limit through.
    const answers = await Promise.all(Array.from({ length: batch }, (_, n) => send(n)()));
    expect(tally(answers)).toEqual({ [INCORRECT]: checked, [ATTEMPTS_EXCEEDED]: batch - checked });
  });

  it.each([
    { road: 'for one user, from many addresses', user: () => 'nurse@demo.test', checked: perUser },
    {
      road: 'for many names, from one address',
      user: (n: number) => `guess${n}@demo.test`,
      checked: perAddress,
    },
  ])('of SRP password claims is checked only up to the limit: $road', async ({ user, checked }) => {
    const batch = 60;
    // True when the names differ by n, which is the case that has to share one address.
    const oneAddress = user(0) !== user(1);
    const claims = [];
    for (let n = 0; n < batch; n++) {
      // Challenges may be fetched one by one, since asking for one records no failure; only the
      // claims below are sent together.
      claims.push(await wrongSrpClaim(user(n), oneAddress ? '203.0.113.31' : addressNo(n)));
    }
    const answers = await Promise.all(claims.map(({ claim }) => claim()));
    expect(tally(answers)).toEqual({ [INCORRECT]: checked, [ATTEMPTS_EXCEEDED]: batch - checked });
    // Once over the limit, a new challenge is refused before any of its arithmetic is done.
    const late = await wrongSrpClaim(user(batch), oneAddress ? '203.0.113.31' : addressNo(batch));
    expect(tally([late.challenge])).toEqual({ [ATTEMPTS_EXCEEDED]: 1 });
  });

  it('does not let the right password in among wrong ones beyond what one after another would', async () => {
    // The right password is sent last, but its place among the checks is open, so the test has to
    // accept both courses.
    const batch = [
      ...Array.from(
        { length: 40 },
        (_, n) => () => signInWith('manager@demo.test', WRONG, addressNo(n)),
      ),
      () => signInWith('manager@demo.test', TEST_PASSWORD, addressNo(40)),
    ];
    const counts = tally(await Promise.all(batch.map((send) => send())));
    // With perUser at 5 the most is 9: four wrong ones checked before the success and five after
    // it. The least is 5, as the batch has wrong guesses enough to use up the limit in either
    // course.
    const incorrect = counts[INCORRECT] ?? 0;
    // One after another, the right password gets in only as one of the first five checked, and
    // then clears the failures before it: five more wrong ones are checked after it, no more.
    if (counts['ok'] === undefined) expect(incorrect).toBe(perUser);
    else
      expect([counts['ok'], incorrect >= perUser && incorrect <= 2 * perUser - 1]).toEqual([
        1,
        true,
      ]);
    // An answer of any other kind would make the sum fall short of the 41 sent.
    expect(incorrect + (counts['ok'] ?? 0) + (counts[ATTEMPTS_EXCEEDED] ?? 0)).toBe(batch.length);
  });

  it('lets the right password in when it comes alone after a refused batch’s window', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_, n) => signInWith('kiosk@demo.test', WRONG, addressNo(n))),
    );
    expect(await signInWith('kiosk@demo.test', TEST_PASSWORD)).toMatchObject(EXCEEDED);
    clock += LIMITS.signInFailuresPerUser.windowMs;
    expect((await signInWith('kiosk@demo.test', TEST_PASSWORD)).status).toBe(200);
  });

  it('lets a user in who signs in on several devices at once', async () => {
    // Checks in flight count towards the limit, so three times the limit passes only if calls
    // beyond it wait for earlier ones to settle and are not refused outright.
    const answers = await Promise.all(
      Array.from({ length: 3 * perUser }, (_, n) =>
        signInWith('nurse2@demo.test', TEST_PASSWORD, addressNo(n)),
      ),
    );
    expect(tally(answers)).toEqual({ ok: 3 * perUser });
  });

  it.each([
    {
      road: 'for one user, from many addresses',
      // The 5 is CODE_ATTEMPTS of the user pool, which is not part of LIMITS; the other 295 of 300
      // find the code spent.
      user: () => 'nurse@demo.test',
      address: addressNo,
      outcome: { [MISMATCH]: 5, [CODES_SPENT]: 295 },
    },
    {
      road: 'for many users, from one address',
      // Odd n guess at the nurse's code, even n at unknown names. No outcome with CODES_SPENT is
      // expected, so the address limit has to be reached before the nurse's share uses up the
      // code's own attempts.
      user: (n: number) => (n % 2 ? 'nurse@demo.test' : `user${n}@demo.test`),
      address: () => '203.0.113.32',
      outcome: {
        [MISMATCH]: LIMITS.codeFailuresPerAddress.max,
        [CODE_LIMIT]: 300 - LIMITS.codeFailuresPerAddress.max,
      },
    },
  ])(
    'of reset codes is checked only up to the limit: $road',
    async ({ user, address, outcome }) => {
      // Requested from an address outside the batch, so that the outbox holds exactly one code.
      await requestCode('nurse@demo.test', '192.0.2.99');
      const code = /(\d{6})$/.exec(outbox.messages[0]!.text)![1]!;
      const wrong = code === '000000' ? '111111' : '000000';
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, n) => confirmCode(user(n), wrong, address(n))),
      );
      expect(tally(answers)).toEqual(outcome);
    },
  );
});
