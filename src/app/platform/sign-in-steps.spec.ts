/*
 * Checks, as a table, how each reported sign-in step and signed-in flag turn into the answer for
 * the screens. Success needs both the flag and a finished step; known steps map to a shared
 * challenge name, and the rest come back under their own name.
 */
import { signInAnswerOf } from './sign-in-steps';

describe('signInAnswerOf', () => {
  // The columns are the case name, the flag and step reported by the client, then the expected
  // flag and challenge name.
  it.each<[string, boolean, string | undefined, boolean, string]>([
    ['done and signed in', true, 'DONE', true, ''],
    ['done without a signed-in user is no success', false, 'DONE', false, 'DONE'],
    ['an SMS code', false, 'CONFIRM_SIGN_IN_WITH_SMS_CODE', false, 'SMS_MFA || SOFTWARE_TOKEN_MFA'],
    [
      'an authenticator code',
      false,
      'CONFIRM_SIGN_IN_WITH_TOTP_CODE',
      false,
      'SMS_MFA || SOFTWARE_TOKEN_MFA',
    ],
    ['an authenticator set-up', false, 'CONTINUE_SIGN_IN_WITH_TOTP_SETUP', false, 'MFA_SETUP'],
    [
      'a choice of factor to set up',
      false,
      'CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION',
      false,
      'MFA_SETUP',
    ],
    ['an e-mail factor set-up', false, 'CONTINUE_SIGN_IN_WITH_EMAIL_SETUP', false, 'MFA_SETUP'],
    [
      'a new password',
      false,
      'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED',
      false,
      'NEW_PASSWORD_REQUIRED',
    ],
    [
      'a custom challenge answers its own name',
      false,
      'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE',
      false,
      'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE',
    ],
    [
      'a choice of factor answers its own name',
      false,
      'CONTINUE_SIGN_IN_WITH_MFA_SELECTION',
      false,
      'CONTINUE_SIGN_IN_WITH_MFA_SELECTION',
    ],
    ['a reset demanded answers its own name', false, 'RESET_PASSWORD', false, 'RESET_PASSWORD'],
    [
      'an unhandled step is no success even when the client says signed in',
      true,
      'CONFIRM_SIGN_UP',
      false,
      'CONFIRM_SIGN_UP',
    ],
  ])('%s', (_name, isSignedIn, step, signedIn, challengeName) => {
    // toEqual compares the whole answer, so a success must also carry an empty challenge name.
    expect(signInAnswerOf(isSignedIn, step)).toEqual({ isSignedIn: signedIn, challengeName });
  });
});
