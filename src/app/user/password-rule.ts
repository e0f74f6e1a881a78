const LINE_BREAK = /[\n\r\u2028\u2029]/;
const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
/** The 24 characters that count as special: { } ? / " < > : ; | _ ~ # $ ^ + = ! * ( ) @ % & */
const SPECIAL = /[{}?/"<>:;|_~#$^+=!*()@%&]/;

/**
 * The password rule: at least 8 characters and no line break, with a lower-case and an upper-case
 * letter from A to Z, a digit and one of the special characters above. Other characters count only
 * toward the length.
 */
export function checkPassword(text: string): boolean {
  return (
    typeof text === 'string' &&
    text.length >= 8 &&
    !LINE_BREAK.test(text) &&
    LOWER.test(text) &&
    UPPER.test(text) &&
    DIGIT.test(text) &&
    SPECIAL.test(text)
  );
}

/** The rule as the new-password blocks of the sign-in screens list it. */
export const PASSWORD_RULE_HEADING = 'New Passwords must: ';
export const PASSWORD_RULE_LINES: readonly string[] = [
  'be at least 8 characters long',
  'contain an upper case letter',
  'contain a lower case letter',
  'contain a number',
  'contain a special character',
];
