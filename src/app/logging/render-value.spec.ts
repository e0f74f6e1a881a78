/*
 * Checks that renderValue() turns any kind of value into text and keeps secrets out of it.
 * Structured values come back as JSON, so the tests parse the text again to compare fields, while
 * the secret cases search the raw text. Those cases cover both ways a secret is found: by the name
 * of its field, and by a pattern inside a longer string.
 */
import { renderValue } from './render-value';

describe('renderValue', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'plain words', 'plain words'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a number', 42, '42'],
    ['a bigint', BigInt(7), '7n'],
    ['a date', new Date(Date.UTC(2024, 0, 2)), '2024-01-02T00:00:00.000Z'],
  ])('renders %s', (_name, value, text) => {
    // The bigint and the date become strings before the JSON step and are returned as they are,
    // without JSON quotes around them.
    expect(renderValue(value)).toBe(text);
  });

  it('renders an error with its name, message, own fields, stack and cause', () => {
    // Object.assign makes status and detail enumerable own fields, which the key loop picks up.
    // The cause given to the constructor is not enumerable, so it reaches the output only through
    // its own branch.
    const error = Object.assign(new Error('upload failed', { cause: new TypeError('offline') }), {
      status: 503,
      detail: { path: '/createprocedure' },
    });
    const text = renderValue(error);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // A partial match, because the parsed error also holds a stack whose text differs by machine.
    expect(parsed).toMatchObject({
      name: 'Error',
      message: 'upload failed',
      status: 503,
      detail: { path: '/createprocedure' },
      cause: { name: 'TypeError', message: 'offline' },
    });
    expect(parsed['stack']).toContain('upload failed');
  });

  it('cuts a cycle but renders a value shared by two branches twice', () => {
    const facility = { facility_id: 'f-1' };
    const record: Record<string, unknown> = { first: facility, second: facility };
    // The record now contains itself. While its fields are rendered it is still on the current
    // path, so "self" is cut; facility leaves the path after "first" and is rendered in full again
    // under "second".
    record['self'] = record;
    expect(JSON.parse(renderValue(record))).toEqual({
      first: { facility_id: 'f-1' },
      second: { facility_id: 'f-1' },
      self: '[circular]',
    });
  });

  // Each value carries a secret "S3cr3t…" that must not appear in the rendered text.
  it.each<[string, unknown]>([
    ['a password field', { user_name: 'a@b.c', password: 'S3cr3t-pw' }],
    ['a new-password field', { newPassword: 'S3cr3t-new' }],
    ['a verification code field', { username: 'a@b.c', code: 'S3cr3t-123456' }],
    ['a confirmation code field', { ConfirmationCode: 'S3cr3t-654321' }],
    ['tokens', { tokens: { idToken: 'S3cr3t-id', accessToken: 'S3cr3t-access' } }],
    ['a refresh token field', { RefreshToken: 'S3cr3t-refresh' }],
    ['a session field', { Session: 'S3cr3t-session' }],
    ['credentials', { credentials: { accessKeyId: 'AKIA', secretAccessKey: 'S3cr3t-key' } }],
    [
      'signing headers',
      { headers: { Authorization: 'S3cr3t-auth', 'X-Amz-Security-Token': 'S3cr3t-sts' } },
    ],
    ['a web token in a message', new Error('bad token eyJhbGciOi.eyJzdWIiOiJ4.S3cr3t-sig')],
    [
      'a signing header in a message',
      new Error('sent Authorization: AWS4-HMAC-SHA256 Credential=S3cr3t-cred, Signature=S3cr3t'),
    ],
    [
      'a presigned address',
      'GET /photos/a.jpg?X-Amz-Credential=S3cr3t-c&X-Amz-Security-Token=S3cr3t-t&X-Amz-Signature=S3cr3t-s',
    ],
    [
      'a JSON body quoted in a message',
      new Error('400 for {"username":"a@b.c","password":"S3cr3t \\"quoted\\"","code":"S3cr3t-9"}'),
    ],
    ['secrets inside a list', [{ password: 'S3cr3t-1' }, { token: 'S3cr3t-2' }]],
    ['secrets on an error', Object.assign(new Error('x'), { password: 'S3cr3t-on-error' })],
  ])('removes %s', (_name, value) => {
    const text = renderValue(value);
    // Every sample secret starts with the same marker, so one search finds a leak anywhere in the
    // text, an error's stack included.
    expect(text).not.toContain('S3cr3t');
    // Requires the replacement text too, so a case cannot pass merely because the value was left
    // out.
    expect(text).toContain('[redacted]');
  });

  it('keeps the fields around a secret', () => {
    // The message is redacted before JSON.stringify escapes its quotes, so the pattern still sees
    // "password":"…" and replaces that value alone.
    const text = renderValue(new Error('400 for {"username":"a@b.c","password":"S3cr3t"}'));
    expect(text).toContain('a@b.c');
    expect(text).toContain('400 for');
  });
});
