/*
 * Checks that a reference keeps at most the last six characters, also for numeric, short and
 * absent ids.
 */
import { getLastOfProcedure } from './procedure-ref';

describe('getLastOfProcedure', () => {
  it.each([
    ['a long id', 'proc-2024-abcdef123456', '#123456'],
    ['exactly six characters', 'abc123', '#abc123'],
    ['a numeric id', 1234567, '#234567'],
    ['a short id', 'ab', '#ab'],
    ['no id', undefined, '#'],
  ])('%s', (_name, id, expected) => {
    expect(getLastOfProcedure(id)).toBe(expected);
  });
});
