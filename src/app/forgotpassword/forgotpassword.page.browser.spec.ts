/*
 * Renders the real page module in a browser with the router, alert box and user service replaced
 * by fakes, then drives it through its e-mail field and button. setUp builds new fakes and one
 * fixture for each test. The fake user service only records its call, so a test delivers the
 * answer itself by calling the recorded callback.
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
import { ForgotPasswordAnswer, UserService } from '../user/user.service';
import { ForgotpasswordPageModule } from './forgotpassword.module';
import { ForgotpasswordPage } from './forgotpassword.page';

describe('ForgotpasswordPage', () => {
  let sendForgotPasswordEmail: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let alertBox: { show: ReturnType<typeof vi.fn> };

  // The state, when given, is served as the extras of the current navigation. The page reads it in
  // its constructor, so it has to be settled before the component is created.
  async function setUp(state?: unknown) {
    sendForgotPasswordEmail = vi.fn();
    navigate = vi.fn(async () => true);
    alertBox = { show: vi.fn() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ForgotpasswordPageModule],
      providers: [
        {
          provide: Router,
          useValue: { navigate, currentNavigation: () => (state ? { extras: { state } } : null) },
        },
        { provide: AlertBoxService, useValue: alertBox },
        { provide: UserService, useValue: { ping: vi.fn(), sendForgotPasswordEmail } },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(ForgotpasswordPage);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // A function, so that each use looks the button up again in the markup as it then stands.
    return { fixture, root, button: () => buttonLabelled(root, 'Forgot Password?') };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens without navigation state with an empty e-mail and the button disabled', async () => {
    const { root, button } = await setUp();
    expect(textOf(root, 'ion-header ion-title')).toBe('Forgot Password');
    expect(textOf(root, 'ion-list-header.qel-header')).toBe('Forgot Password:');
    expect(fieldLabels(root)).toEqual(['Email']);
    expect(textOf(root, 'ion-footer ion-title')).toBe('v 0.0.50');
    expect(await fieldValue(root, 'username')).toBe('');
    expect(button().disabled).toBe(true);
  });

  it('takes the handed-over e-mail and enables the button from five characters', async () => {
    const { fixture, root, button } = await setUp({ data: { email: 'Nurse@Demo.test' } });
    expect(await fieldValue(root, 'username')).toBe('Nurse@Demo.test');
    expect(button().disabled).toBe(false);
    // 'a@b.' has four characters, one short of the five needed, so the button goes off again.
    await typeInto(fixture, 'username', 'a@b.');
    expect(button().disabled).toBe(true);
  });

  it.each<[string, ForgotPasswordAnswer, string | null]>([
    [
      'a code sent',
      {
        CodeDeliveryDetails: {
          DeliveryMedium: 'EMAIL',
          Destination: 'n***@d***',
          AttributeName: 'email',
        },
      },
      'Please check your EMAIL at n***@d***',
    ],
    [
      'a failure',
      { message: 'failure to find user in database' },
      'failure to find user in database',
    ],
    ['an answer with nothing to show', { message: '' }, null],
  ])('after %s shows the answer and returns to sign-in', async (_name, answer, alert) => {
    // The leading space and the capitals show what is done to the address: it is put in lower case
    // but not trimmed.
    const { fixture, button } = await setUp({ data: { email: ' Nurse@Demo.test' } });
    button().click();
    expect(sendForgotPasswordEmail).toHaveBeenCalledWith(' nurse@demo.test', expect.any(Function));
    // The second argument of the recorded call is the page's callback.
    (sendForgotPasswordEmail.mock.lastCall![1] as (a: ForgotPasswordAnswer) => void)(answer);
    await ionicReady(fixture);
    // An empty message gives a null notice, so no alert may show, yet the return to sign-in still
    // happens.
    if (alert === null) expect(alertBox.show).not.toHaveBeenCalled();
    else expect(alertBox.show).toHaveBeenCalledWith(alert);
    expect(navigate).toHaveBeenCalledWith(['/signin']);
  });
});
