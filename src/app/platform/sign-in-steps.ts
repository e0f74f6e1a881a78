/** The challenge names with which the sign-in screens are answered. */
export const SECOND_FACTOR_CHALLENGE = 'SMS_MFA || SOFTWARE_TOKEN_MFA';
export const MFA_SETUP_CHALLENGE = 'MFA_SETUP';
export const NEW_PASSWORD_CHALLENGE = 'NEW_PASSWORD_REQUIRED';

/** The answer of a sign-in step: signed in, or the challenge (or unhandled step) that stands in the way. */
export interface SignInAnswer {
  /** True only when the client reports the user signed in. */
  isSignedIn: boolean;
  /**
   * Empty when signed in; one of the three challenge names above; otherwise the client's own
   * name of a step that the screens do not handle.
   */
  challengeName: string;
}

const STEP_CHALLENGES: Readonly<Record<string, string>> = {
  CONFIRM_SIGN_IN_WITH_SMS_CODE: SECOND_FACTOR_CHALLENGE,
  CONFIRM_SIGN_IN_WITH_TOTP_CODE: SECOND_FACTOR_CHALLENGE,
  CONTINUE_SIGN_IN_WITH_TOTP_SETUP: MFA_SETUP_CHALLENGE,
  CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION: MFA_SETUP_CHALLENGE,
  CONTINUE_SIGN_IN_WITH_EMAIL_SETUP: MFA_SETUP_CHALLENGE,
  CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED: NEW_PASSWORD_CHALLENGE,
};

/** Maps the client's report of a sign-in step to the answer the sign-in service works with. */
export function signInAnswerOf(isSignedIn: boolean, step: string | undefined): SignInAnswer {
  if (step === 'DONE' || step === undefined) {
    return isSignedIn
      ? { isSignedIn: true, challengeName: '' }
      : { isSignedIn: false, challengeName: step ?? 'DONE' };
  }
  return { isSignedIn: false, challengeName: STEP_CHALLENGES[step] ?? step };
}
