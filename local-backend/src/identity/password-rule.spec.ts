/*
 * Runs meetsPasswordRule over a table of passwords, each with the verdict expected of it.
 */
import { describe, expect, it } from 'vitest';

import { meetsPasswordRule } from './password-rule.js';

describe('password rule', () => {
  // Each refused password breaks just one condition, so a failing row points to its check:
  // 'aB3$efg' has every class but only 7 characters.
  it.each([
    ['eight characters with one of each class', 'aB3$efgh', true],
    ['every listed symbol counts', 'aB3defg{', true],
    ['seven characters', 'aB3$efg', false],
    ['a hyphen as the only symbol', 'aB3-efgh', false],
    ['a space or full stop as the only symbol', 'aB3 ef.gh', false],
    ['no upper-case letter', 'ab3$efgh', false],
    ['no lower-case letter', 'AB3$EFGH', false],
    ['no digit', 'aBc$efgh', false],
    ['letters outside A to Z in place of upper case', 'aÉ3$efgh', false],
    ['a line break', 'aB3$ef\ngh', false],
    ['a line separator', 'aB3$ef\u2028gh', false],
  ])('%s: %s', (_case, password, expected) => {
    expect(meetsPasswordRule(password)).toBe(expected);
  });
});
