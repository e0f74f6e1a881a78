/*
 * Checks which endpoints atPageOrigin resolves against an origin and which it returns untouched,
 * first with given origins, then with the page's own.
 */
import { atPageOrigin } from './page-origin';

describe('atPageOrigin', () => {
  // "//elsewhere.test/api" also begins with a slash but names its own host, so it stays unchanged,
  // as does a path without an origin to join.
  it.each([
    ['/api', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/api'],
    ['/cognito-idp', 'http://localhost:8100', 'http://localhost:8100/cognito-idp'],
    ['/s3', 'http://192.168.1.20:8100', 'http://192.168.1.20:8100/s3'],
    ['/api', 'http://[fd00::5]:8100', 'http://[fd00::5]:8100/api'],
    ['https://api.qelkorvi.com/prod', 'http://127.0.0.1:8100', 'https://api.qelkorvi.com/prod'],
    ['http://127.0.0.1:8401/api', 'http://localhost:8400', 'http://127.0.0.1:8401/api'],
    ['', 'http://127.0.0.1:8100', ''],
    ['//elsewhere.test/api', 'http://127.0.0.1:8100', '//elsewhere.test/api'],
    ['/api', '', '/api'],
  ])('puts %j on the page at %s as %j', (endpoint, origin, expected) => {
    expect(atPageOrigin(endpoint, origin)).toBe(expected);
  });

  it("takes the page's own origin by default", () => {
    expect(atPageOrigin('/api')).toBe(`${location.origin}/api`);
  });
});
