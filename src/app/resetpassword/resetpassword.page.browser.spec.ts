/*
 * Renders the reset page from its real module with a fake router, user service and alert box, then
 * types into the fields and presses the button. The password check is the real function, so the
 * button tests depend on the actual rule. `setUp` replaces the three shared fakes for each test
 * and must run before `fill`. The fake service never answers by itself: a test takes the callback
 * the page passed and calls it.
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
import { ResetpasswordPageModule } from './resetpassword.module';
import { ResetpasswordPage } from './resetpassword.page';

describe('ResetpasswordPage', () => {
  let setNewPasswordWithCode: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let alertBox: { show: ReturnType<typeof vi.fn> };

  // `state` plays what an earlier screen sent along with the navigation; without it there is no
  // current navigation at all. It has to be given here because the page reads it in its
  // constructor, which runs in `createComponent`.
  async function setUp(state?: unknown) {
    setNewPasswordWithCode = vi.fn();
    navigate = vi.fn(async () => true);
    alertBox = { show: vi.fn() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ResetpasswordPageModule],
      providers: [
        {
          provide: Router,
          useValue: { navigate, currentNavigation: () => (state ? { extras: { state } } : null) },
        },
        { provide: AlertBoxService, useValue: alertBox },
        {
          provide: UserService,
          useValue: { ping: vi.fn(), setNewPasswordWithCode, checkPassword },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(ResetpasswordPage);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // `button` is a function so that each use looks the element up again in its present state.
    return { fixture, root, button: () => buttonLabelled(root, 'Set New Password') };
  }

  async function fill(
    fixture: Awaited<ReturnType<typeof setUp>>['fixture'],
    values: Record<string, string>,
  ) {
    // The fields are filled one at a time, each awaited before the next.
    for (const [field, text] of Object.entries(values)) await typeInto(fixture, field, text);
  }

  // The page logs each answer to the console; this keeps the test output quiet until the mocks are
  // restored.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows its fields, the password rule and the version, with the button disabled', async () => {
    const { root, button } = await setUp();
    expect(textOf(root, 'ion-header ion-title')).toBe('Reset Password');
    expect(textOf(root, 'ion-list-header.qel-header')).toBe('Reset Password:');
    expect(fieldLabels(root)).toEqual(['Email', 'New Password', 'Code (from email)']);
    expect(
      Array.from(root.querySelectorAll('app-password-rule-block li')).map((li) =>
        li.textContent?.trim(),
      ),
    ).toEqual([
      'be at least 8 characters long',
      'contain an upper case letter',
      'contain a lower case letter',
      'contain a number',
      'contain a special character',
    ]);
    expect(textOf(root, 'ion-footer ion-title')).toBe('v 0.0.50');
    expect(await fieldValue(root, 'username')).toBe('');
    expect(button().disabled).toBe(true);
  });

  // Meets every condition of the button, so each case below can spoil a single value and show that
  // this one alone disables it.
  const complete = { username: 'nurse@demo.test', new_password: 'Fresh-Start9!', code: '123456' };

  // 'a@b.' and '1234' have four characters, one short of the five that the page asks for.
  it.each<[string, Record<string, string>, boolean]>([
    ['every field filled and the rule met', complete, false],
    ['an e-mail of four characters', { ...complete, username: 'a@b.' }, true],
    ['a code of four characters', { ...complete, code: '1234' }, true],
    [
      'a new password without a special character',
      { ...complete, new_password: 'FreshStart9' },
      true,
    ],
    [
      'a new password without an upper-case letter',
      { ...complete, new_password: 'fresh-start9!' },
      true,
    ],
  ])('%s: disabled %s', async (_name, values, disabled) => {
    const { fixture, button } = await setUp();
    await fill(fixture, values);
    expect(button().disabled).toBe(disabled);
  });

  it('sends the e-mail lower-cased, the code trimmed and the password as typed', async () => {
    // The mixed-case address arrives through the navigation state and is displayed unchanged;
    // lower-casing happens only on sending.
    const { fixture, root, button } = await setUp({ data: { email: 'Nurse@Demo.test' } });
    expect(await fieldValue(root, 'username')).toBe('Nurse@Demo.test');
    // Both values carry edge spaces: the code loses them and the password keeps them, since a
    // space may be part of a password.
    await fill(fixture, { new_password: ' Fresh-Start9! ', code: ' 123456 ' });
    button().click();
    expect(setNewPasswordWithCode).toHaveBeenCalledWith(
      'nurse@demo.test',
      '123456',
      ' Fresh-Start9! ',
      expect.any(Function),
    );
  });

  it.each<[string, CbData, boolean]>([
    [
      'a refused code shows the message and stays',
      {
        success: false,
        message: 'Invalid verification code provided, please try again.',
        execute: false,
      },
      false,
    ],
    [
      'a set password returns to sign-in without a message',
      { success: true, message: '', execute: false },
      true,
    ],
  ])('%s', async (_name, answer, leaves) => {
    const { fixture, button } = await setUp();
    await fill(fixture, complete);
    button().click();
    // The fourth argument is the page's callback; calling it by hand plays the service's answer.
    (setNewPasswordWithCode.mock.lastCall![3] as (a: CbData) => void)(answer);
    await ionicReady(fixture);
    // Each branch also checks the call that must not happen, so a page that both alerts and leaves
    // would fail.
    if (leaves) {
      expect(navigate).toHaveBeenCalledWith(['/signin']);
      expect(alertBox.show).not.toHaveBeenCalled();
    } else {
      expect(alertBox.show).toHaveBeenCalledWith(answer.message);
      expect(navigate).not.toHaveBeenCalled();
    }
  });
});
