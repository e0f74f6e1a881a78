/*
 * Renders the sign-in page with its own module and Ionic's components, and drives it through its
 * fields, button and links. The router, alert box and user service are fakes, though the password
 * rule is the app's own function. The login fake only records its arguments; answer() then plays
 * the service by calling the callback it was given. `liveUser` has to be set before setUp(),
 * because the page asks for a signed-in user as it opens.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import {
  buttonLabelled,
  fieldValue,
  fieldLabels,
  typeInto,
} from '../../testing/sign-in-screens.testing';
import { AlertBoxService } from '../platform/alert-box.service';
import { checkPassword } from '../user/password-rule';
import { CbData, UserService } from '../user/user.service';
import { SigninPageModule } from './signin.module';
import { SigninPage } from './signin.page';

const GOOD_NEW_PASSWORD = 'Fresh-Start9!';

describe('SigninPage', () => {
  let login: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let alertBox: { show: ReturnType<typeof vi.fn> };
  let liveUser: unknown;
  // False stands for no stored user record, which the page treats differently from a role without
  // screens.
  let storedRole: string | false;

  async function setUp() {
    login = vi.fn();
    navigate = vi.fn(async () => true);
    alertBox = { show: vi.fn() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SigninPageModule],
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: AlertBoxService, useValue: alertBox },
        {
          provide: UserService,
          useValue: {
            ping: vi.fn(),
            login,
            checkPassword,
            userRole: () => storedRole,
            // Calls back at once when there is a live user and not at all otherwise, so the page's
            // move to the queue happens during its first rendering.
            isUserLoggedIn: (callback: (user: unknown) => void) => liveUser && callback(liveUser),
          },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(SigninPage);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // signIn is a function so that the button is looked up again at each use, after any redraw.
    return { fixture, root, signIn: () => buttonLabelled(root, 'Sign In') };
  }

  /** Answers the last sign-in request and lets the screen redraw. */
  async function answer(
    fixture: Awaited<ReturnType<typeof setUp>>['fixture'],
    cbData: Partial<CbData>,
  ) {
    // The callback is login's fourth argument, after the e-mail, the password and the new
    // password. A sign-in must have been clicked before, or there is no last call to read.
    const callback = login.mock.lastCall![3] as (answer: CbData) => void;
    // The defaults describe an unsuccessful answer, so a test that gives only a message exercises
    // the failure or the challenge branch.
    callback({ success: false, message: 'init', execute: false, ...cbData });
    await ionicReady(fixture);
  }

  beforeEach(() => {
    liveUser = null;
    storedRole = 'nurse';
    // The page logs each sign-in answer; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the form, its links and the version', async () => {
    const { root } = await setUp();
    expect(textOf(root, 'ion-header ion-title')).toBe('Welcome');
    expect(textOf(root, 'ion-list-header.qel-header')).toBe('Sign In:');
    expect(fieldLabels(root)).toEqual(['Email', 'Password']);
    expect(root.textContent).toContain('Forgot Password?');
    expect(root.textContent).toContain('Reset Password');
    expect(textOf(root, 'ion-footer ion-title')).toBe('v 0.0.50');
    expect(root.querySelector('ion-menu-button')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('enables "Sign In" from five characters of e-mail, even with an empty password', async () => {
    const { fixture, signIn } = await setUp();
    expect(signIn().disabled).toBe(true);
    // Four characters, one short of the limit of five; the next entry adds the fifth.
    await typeInto(fixture, 'username', 'a@b.');
    expect(signIn().disabled).toBe(true);
    await typeInto(fixture, 'username', 'a@b.c');
    expect(signIn().disabled).toBe(false);
  });

  it('signs in lower-cased and opens the queue on success', async () => {
    const { fixture, signIn } = await setUp();
    await typeInto(fixture, 'username', 'Nurse@Demo.test');
    await typeInto(fixture, 'password', 'typed password');
    signIn().click();
    // The third argument is empty because the form is not in new-password mode.
    expect(login).toHaveBeenCalledWith(
      'nurse@demo.test',
      'typed password',
      '',
      expect.any(Function),
    );
    await answer(fixture, { success: true, message: 'You are logged in!' });
    expect(navigate).toHaveBeenCalledWith(['/queue']);
    expect(alertBox.show).not.toHaveBeenCalled();
  });

  // The list holds the alerts expected for the role; an empty one means that the alert box must
  // stay unused.
  it.each<[string, string[]]>([
    ['director', ['This account has no screens in this app.']],
    ['manager', []],
    ['nurse', []],
    ['kiosk', []],
  ])(
    'after a sign-in as %s, says so in the alert box when no screen admits the role',
    async (role, alerts) => {
      storedRole = role;
      const { fixture, signIn } = await setUp();
      await typeInto(fixture, 'username', `${role}@demo.test`);
      signIn().click();
      await answer(fixture, { success: true, message: 'You are logged in!' });
      // The queue is asked for even when the role has no screens; the alert comes in addition to
      // the navigation.
      expect(navigate).toHaveBeenCalledWith(['/queue']);
      // Each message is wrapped in an array because mock.calls holds one argument list per call.
      expect(alertBox.show.mock.calls).toEqual(alerts.map((alert) => [alert]));
    },
  );

  it('shows every other answer in the alert box and stays', async () => {
    const { fixture, signIn } = await setUp();
    await typeInto(fixture, 'username', 'nurse@demo.test');
    signIn().click();
    await answer(fixture, { message: 'Incorrect username or password.' });
    expect(alertBox.show).toHaveBeenCalledWith('Incorrect username or password.');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('switches to new-password mode and enables "Sign In" only for a new password that meets the rule', async () => {
    const { fixture, root, signIn } = await setUp();
    await typeInto(fixture, 'username', 'newuser@demo.test');
    await typeInto(fixture, 'password', 'TempPass1!');
    signIn().click();
    await answer(fixture, { message: 'NEW_PASSWORD_REQUIRED' });
    expect(alertBox.show).not.toHaveBeenCalled();
    expect(fieldLabels(root)).toEqual(['Email', 'Temp Password', 'New Password']);
    // The temporary password has to survive the change of mode, since the second request sends it
    // again with the new one.
    expect(await fieldValue(root, 'password')).toBe('TempPass1!');
    expect(root.querySelector('app-password-rule-block')?.textContent).toContain(
      'New Passwords must:',
    );
    expect(root.querySelectorAll('app-password-rule-block li')).toHaveLength(5);
    // The e-mail is long enough, so it is the missing new password that keeps the button disabled.
    expect(signIn().disabled).toBe(true);

    // The first is refused although it has a hyphen, and passes once "!" is added; the second has
    // no capital letter; the third has seven characters.
    for (const weak of ['Fresh-Start9', 'fresh-start9!', 'Fr-St9!']) {
      await typeInto(fixture, 'new_password', weak);
      // The second argument of expect names the password in the failure text, which tells the
      // rounds of the loop apart.
      expect(signIn().disabled, weak).toBe(true);
    }
    await typeInto(fixture, 'new_password', GOOD_NEW_PASSWORD);
    expect(signIn().disabled).toBe(false);
    signIn().click();
    // The same button now sends all three values, with the new password in the place that was
    // empty before.
    expect(login).toHaveBeenLastCalledWith(
      'newuser@demo.test',
      'TempPass1!',
      GOOD_NEW_PASSWORD,
      expect.any(Function),
    );
  });

  it('hands the e-mail text to the password screens as typed', async () => {
    const { fixture, root } = await setUp();
    await typeInto(fixture, 'username', 'Nurse@Demo.test');
    // The links are ion-text elements without a button role to search for, so they are found by
    // their exact trimmed label.
    const link = (label: string) =>
      Array.from(root.querySelectorAll<HTMLElement>('ion-text')).find(
        (element) => element.textContent?.trim() === label,
      )!;
    link('Forgot Password?').click();
    link('Reset Password').click();
    // The capitals are kept here, unlike in sign-in, which lower-cases the e-mail before sending
    // it.
    const state = { state: { data: { email: 'Nurse@Demo.test' } } };
    expect(navigate.mock.calls).toEqual([
      [['/forgot'], state],
      [['/reset'], state],
    ]);
  });

  // A role of false must not raise the alert: without a stored record nothing is known about the
  // user's screens.
  it.each<[string, string | false]>([
    ['a current signed-in user', 'nurse'],
    ['a live user without a stored user record', false],
  ])('opens the queue at once for %s, saying nothing', async (_case, role) => {
    liveUser = { username: 'nurse@demo.test' };
    storedRole = role;
    await setUp();
    expect(navigate).toHaveBeenCalledWith(['/queue']);
    expect(alertBox.show).not.toHaveBeenCalled();
  });

  // The same message as after a sign-in, reached here without any login call.
  it('tells a current signed-in user whose role no screen admits, on opening', async () => {
    liveUser = { username: 'director@demo.test' };
    storedRole = 'director';
    await setUp();
    expect(navigate).toHaveBeenCalledWith(['/queue']);
    expect(alertBox.show).toHaveBeenCalledWith('This account has no screens in this app.');
  });
});
