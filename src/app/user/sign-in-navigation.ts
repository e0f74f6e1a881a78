/** The navigation state with which the sign-in screen hands the typed e-mail text on. */
export interface SignInNavigationState {
  data: { email: string };
}

export function signInNavigationState(email: string): SignInNavigationState {
  return { data: { email } };
}

/** The e-mail text handed over in a navigation state; empty when there is none. */
export function emailOfNavigationState(state: unknown): string {
  const email = (state as { data?: { email?: unknown } } | null | undefined)?.data?.email;
  return typeof email === 'string' ? email : '';
}
