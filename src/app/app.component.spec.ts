/*
 * Checks what the root component does as it starts and around the first drawn screen: its log
 * marks, the opening of the queue, the position reading with the login post, and the menu's
 * drawing, contents and highlight. The tests set shared variables, then call start, which builds
 * the component on fakes that read them. No template is rendered, so the tests play the page's
 * part themselves by calling screenShown, drawMenu or menuOpening. The position and the router's
 * events are answered by hand, which lets a test check the state before and after each arrives.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ProceduresApi } from './api/procedures-api';
import { AfterFirstScreenPreloading } from './app-preloading';
import { AppComponent } from './app.component';
import { LoggingService } from './logging/logging.service';
import { CloudClientService } from './platform/cloud-client.service';
import { DeviceFrameService } from './platform/device-frame.service';
import { DevicePositionService } from './platform/device-position.service';
import { QelApiService } from './platform/qel-api.service';
import { FakePosition, settle } from './shared/page-fakes.testing';
import { TeamUser } from './user/team-user';
import { UserService } from './user/user.service';

const NURSE: TeamUser = {
  id: 'u-demo-nurse',
  user_name: 'n@d.test',
  first_name: 'Nora',
  last_name: 'Nightly',
  role: 'nurse',
};

describe('AppComponent start-up', () => {
  let position: FakePosition;
  let post: ReturnType<typeof vi.fn>;
  // The fake user service reads this variable at call time, so a test can sign a user in or change
  // the role after start.
  let storedUser: TeamUser | null;
  let navigate: ReturnType<typeof vi.fn>;
  let routerEvents: Subject<unknown>;
  // Holds the callback that the constructor passes to isUserLoggedIn. Nothing opens the queue
  // until a test calls it.
  let currentUser: ((user: unknown) => void) | null;
  let debugLines: string[];
  let screenWidth: number;
  let readRecentAhead: ReturnType<typeof vi.fn>;

  function start(platforms: string[]): AppComponent {
    const platform = {
      ready: () => Promise.resolve('dom'),
      is: (name: string) => platforms.includes(name),
      width: () => screenWidth,
    };
    const user = {
      ping: vi.fn(),
      userDB: () => storedUser,
      userRole: () => storedUser?.role ?? false,
      isUserLoggedIn: (callback: (user: unknown) => void) => (currentUser = callback),
      logout: vi.fn(),
    };
    const frame = {
      styleStatusBarDefault: vi.fn(async () => undefined),
      hideSplashScreen: vi.fn(async () => undefined),
    };
    // One test starts the component twice, and TestBed refuses new providers once its injector has
    // been used, so the module is reset first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: DevicePositionService, useValue: position },
        { provide: DeviceFrameService, useValue: frame },
        { provide: UserService, useValue: user },
        {
          provide: Router,
          useValue: {
            navigate,
            events: routerEvents,
            url: '/',
            currentNavigation: () => null,
            parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
          },
        },
        { provide: LoggingService, useValue: new LoggingService() },
        { provide: QelApiService, useValue: { post } },
        { provide: AfterFirstScreenPreloading, useValue: { screenShown: vi.fn() } },
        { provide: CloudClientService, useValue: { preload: vi.fn() } },
        { provide: ProceduresApi, useValue: { readRecentAhead } },
      ],
    });
    // The component's fields call inject(), which works only inside an injection context. PulseApi
    // is not replaced here, so a login activity runs through the real one down to the fake post.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  beforeEach(() => {
    debugLines = [];
    // Silences the bare console line that a posted activity writes.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
    position = new FakePosition();
    post = vi.fn(async () => ({ activity_id: 'a-1' }));
    navigate = vi.fn(async () => true);
    routerEvents = new Subject();
    storedUser = NURSE;
    currentUser = null;
    // A phone's width, below the 992 pixels from which the menu stays beside the content.
    screenWidth = 390;
    readRecentAhead = vi.fn();
  });

  afterEach(() => vi.restoreAllMocks());

  it('marks the constructor and opens the queue for a live user', () => {
    start(['desktop']);
    expect(debugLines.some((line) => line.includes('qel.korvi.AppComponent - > ctor'))).toBe(true);
    expect(debugLines.some((line) => line.includes('qel.korvi.AppComponent - < ctor'))).toBe(true);
    // The non-null assertion holds because the constructor has already registered the callback.
    currentUser!({ username: 'n@d.test' });
    expect(navigate).toHaveBeenCalledWith(['/queue']);
  });

  /** The first screen is on the glass: the root component goes on with what waited for it. */
  async function firstScreenDrawn(app: AppComponent): Promise<void> {
    app.screenShown();
    // screenShown returns before its work is done: the position and the menu wait for a promise it
    // does not hand back, so the helper allows 50 ms for that.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  it('reads the position only once the first screen is drawn', async () => {
    const app = start(['desktop']);
    await settle();
    expect(position.requests).toBe(0);
    await firstScreenDrawn(app);
    // A second screen must not start a second reading; the component's first-screen flag makes
    // this call return early, and the count stays at 1.
    app.screenShown();
    await settle();
    expect(position.requests).toBe(1);
  });

  it('posts one login activity from a phone browser as "desktop", with null for a zero reading', async () => {
    // "mobileweb" turns isApp off, and the activity then names the platform "desktop", even on a
    // phone.
    const app = start(['mobile', 'mobileweb']);
    await firstScreenDrawn(app);
    expect(app.isApp).toBe(false);
    position.answer(0, 0);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/teampulse/activity', {
      user_id: 'u-demo-nurse',
      first: 'Nora',
      last: 'Nightly',
      lat: null,
      long: null,
      platform: 'desktop',
      activity_name: 'login',
    });
  });

  it('takes the user stored when the reading arrives, and posts nothing without one', async () => {
    storedUser = null;
    await firstScreenDrawn(start(['hybrid', 'ios']));
    position.answer(39.8, -89.6);
    await settle();
    expect(post).not.toHaveBeenCalled();

    // This start also begins with nobody stored. The user appears after the reading was asked for
    // but before it is answered, which shows that the user is looked up on the answer.
    await firstScreenDrawn(start(['hybrid', 'ios']));
    storedUser = NURSE;
    position.answer(39.8, -89.6);
    await settle();
    expect(post).toHaveBeenCalledWith(
      '/teampulse/activity',
      expect.objectContaining({ user_id: 'u-demo-nurse', lat: 39.8, platform: 'app' }),
    );
  });

  it('draws the menu a few rows a task after the first screen, whole for any later role', async () => {
    const app = start(['desktop']);
    // The count of drawn rows jumps to Infinity once the menu is whole, so it is capped at the
    // number of rows there are.
    const rows = () => Math.min(app.menuRowsDrawn, app.shownPages.length + app.appActions.length);
    expect(app.menuDrawn).toBe(false);
    app.screenShown();
    const seen: number[] = [];
    // With 8 rows and 3 a step, the count goes 3, 6, and then 9, which is no longer below 8 and
    // becomes Infinity. The loop gives way to one timer task a turn, so the steps can run between
    // the samples.
    while (rows() < app.shownPages.length + app.appActions.length) {
      await new Promise((resolve) => setTimeout(resolve));
      if (app.menuDrawn) seen.push(rows());
    }
    // The nurse's seven entries and the sign-out, in steps.
    expect(seen[0]).toBeLessThan(8);
    // A manager has more entries than the nurse the menu was drawn for. Had the count stopped at
    // 8, the manager's last rows would be missing.
    storedUser = { ...NURSE, role: 'manager' };
    expect(app.shownPages).toHaveLength(12);
    expect(app.menuRowsDrawn).toBeGreaterThanOrEqual(12 + app.appActions.length);
  });

  it.each<[string, number, TeamUser | null, boolean]>([
    ['a phone with nobody signed in', 390, null, false],
    ['a phone with a user stored', 390, NURSE, true],
    ['a wide screen with nobody signed in', 1280, null, true],
  ])('on %s, places the menu at once: %s', async (_name, width, user, atOnce) => {
    screenWidth = width;
    storedUser = user;
    const app = start(['desktop']);
    expect(app.menuPlaced).toBe(atOnce);
    await firstScreenDrawn(app);
    expect(app.menuPlaced).toBe(true);
  });

  it('places the menu when the screen widens before the first screen is drawn', () => {
    storedUser = null;
    const app = start(['desktop']);
    // Stands in for the page's call when the screen widens; nobody is signed in and the width was
    // 390 at the start, so the menu was not yet placed.
    app.drawMenu();
    expect(app.menuPlaced).toBe(true);
  });

  it('draws the menu whole at once when it is opened before the first screen', () => {
    const app = start(['desktop']);
    app.drawMenu();
    expect(app.menuDrawn).toBe(true);
    expect(app.menuRowsDrawn).toBeGreaterThanOrEqual(app.shownPages.length + app.appActions.length);
  });

  it.each([
    ['manager', 12],
    ['director', 12],
    ['nurse', 7],
    ['kiosk', 4],
    ['auditor', 0],
  ])('shows the %s %i entries', (role, count) => {
    // A role without a table, such as "auditor", gets an empty list rather than an error.
    storedUser = { ...NURSE, role };
    expect(start(['desktop']).shownPages).toHaveLength(count);
  });

  it.each([
    ['nurse', 1],
    ['manager', 1],
    ['kiosk', 0],
  ])('reads the recent list ahead as the %s opens the menu: %i', async (role, reads) => {
    storedUser = { ...NURSE, role };
    const app = start(['mobileweb']);
    // The call imports the procedures code dynamically, so it is awaited before the reads are
    // counted. The kiosk's menu lacks the recent list, and the call returns before that import.
    await app.menuOpening();
    expect(app.menuDrawn).toBe(true);
    expect(readRecentAhead).toHaveBeenCalledTimes(reads);
  });

  it('highlights the entry of the screen shown, not the first one', () => {
    storedUser = { ...NURSE, role: 'manager' };
    const app = start(['desktop']);
    const shown = (url: string) => routerEvents.next(new NavigationEnd(1, url, url));
    expect(app.selectedIndex).toBe(-1);
    shown('/queue');
    expect(app.shownPages[app.selectedIndex].title).toBe('Queue');
    shown('/assign/p-1');
    expect(app.selectedIndex).toBe(-1);
    // A plain object with a url is not a NavigationEnd, so the component ignores it and the
    // highlight stays at -1.
    routerEvents.next({ url: '/billing' });
    expect(app.selectedIndex).toBe(-1);
  });
});
