/*
 * Exercises UserService through its callbacks, in one suite with the router and the clients
 * replaced by fakes and in a second beside the real router. A test sets the answers on the fakes,
 * starts a request through `answerOf`, then checks the callback value, local storage and the calls
 * the fakes recorded. Creating the service already configures the cloud client from storage, so
 * stored records have to be in place before that. Local storage outlives a test and is therefore
 * cleared before and after it. Silence is an expected outcome too: several failures reach the
 * error handler or the notices and never the callback.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, provideRouter, Router } from '@angular/router';

import { CloudClientService } from '../platform/cloud-client.service';
import { QelApiService } from '../platform/qel-api.service';
import { SignInAnswer, SignInClientService } from '../platform/sign-in-client.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { FakeFailureNotices } from '../shared/page-fakes.testing';
import { LatestConfig } from '../platform/latest-config';
import { DATABASE_USER_KEY, LATEST_CONFIG_KEY, TENANT_CONFIGS_KEY } from './stored-records';
import { TeamUser } from './team-user';
import { CbData, ForgotPasswordAnswer, UserService } from './user.service';

/**
 * These texts are distinctive on purpose: the console test searches the whole output for them as
 * substrings, so a short or common word here would make it fail by accident.
 */
const PASSWORD = 'Temp-Secret-1a!';
const NEW_PASSWORD = 'Brand-New-2b!';
const CODE = '493817';
const TOKEN = 'eyJraWQiOiJzZWNyZXQtdG9rZW4tdGV4dCJ9';

/**
 * The record the user look-up answers by default. Variants are made by spreading it, as with
 * `tenant_id: ''`, so the shared object itself must stay unchanged between tests.
 */
const NURSE: TeamUser = {
  id: 'u-demo-nurse',
  user_name: 'nurse@demo.test',
  first_name: 'Nora',
  last_name: 'Nightly',
  phone: '+12175550121',
  tenant_id: 'tenant-demo',
  role: 'nurse',
};
/**
 * The tenant look-up's field names differ from those of the stored configuration: `user_pool` ends
 * up as `userPoolId`, `id_pool` as `identityPoolId` and `id_client` as `userPoolWebClientId`.
 */
const TENANT_AUTH = {
  region: 'us-east-1',
  user_pool: 'us-east-1_QelDemo01',
  id_pool: 'us-east-1:pool-demo',
  id_client: 'client-demo',
};
const SIGNED_IN: SignInAnswer = { isSignedIn: true, challengeName: '' };
/**
 * An unfinished sign-in. Login passes the challenge name on as its message, except when
 * NEW_PASSWORD_REQUIRED meets a given new password, which leads to the completion call.
 */
const challenge = (challengeName: string): SignInAnswer => ({ isSignedIn: false, challengeName });

/** An answer given as a value, or a failure given as `{ fails: error }`. */
type Answer = unknown;
/**
 * Wraps the error instead of rejecting at once. The case tables are built before their tests run,
 * and a promise rejected there would count as an unhandled rejection.
 */
const fails = (error: unknown) => ({ fails: error });
/**
 * Turns a configured answer into a settled promise. Null, undefined and objects without a `fails`
 * key resolve as they are; a wrapped error is rejected as the same object, so a test can look for
 * it in the error handler afterwards.
 */
const answer = (value: Answer): Promise<unknown> =>
  value && typeof value === 'object' && 'fails' in value
    ? Promise.reject((value as { fails: unknown }).fails)
    : Promise.resolve(value);

/** A REST client that answers the sign-in look-ups of a user and of a tenant. */
class LookUpRestClient {
  /**
   * Read when `get` is called, not when the fake is built, so a test may replace it at any moment
   * before the request.
   */
  userAnswer: Answer = NURSE;
  tenantAnswer: Answer = TENANT_AUTH;
  /**
   * The requested paths in call order, including unexpected ones, so comparing the whole list also
   * proves that no further look-up was made.
   */
  paths: string[] = [];
  /**
   * The arrow function keeps `this` on the instance even when the service calls `get` through its
   * injected reference, so later changes to the answer fields take effect.
   */
  get = vi.fn((path: string) => {
    this.paths.push(path);
    if (path.startsWith('/team/user/tenant/')) return answer(this.userAnswer);
    if (path.startsWith('/team/tenant/')) return answer(this.tenantAnswer);
    // An unknown path still answers, with null, so a wrong path shows up as a failed expectation
    // instead of a request that hangs.
    return answer(null);
  });
}

/**
 * A sign-in client whose calls settle with the answer fields below. The defaults describe the
 * successful course, so a test sets just the step that should go differently.
 */
class FakeSignInClient {
  signInAnswer: Answer = SIGNED_IN;
  completionAnswer: Answer = SIGNED_IN;
  resetAnswer: Answer = {
    CodeDeliveryDetails: {
      DeliveryMedium: 'EMAIL',
      Destination: 'n***@d***',
      AttributeName: 'email',
    },
  };
  /**
   * Undefined resolves the call without a value, which stands for success here and for the
   * sign-out below.
   */
  confirmAnswer: Answer = undefined;
  signOutAnswer: Answer = undefined;
  currentUserAnswer: Answer = { username: 'nurse@demo.test', userId: 'sub-1' };
  /**
   * The mock declares no parameters but still records the arguments it gets, which is what the
   * `toHaveBeenCalledWith` checks rely on.
   */
  signIn = vi.fn(() => answer(this.signInAnswer));
  completeNewPassword = vi.fn(() => answer(this.completionAnswer));
  requestPasswordReset = vi.fn(() => answer(this.resetAnswer));
  confirmPasswordReset = vi.fn(() => answer(this.confirmAnswer));
  signOutEverywhere = vi.fn(() => answer(this.signOutAnswer));
  /**
   * Has no answer field: it succeeds unless a test replaces the implementation, as the ordering
   * test for login does.
   */
  signOutLingeringUser = vi.fn(() => Promise.resolve());
  currentUser = vi.fn(() => answer(this.currentUserAnswer));
  prepareSignedCalls = vi.fn(() => Promise.resolve());
}

/**
 * Marks that the callback never ran. It differs from a callback that ran with undefined, which
 * `answerOf` returns as undefined.
 */
const NO_ANSWER = 'no answer' as const;

/** Runs a request and gives its one answer, or NO_ANSWER once every fake has answered. */
async function answerOf<T>(
  start: (callback: (value: T) => void) => void,
): Promise<T | typeof NO_ANSWER> {
  const answers: T[] = [];
  // The clone freezes the value as it was at the moment of the callback, so a later change to the
  // same object by the service cannot alter what the test compares.
  start((value) => answers.push(structuredClone(value)));
  // The promises chained on the fakes' answers settle between two timer turns. Ten turns leave
  // room for several steps in a row, such as two look-ups, a sign-in and a completion, before
  // silence is taken as the result.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  // A second callback for one request fails the test here, whatever it was expecting, so each use
  // of this helper also checks that a request answers at most once.
  expect(answers.length).toBeLessThanOrEqual(1);
  return answers.length ? answers[0] : NO_ANSWER;
}

/**
 * Gives null for a missing key and the parsed record otherwise. A text that is not JSON throws, so
 * the test that stores one reads local storage directly.
 */
const stored = (key: string) => {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

describe('UserService', () => {
  let api: LookUpRestClient;
  let client: FakeSignInClient;
  let cloud: { configure: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let notices: FakeFailureNotices;
  let consoleLines: string[];

  // Kept out of `beforeEach` because the constructor reads the stored configuration. Within one
  // test the injector returns the same instance again, so repeated calls do not start a second
  // service.
  function create(): UserService {
    return TestBed.inject(UserService);
  }

  beforeEach(() => {
    localStorage.clear();
    consoleLines = [];
    // All five methods are silenced and collected, so the console test also covers output written
    // at a level other than `log`.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        // An error object is written as JSON, which leaves out its message but includes fields
        // added with `Object.assign`. A logged error carrying an extra `token` or `code` would
        // therefore be noticed.
        consoleLines.push(
          parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
        );
      });
    }
    api = new LookUpRestClient();
    client = new FakeSignInClient();
    cloud = { configure: vi.fn() };
    // Resolves to true, as the router does for a successful navigation, so code waiting for the
    // navigation can go on.
    navigate = vi.fn().mockResolvedValue(true);
    errorHandler = { handleError: vi.fn() };
    notices = new FakeFailureNotices();
    // The providers must be registered before the first `inject`, since the test bed cannot be
    // reconfigured once a service has been created.
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudClientService, useValue: cloud },
        { provide: Router, useValue: { navigate } },
        { provide: QelApiService, useValue: api },
        { provide: SignInClientService, useValue: client },
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: FailureNoticeService, useValue: notices },
      ],
    });
  });

  afterEach(() => {
    localStorage.clear();
    // Gives the console back its own methods; otherwise the output of later tests would stay
    // swallowed.
    vi.restoreAllMocks();
  });

  describe('creation', () => {
    it('configures the client from the stored configuration', () => {
      const config = { Storage: {}, API: { endpoints: [] }, Auth: { identityPoolId: 'p' } };
      localStorage.setItem(LATEST_CONFIG_KEY, JSON.stringify(config));
      create();
      expect(cloud.configure).toHaveBeenCalledWith(config);
    });

    // A null text means the key is not written at all, which keeps a missing entry apart from an
    // unreadable one.
    it.each([
      ['nothing is stored', null],
      ['the stored text is not JSON', '{not json'],
    ])('falls back on the built-in configuration when %s, leaving the text', (_name, text) => {
      if (text !== null) localStorage.setItem(LATEST_CONFIG_KEY, text);
      create();
      // The first configure call is the one made during creation, since no request has been
      // started yet.
      const config = cloud.configure.mock.calls[0][0] as LatestConfig;
      expect(config.Auth).toBeUndefined();
      expect(config.API.endpoints[0].name).toBe('qel');
      // The built-in configuration is used but not stored: a missing key stays null and the
      // unreadable text stays as it was.
      expect(localStorage.getItem(LATEST_CONFIG_KEY)).toBe(text);
    });
  });

  describe('login', () => {
    // An empty new password means that none was typed, which is how the sign-in form starts out.
    const login = (service: UserService, newPassword = '', email = 'nurse@demo.test') =>
      answerOf<CbData>((callback) => service.login(email, PASSWORD, newPassword, callback));

    beforeEach(() => {
      // A user left from an earlier sign-in: no failed attempt may keep it.
      localStorage.setItem(DATABASE_USER_KEY, JSON.stringify({ ...NURSE, id: 'u-earlier' }));
    });

    // Each row changes one step of the successful course. The rows expecting NO_ANSWER are those
    // where login stays silent: a failed user look-up and a tenant look-up that resolves to null.
    // A tenant look-up that rejects is answered with a message instead.
    it.each<[string, Partial<LookUpRestClient & FakeSignInClient>, CbData | typeof NO_ANSWER]>([
      [
        'an unknown address',
        { userAnswer: null },
        { success: false, message: 'init', execute: false },
      ],
      ['the user look-up fails', { userAnswer: fails(new Error('offline')) }, NO_ANSWER],
      [
        'a user without a tenant',
        { userAnswer: { ...NURSE, tenant_id: '' } },
        { success: false, message: 'Could not find your organization', execute: false },
      ],
      [
        'the tenant look-up fails',
        { tenantAnswer: fails(new Error('500')) },
        { success: false, message: 'You must belong to an organization to log in', execute: false },
      ],
      ['the tenant look-up answers nothing', { tenantAnswer: null }, NO_ANSWER],
      [
        'a wrong password',
        {
          signInAnswer: fails(
            Object.assign(new Error('Incorrect username or password.'), { token: TOKEN }),
          ),
        },
        { success: false, message: 'Incorrect username or password.', execute: false },
      ],
      [
        'a sign-in failure without a text',
        { signInAnswer: fails({}) },
        { success: false, message: 'Something went wrong', execute: false },
      ],
      [
        'a second factor',
        { signInAnswer: challenge('SMS_MFA || SOFTWARE_TOKEN_MFA') },
        { success: false, message: 'SMS_MFA || SOFTWARE_TOKEN_MFA', execute: false },
      ],
      [
        'a second factor to set up',
        { signInAnswer: challenge('MFA_SETUP') },
        { success: false, message: 'MFA_SETUP', execute: false },
      ],
      [
        'a new password demanded and none given',
        { signInAnswer: challenge('NEW_PASSWORD_REQUIRED') },
        { success: false, message: 'NEW_PASSWORD_REQUIRED', execute: false },
      ],
      [
        'a step the screens do not handle',
        { signInAnswer: challenge('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE') },
        { success: false, message: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE', execute: false },
      ],
    ])('%s: answers and stores no user', async (_name, setup, expected) => {
      // The same setup goes to both fakes because their field names do not overlap: `userAnswer:
      // null`, for example, changes the look-up and is an unread extra property on the sign-in
      // client.
      Object.assign(api, setup);
      Object.assign(client, setup);
      const service = create();
      expect(await login(service)).toEqual(expected);
      // This holds even for the unknown address, which ends after the first look-up, so the
      // earlier user has to be dropped without waiting for the user pool's verdict.
      expect(stored(DATABASE_USER_KEY)).toBeNull();
    });

    it('signs in, stores the looked-up user and the tenant configuration', async () => {
      const service = create();
      expect(await login(service)).toEqual({
        success: true,
        message: 'You are logged in!',
        execute: false,
      });
      // The whole looked-up record replaces the earlier one; the id is `u-demo-nurse` again, not
      // `u-earlier`.
      expect(stored(DATABASE_USER_KEY)).toEqual(NURSE);
      const config = stored(LATEST_CONFIG_KEY) as LatestConfig;
      expect(config.Auth).toEqual({
        mandatorySignIn: true,
        region: 'us-east-1',
        userPoolId: 'us-east-1_QelDemo01',
        identityPoolId: 'us-east-1:pool-demo',
        userPoolWebClientId: 'client-demo',
      });
      // Creation has configured the client once already, so the check is on the last call, which
      // must carry the same configuration that was stored.
      expect(cloud.configure).toHaveBeenLastCalledWith(config);
      // The order matters: the tenant id in the second path comes from the answer to the first.
      // The `@` of the address stays unescaped.
      expect(api.paths).toEqual(['/team/user/tenant/nurse@demo.test', '/team/tenant/tenant-demo']);
      expect(service.isAuthenticated()).toBe(true);
    });

    // The configuration is stored before the password is tried, as the user pool to ask comes from
    // it, and a refusal does not take it back.
    it('keeps the tenant configuration stored after a failed sign-in', async () => {
      client.signInAnswer = fails(new Error('Incorrect username or password.'));
      await login(create());
      expect((stored(LATEST_CONFIG_KEY) as LatestConfig).Auth?.userPoolId).toBe(
        'us-east-1_QelDemo01',
      );
    });

    // The slash and the question mark must be escaped, or they would start a new segment or a
    // query: `Odd/Name?x` becomes `Odd%2FName%3Fx`. Capitals are kept. The null answer ends the
    // login after this one request.
    it('uses the address as given and keeps it one path segment', async () => {
      api.userAnswer = null;
      await login(create(), '', 'Odd/Name?x@Demo.test');
      expect(api.paths).toEqual(['/team/user/tenant/Odd%2FName%3Fx@Demo.test']);
    });

    it('ends a lingering session before applying the tenant configuration', async () => {
      const order: string[] = [];
      // `void` discards the new array length that `push` returns, which keeps the mock's result
      // empty like the real outcome.
      client.signOutLingeringUser.mockImplementation(async () => void order.push('sign out'));
      cloud.configure.mockImplementation(() => void order.push('configure'));
      await login(create());
      // Creation pushes a `configure` of its own, so the full list begins with it; the last two
      // entries belong to the login.
      expect(order.slice(-2)).toEqual(['sign out', 'configure']);
    });

    describe('with a new password', () => {
      // Runs after the outer setup, which has just built a new client, so the challenge applies to
      // the tests of this block alone.
      beforeEach(() => {
        client.signInAnswer = challenge('NEW_PASSWORD_REQUIRED');
      });

      // The first sign-in uses the temporary password and the completion the new one. The phone
      // number comes from the looked-up user, and `execute: true` sets this success apart from a
      // plain sign-in.
      it('completes the challenge with the e-mail address and the phone number', async () => {
        expect(await login(create(), NEW_PASSWORD)).toEqual({
          success: true,
          message: 'You are logged in!',
          execute: true,
        });
        expect(client.signIn).toHaveBeenCalledWith('nurse@demo.test', PASSWORD);
        expect(client.completeNewPassword).toHaveBeenCalledWith(NEW_PASSWORD, {
          email: 'nurse@demo.test',
          phone_number: '+12175550121',
        });
        expect(stored(DATABASE_USER_KEY)).toEqual(NURSE);
      });

      // The user pool's own text for a refused completion is replaced by a fixed sentence, while
      // the name of a further challenge is passed on unchanged.
      it.each<[string, Answer, string]>([
        [
          'a refused completion',
          fails(new Error('Password does not conform to policy')),
          'Your current and new password must be correct and pass security standards',
        ],
        [
          'a completion that asks for a second factor',
          challenge('SMS_MFA || SOFTWARE_TOKEN_MFA'),
          'SMS_MFA || SOFTWARE_TOKEN_MFA',
        ],
      ])('%s stores no user', async (_name, completion, message) => {
        client.completionAnswer = completion;
        expect(await login(create(), NEW_PASSWORD)).toEqual({
          success: false,
          message,
          execute: false,
        });
        expect(stored(DATABASE_USER_KEY)).toBeNull();
      });

      // A new password left in the form must not be sent without a challenge, so `execute` stays
      // false as for an ordinary login.
      it('ignores the new password when the user pool no longer demands one', async () => {
        client.signInAnswer = SIGNED_IN;
        expect(await login(create(), NEW_PASSWORD)).toMatchObject({
          success: true,
          execute: false,
        });
        expect(client.completeNewPassword).not.toHaveBeenCalled();
      });
    });
  });

  describe('sendForgotPasswordEmail', () => {
    const forgot = (service: UserService) =>
      answerOf<ForgotPasswordAnswer>((callback) =>
        service.sendForgotPasswordEmail('nurse@demo.test', callback),
      );

    // The messages differ from those of login for the same failures, for instance for an unknown
    // address, so the two tables cannot be merged. On success the user pool's delivery details are
    // handed on unchanged; the empty setup leaves all the defaults in place.
    it.each<
      [
        string,
        Partial<LookUpRestClient & FakeSignInClient>,
        ForgotPasswordAnswer | typeof NO_ANSWER,
      ]
    >([
      ['an unknown address', { userAnswer: null }, { message: 'failure to find user in database' }],
      [
        'a user without a tenant',
        { userAnswer: { ...NURSE, tenant_id: '' } },
        { message: 'You do not belong to an organization' },
      ],
      [
        'the tenant look-up fails',
        { tenantAnswer: fails(new Error('500')) },
        { message: 'You must belong to an organization to log in' },
      ],
      ['the tenant look-up answers nothing', { tenantAnswer: null }, NO_ANSWER],
      [
        'the user pool refuses',
        { resetAnswer: fails(new Error('Attempt limit exceeded')) },
        { message: 'Attempt limit exceeded' },
      ],
      [
        'the code is sent',
        {},
        {
          CodeDeliveryDetails: {
            DeliveryMedium: 'EMAIL',
            Destination: 'n***@d***',
            AttributeName: 'email',
          },
        },
      ],
    ])('%s', async (_name, setup, expected) => {
      Object.assign(api, setup);
      Object.assign(client, setup);
      expect(await forgot(create())).toEqual(expected);
      // No user is stored beforehand here, so this shows that the looked-up user is not kept:
      // asking for a code does not sign anybody in.
      expect(stored(DATABASE_USER_KEY)).toBeNull();
    });

    // The callback stays silent, so the error handler is where this failure can be seen; it must
    // receive the original error.
    it('leaves a failed user look-up to the error handler, unanswered', async () => {
      const failure = new Error('offline');
      api.userAnswer = fails(failure);
      expect(await forgot(create())).toBe(NO_ANSWER);
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('setNewPasswordWithCode', () => {
    const reset = (service: UserService) =>
      answerOf<CbData>((callback) =>
        service.setNewPasswordWithCode('nurse@demo.test', CODE, NEW_PASSWORD, callback),
      );

    // Success carries an empty message and `execute: false`, and a refusal by the user pool
    // carries the pool's own text. Setting the password does not sign the user in, so no success
    // message of login appears.
    it.each<[string, Partial<LookUpRestClient & FakeSignInClient>, CbData | typeof NO_ANSWER]>([
      [
        'an unknown address',
        { userAnswer: null },
        { success: false, message: 'init', execute: false },
      ],
      [
        'a user without a tenant',
        { userAnswer: { ...NURSE, tenant_id: '' } },
        { success: false, message: 'You do not belong to an organization', execute: false },
      ],
      [
        'the tenant look-up fails',
        { tenantAnswer: fails(new Error('500')) },
        { success: false, message: 'You must belong to an organization to log in', execute: false },
      ],
      ['the tenant look-up answers nothing', { tenantAnswer: null }, NO_ANSWER],
      [
        'a wrong code',
        {
          confirmAnswer: fails(new Error('Invalid verification code provided, please try again.')),
        },
        {
          success: false,
          message: 'Invalid verification code provided, please try again.',
          execute: false,
        },
      ],
      ['the new password is set', {}, { success: true, message: '', execute: false }],
    ])('%s', async (_name, setup, expected) => {
      Object.assign(api, setup);
      Object.assign(client, setup);
      expect(await reset(create())).toEqual(expected);
    });

    it('passes the code and the new password to the user pool as given', async () => {
      await reset(create());
      expect(client.confirmPasswordReset).toHaveBeenCalledWith(
        'nurse@demo.test',
        CODE,
        NEW_PASSWORD,
      );
      // The reset also applies and stores the tenant's configuration, since the code has to be
      // confirmed in that tenant's user pool.
      expect((stored(LATEST_CONFIG_KEY) as LatestConfig).Auth?.userPoolId).toBe(
        'us-east-1_QelDemo01',
      );
    });
  });

  describe('isUserLoggedIn', () => {
    // The user comes straight from the sign-in client, without a login in this test, as after a
    // restart of the app with a session still alive.
    it('calls back with the current user, with the signed calls prepared', async () => {
      const user = await answerOf((callback) => create().isUserLoggedIn(callback));
      expect(user).toEqual({ username: 'nurse@demo.test', userId: 'sub-1' });
      expect(client.prepareSignedCalls).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('answers no user while a sign-out is still in flight, and after it', async () => {
      // The resolver is assigned inside the mock below once the service calls it; the `!` tells
      // the type checker that this happens before `endSignOut` is used.
      let endSignOut!: () => void;
      client.signOutEverywhere.mockImplementation(
        () => new Promise<void>((resolve) => (endSignOut = resolve)),
      );
      const service = create();
      service.logout(() => undefined);
      // The sign-out promise is still open during all the turns that `answerOf` waits, so this
      // covers the time in between and not just the end state.
      expect(await answerOf((callback) => service.isUserLoggedIn(callback))).toBe(NO_ANSWER);
      expect(service.signedInSession()).toBeNull();
      // The sign-out opens the sign-in screen itself: a second navigation there would race it.
      expect(navigate).not.toHaveBeenCalled();
      endSignOut();
      expect(await answerOf((callback) => service.isUserLoggedIn(callback))).toBe(NO_ANSWER);
      // Neither question reached the client, so the silence comes from the service's own knowledge
      // of the sign-out and not from a failed call.
      expect(client.currentUser).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      localStorage.setItem(DATABASE_USER_KEY, JSON.stringify(NURSE));
      localStorage.setItem(LATEST_CONFIG_KEY, JSON.stringify({ Auth: { identityPoolId: 'p' } }));
      localStorage.setItem(TENANT_CONFIGS_KEY, JSON.stringify({ pdf_company_name: 'Demo' }));
    });

    // The expected part is compared with `toMatchObject`, so the failure row, which names no
    // `execute`, leaves that field open.
    it.each<[string, Answer, Partial<CbData>]>([
      ['a global sign-out', undefined, { success: true, execute: true }],
      [
        'a failed global sign-out',
        fails(new Error('Network error')),
        { success: false, message: 'Network error' },
      ],
    ])(
      '%s forgets the user on this device and keeps the tenant settings',
      async (_name, outcome, expected) => {
        client.signOutAnswer = outcome;
        const service = create();
        expect(await answerOf<CbData>((callback) => service.logout(callback))).toMatchObject(
          expected,
        );
        // The user and the configuration go in the failure row too: without a network the device
        // must still forget who was signed in, even though the callback reports the failure.
        expect(localStorage.getItem(DATABASE_USER_KEY)).toBeNull();
        expect(localStorage.getItem(LATEST_CONFIG_KEY)).toBeNull();
        expect(localStorage.getItem(TENANT_CONFIGS_KEY)).not.toBeNull();
        // With no stored user the role is false, not null or an empty text, which callers that
        // compare it strictly have to know.
        expect(service.userRole()).toBe(false);
        expect(service.userDB()).toBeNull();
        expect(service.isAuthenticated()).toBe(false);
      },
    );
  });

  describe('when the server cannot be reached', () => {
    // The name `NetworkError` is what sets this failure apart: a plain `Error('500')` from the
    // tenant look-up is answered through the callback, while this one goes to the notices.
    const unreachable = () =>
      Object.assign(new Error('A network error has occurred.'), { name: 'NetworkError' });
    const requests = {
      login: (service: UserService) =>
        answerOf<CbData>((callback) => service.login('nurse@demo.test', PASSWORD, '', callback)),
      forgot: (service: UserService) =>
        answerOf((callback) => service.sendForgotPasswordEmail('nurse@demo.test', callback)),
      reset: (service: UserService) =>
        answerOf((callback) =>
          service.setNewPasswordWithCode('nurse@demo.test', CODE, NEW_PASSWORD, callback),
        ),
    };
    // For each request, the field of the sign-in client that makes its own call to the user pool
    // fail, and below it the action name the notice must carry.
    const poolCall = { login: 'signInAnswer', forgot: 'resetAnswer', reset: 'confirmAnswer' };
    const action = { login: 'signIn', forgot: 'passwordResetCode', reset: 'passwordReset' };

    // Three requests times three failing steps give nine cases, for example `forgot` failing at
    // `resetAnswer`. The two look-ups are common to the requests; the third step is the request's
    // own.
    it.each(
      (['login', 'forgot', 'reset'] as const).flatMap((request) =>
        (['userAnswer', 'tenantAnswer', poolCall[request]] as const).map(
          (step) => [request, step] as const,
        ),
      ),
    )('%s, failing at %s, answers nothing and tells the user why', async (request, step) => {
      const failure = unreachable();
      // The look-up fields live on the REST fake and the others on the sign-in client, so the
      // failure is put on the fake that reads it.
      Object.assign(step === 'userAnswer' || step === 'tenantAnswer' ? api : client, {
        [step]: fails(failure),
      });
      expect(await requests[request](create())).toBe(NO_ANSWER);
      // Comparing the whole list shows that the user is told once, with the original error, and
      // not again by a later step.
      expect(notices.told).toEqual([{ action: action[request], error: failure }]);
      expect(stored(DATABASE_USER_KEY)).toBeNull();
    });

    // The sign-in itself has succeeded in reaching the server here; the second call fails. The
    // fixed text for a refused password would mislead, so the notice takes its place.
    it('answers an unreachable completion of a new password with the notice alone', async () => {
      client.signInAnswer = challenge('NEW_PASSWORD_REQUIRED');
      client.completionAnswer = fails(unreachable());
      expect(
        await answerOf<CbData>((callback) =>
          create().login('nurse@demo.test', PASSWORD, NEW_PASSWORD, callback),
        ),
      ).toBe(NO_ANSWER);
      expect(notices.actions).toEqual(['signIn']);
    });

    // A status of 429 means the server did answer, so this is no network failure. The callback
    // stays silent all the same, and both the error handler and the notices receive the error.
    it('tells of a password request whose user look-up the server refused, as of any failure', async () => {
      const refusal = Object.assign(new Error('Too many requests'), {
        response: { statusCode: 429 },
      });
      api.userAnswer = fails(refusal);
      expect(await requests.reset(create())).toBe(NO_ANSWER);
      expect(errorHandler.handleError).toHaveBeenCalledWith(refusal);
      expect(notices.told).toEqual([{ action: 'passwordReset', error: refusal }]);
    });
  });

  // The failures below carry secrets in extra fields, as errors from a client may, so logging a
  // whole error object instead of its name and text would be caught.
  it('writes no password, code, token or user record to the console through the flows', async () => {
    const service = create();
    client.signInAnswer = challenge('NEW_PASSWORD_REQUIRED');
    await answerOf<CbData>((callback) => service.login('nurse@demo.test', PASSWORD, '', callback));
    await answerOf<CbData>((callback) =>
      service.login('nurse@demo.test', PASSWORD, NEW_PASSWORD, callback),
    );
    client.signInAnswer = fails(
      Object.assign(new Error('Incorrect username or password.'), { token: TOKEN }),
    );
    await answerOf<CbData>((callback) => service.login('nurse@demo.test', PASSWORD, '', callback));
    api.userAnswer = fails(Object.assign(new Error('offline'), { response: { body: NURSE } }));
    await answerOf<CbData>((callback) => service.login('nurse@demo.test', PASSWORD, '', callback));
    // Restores the look-up, so that the two password flows below get as far as the user pool.
    api.userAnswer = NURSE;
    await answerOf((callback) => service.sendForgotPasswordEmail('nurse@demo.test', callback));
    client.confirmAnswer = fails(Object.assign(new Error('Invalid code'), { code: CODE }));
    await answerOf((callback) =>
      service.setNewPasswordWithCode('nurse@demo.test', CODE, NEW_PASSWORD, callback),
    );
    client.currentUserAnswer = fails(Object.assign(new Error('expired'), { accessToken: TOKEN }));
    await answerOf((callback) => service.isUserLoggedIn(callback));
    // Signing out comes last, because after it `isUserLoggedIn` no longer asks the client and the
    // error carrying the token would never arise.
    await answerOf((callback) => service.logout(callback));

    // Without any output the search below would pass while proving nothing.
    expect(consoleLines.length).toBeGreaterThan(0);
    const written = consoleLines.join('\n');
    for (const secret of [
      PASSWORD,
      NEW_PASSWORD,
      CODE,
      TOKEN,
      NURSE.phone!,
      NURSE.first_name!,
      NURSE.last_name!,
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});

// The real router is needed here because a mocked `navigate` cannot show whether a request starts
// a second navigation to a screen already on its way.
describe('UserService without a signed-in user, beside the real router', () => {
  @Component({ template: '' })
  class BlankPage {}

  let router: Router;
  let client: FakeSignInClient;
  let starts: string[];

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    client = new FakeSignInClient();
    // The rejection means that nobody is signed in, which sends `isUserLoggedIn` to the sign-in
    // screen instead of the callback.
    client.currentUserAnswer = fails(new Error('User needs to be authenticated'));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'signin', component: BlankPage },
          { path: 'queue', component: BlankPage },
        ]),
        { provide: CloudClientService, useValue: { configure: vi.fn() } },
        { provide: QelApiService, useValue: new LookUpRestClient() },
        { provide: SignInClientService, useValue: client },
        { provide: FailureNoticeService, useValue: new FakeFailureNotices() },
      ],
    });
    router = TestBed.inject(Router);
    starts = [];
    // Subscribed before the first navigation, so the list holds the starts made by the test itself
    // as well as those made by the service.
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) starts.push(event.url);
    });
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // A second navigation to the screen the router is already making costs a slow phone a whole
  // second pass of routing before the sign-in screen shows.
  it.each<[string, (router: Router) => Promise<unknown> | void, string[]]>([
    ['while the app is on its way there', (r) => void r.navigateByUrl('/signin'), ['/signin']],
    ['once it is shown', (r) => r.navigateByUrl('/signin'), ['/signin']],
    ['from another screen', (r) => r.navigateByUrl('/queue'), ['/queue', '/signin']],
  ])(
    'opens the sign-in screen once without calling back, asked %s',
    async (_name, before, expected) => {
      // The first case returns nothing, so the test goes on while that navigation is still
      // running; the other two return the router's promise and are finished here.
      await before(router);
      const service = TestBed.inject(UserService);
      expect(await answerOf((callback) => service.isUserLoggedIn(callback))).toBe(NO_ANSWER);
      // The service adds a start just in the last case, from `/queue`; in the first two the single
      // `/signin` is the test's own.
      expect(starts).toEqual(expected);
      expect(router.url).toBe('/signin');
      expect(client.prepareSignedCalls).not.toHaveBeenCalled();
    },
  );
});
