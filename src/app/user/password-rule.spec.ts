/*
 * Tests checkPassword with a table of accepted and refused texts, then with a sweep over the ASCII
 * punctuation and a check of how length is counted.
 */
import { checkPassword } from './password-rule';

describe('checkPassword', () => {
  it.each<[string, string, boolean]>([
    ['eight characters with one of each class', 'Abcdef1!', true],
    ['seven characters with one of each class', 'Abcde1!', false],
    ['no upper-case letter', 'abcdef1!', false],
    ['no lower-case letter', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['no special character', 'Abcdefg1', false],
    ['a hyphen is not a special character', 'Abcdef-1', false],
    ['a full stop, comma, apostrophe and space are not special', "Ab.c, d'e 1", false],
    ['square brackets, backslash and grave accent are not special', 'Abc[d]\\`1', false],
    ['a line feed is refused', 'Abcdef1!\n', false],
    ['a carriage return is refused', 'Abc\rdef1!', false],
    ['the Unicode line separator is refused', 'Abcdef1!\u2028', false],
    ['the Unicode paragraph separator is refused', 'Abcdef1!\u2029', false],
    ['letters outside A to Z count only toward the length', 'ÄÖÜßéà1!', false],
    ['non-ASCII letters with the classes present elsewhere pass', 'Aé1!aaaa', true],
    ['the empty text', '', false],
  ])('%s', (_name, text, expected) => {
    expect(checkPassword(text)).toBe(expected);
  });

  it('accepts each of the 24 special characters and no other ASCII punctuation', () => {
    const special = '{}?/"<>:;|_~#$^+=!*()@%&';
    expect(special).toHaveLength(24);
    // The spread holds all 32 ASCII punctuation marks and the space. "Abcdef1" plus one mark has
    // eight characters and every other class, so the mark alone decides the outcome.
    const accepted = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~ '].filter((mark) =>
      checkPassword(`Abcdef1${mark}`),
    );
    // Both sides are sorted because the two texts list the marks in different orders; an extra or
    // a lacking mark still shows.
    expect(accepted.sort().join('')).toBe([...special].sort().join(''));
  });

  it('counts UTF-16 code units toward the length', () => {
    // One emoji is two code units: 6 + 2 = 8.
    expect(checkPassword('Ab1!cd\u{1F600}')).toBe(true);
  });
});
