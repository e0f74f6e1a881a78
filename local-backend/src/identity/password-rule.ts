const SPECIALS = new Set('{}?/"<>:;|_~#$^+=!*()@%&');
const LINE_BREAKS = /[\n\r\u2028\u2029]/;

/**
 * The pool's password rule: at least 8 characters and no line break, with a lower-case and an
 * upper-case letter (A to Z only), a digit and one of the listed special characters.
 */
export function meetsPasswordRule(password: string): boolean {
  if (password.length < 8 || LINE_BREAKS.test(password)) return false;
  return (
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((char) => SPECIALS.has(char))
  );
}

export const PASSWORD_RULE_MESSAGE =
  'Password does not conform to policy: Password must have at least 8 characters, an upper-case letter, a lower-case letter, a number and a symbol';
