/** The form record of the sign-in, forgot-password and reset-password screens. */
export interface SignInForm {
  username: string;
  password: string;
  new_password: string;
  code: string;
}

export function emptySignInForm(): SignInForm {
  return { username: '', password: '', new_password: '', code: '' };
}
