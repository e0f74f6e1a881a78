/*
 * Checks how values are encoded as one path segment, and that the `apiPath` tag applies this to
 * interpolated values only.
 */
import { apiPath, encodePathSegment } from './api-path';

describe('apiPath', () => {
  it.each([
    [
      'an ordinary e-mail address travels unchanged',
      'nurse.one+ward_7-a@demo.test',
      'nurse.one+ward_7-a@demo.test',
    ],
    ['a slash cannot add a segment', '../billing', '..%2Fbilling'],
    ['query and fragment marks are encoded', 'a?b#c', 'a%3Fb%23c'],
    ['a percent sign is encoded', '100%', '100%25'],
    ['blanks are encoded', 'a b', 'a%20b'],
    ['a number becomes its text', 42, '42'],
    ['null becomes the empty segment', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it('encodes only the interpolated values', () => {
    // The slashes written in the template stay, the one inside the value becomes `%2F`, and "@" is
    // left alone.
    expect(apiPath`/team/user/tenant/${'x/y@z.test'}`).toBe('/team/user/tenant/x%2Fy@z.test');
  });
});
