/*
 * Checks both route guards against the real user service, which gets its user and configuration
 * from local storage. Each case writes those two records, asks the guard inside an injection
 * context and compares the answer. The router is a small fake whose shown screen can be changed by
 * a test, because a refusal by the role guard depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';

import { CloudClientService } from '../platform/cloud-client.service';
import { DATABASE_USER_KEY, LATEST_CONFIG_KEY } from '../user/stored-records';
import { authGuard } from './auth-guard.service';
import { roleGuard } from './role-guard.service';

/**
 * A configuration that counts as signed in; cases below blank one field or drop a section to see
 * the guard refuse.
 */
const signedInConfig = {
  Auth: {
    mandatorySignIn: true,
    region: 'us-east-1',
    userPoolId: 'us-east-1_demo',
    identityPoolId: 'us-east-1:pool-demo',
    userPoolWebClientId: 'client-demo',
  },
  Storage: { AWSS3: { bucket: 'photos', region: 'us-east-1' } },
  API: { endpoints: [{ name: 'qel', endpoint: 'http://127.0.0.1:1/api', region: 'us-east-1' }] },
};
/**
 * The same configuration without its sign-in section.
 */
const { Auth: _auth, ...defaultConfig } = signedInConfig;
/**
 * Has no role on purpose: cases add the one they need, and one case uses it as it is.
 */
const nurse = { id: 'u-demo-nurse', user_name: 'nurse@demo.test', tenant_id: 'tenant-demo' };

/**
 * Text is stored exactly as given, which lets a case plant broken JSON; an object is stored as
 * JSON, and undefined leaves the key absent.
 */
type Stored = string | object | undefined;

function store(user: Stored, config: Stored): void {
  // Clearing first keeps a record of an earlier call from standing in for one left undefined.
  localStorage.clear();
  const put = (key: string, value: Stored) => {
    if (value !== undefined)
      localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  };
  put(DATABASE_USER_KEY, user);
  put(LATEST_CONFIG_KEY, config);
}

/**
 * Neither guard reads the router state, so an empty object will do.
 */
const STATE = {} as RouterStateSnapshot;

/** The role guard's answer for the route, asked as the router asks it. */
const roleGuardAnswer = (route: ActivatedRouteSnapshot) =>
  TestBed.runInInjectionContext(() => roleGuard(route, STATE));

/** The sign-in guard's answer, asked as the router asks it. */
const authGuardAnswer = () =>
  TestBed.runInInjectionContext(() => authGuard({} as ActivatedRouteSnapshot, STATE));

function routeFor(expectedRoles: string[] | undefined): ActivatedRouteSnapshot {
  // The data object is present even without roles, because the guard indexes into it; the path it
  // logs is simply undefined here.
  return { data: expectedRoles ? { expectedRoles } : {} } as unknown as ActivatedRouteSnapshot;
}

describe('route guards', () => {
  let navigate: ReturnType<typeof vi.fn>;
  /** The route of the screen shown, or null while none is (at start). */
  let shown: object | null;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigate = vi.fn().mockResolvedValue(true);
    // With a screen shown, a refusal by the role guard is plain false.
    shown = { path: 'queue' };
    const router = {
      navigate,
      // Returns a recognisable object in place of a UrlTree, so a test can see which address was
      // parsed.
      parseUrl: (url: string) => ({ parsed: url }),
      // A getter, so that a test setting shown after this setup still changes what the guard sees.
      get routerState() {
        return { snapshot: { root: { firstChild: shown } } };
      },
    };
    // The user service itself is not replaced, only the cloud client and the router.
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudClientService, useValue: { configure: () => undefined, config: null } },
        { provide: Router, useValue: router },
      ],
    });
  });

  afterEach(() => {
    // Local storage outlives a single test, so it is emptied on the way out as well.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('the role guard (RoleGuardService)', () => {
    // Each row gives a case name, stored user, stored configuration, expected roles and answer.
    // Roles are compared exactly: "Nurse" is not in manager and nurse, so it is refused, and a
    // route without expectedRoles counts as an empty list that admits nobody.
    it.each<[string, Stored, Stored, string[] | undefined, boolean]>([
      ['no stored user', undefined, signedInConfig, ['manager', 'nurse'], false],
      [
        'a user without tenant_id',
        { ...nurse, tenant_id: '', role: 'nurse' },
        signedInConfig,
        ['nurse'],
        false,
      ],
      [
        'a configuration without identityPoolId',
        { ...nurse, role: 'nurse' },
        { ...signedInConfig, Auth: { ...signedInConfig.Auth, identityPoolId: '' } },
        ['nurse'],
        false,
      ],
      [
        'the built-in configuration, which has no sign-in section',
        { ...nurse, role: 'nurse' },
        defaultConfig,
        ['nurse'],
        false,
      ],
      ['no stored configuration', { ...nurse, role: 'nurse' }, undefined, ['nurse'], false],
      ['a role not listed', { ...nurse, role: 'nurse' }, signedInConfig, ['manager'], false],
      [
        'the director on a manager route',
        { ...nurse, role: 'director' },
        signedInConfig,
        ['manager'],
        false,
      ],
      [
        'a role in another case',
        { ...nurse, role: 'Nurse' },
        signedInConfig,
        ['manager', 'nurse'],
        false,
      ],
      ['a user without a role', nurse, signedInConfig, ['manager', 'nurse', 'kiosk'], false],
      [
        'a route without expectedRoles',
        { ...nurse, role: 'nurse' },
        signedInConfig,
        undefined,
        false,
      ],
      ['a role listed', { ...nurse, role: 'nurse' }, signedInConfig, ['manager', 'nurse'], true],
      [
        'the kiosk on a route for all three',
        { ...nurse, role: 'kiosk' },
        signedInConfig,
        ['manager', 'nurse', 'kiosk'],
        true,
      ],
      ['unreadable stored user JSON', '{"role":"manager",', signedInConfig, ['manager'], false],
      [
        'unreadable stored configuration JSON',
        { ...nurse, role: 'manager' },
        '{"Auth":',
        ['manager'],
        false,
      ],
      [
        'a stored user that is a list',
        '[{"role":"manager","tenant_id":"t"}]',
        signedInConfig,
        ['manager'],
        false,
      ],
    ])('with %s it answers %s', (_case, user, config, roles, admitted) => {
      store(user, config);
      expect(roleGuardAnswer(routeFor(roles))).toBe(admitted);
      // The role guard answers by its return value alone, whether it admits or refuses.
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[string, Stored, unknown]>([
      ['refused', { ...nurse, role: 'director' }, { parsed: '/signin' }],
      ['admitted', { ...nurse, role: 'manager' }, true],
    ])('at start, with no screen shown yet, a navigation %s answers %o', (_case, user, answer) => {
      // With no first child under the root, a refused director gets the parsed sign-in address
      // instead of false, while a manager is admitted as usual.
      shown = null;
      store(user, signedInConfig);
      // The fake builds a new object on each parse, so the comparison has to be by content.
      expect(roleGuardAnswer(routeFor(['manager']))).toEqual(answer);
      expect(navigate).not.toHaveBeenCalled();
    });

    // One injector serves all three calls, so an answer remembered from an earlier call would fail
    // the second or third expectation.
    it('reads the stored user afresh on every call', () => {
      const route = routeFor(['manager']);
      expect(roleGuardAnswer(route)).toBe(false);
      store({ ...nurse, role: 'manager' }, signedInConfig);
      expect(roleGuardAnswer(route)).toBe(true);
      localStorage.removeItem(DATABASE_USER_KEY);
      localStorage.removeItem(LATEST_CONFIG_KEY);
      expect(roleGuardAnswer(route)).toBe(false);
    });
  });

  describe('the sign-in guard (AuthGuardService)', () => {
    it('admits a signed-in user without navigating', () => {
      store({ ...nurse, role: 'nurse' }, signedInConfig);
      expect(authGuardAnswer()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('refuses and opens signin when nobody has signed in', () => {
      expect(authGuardAnswer()).toBe(false);
      // Unlike the role guard, this one starts the navigation itself and then returns false.
      expect(navigate).toHaveBeenCalledWith(['signin']);
    });
  });
});
