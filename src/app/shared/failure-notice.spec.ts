/*
 * Pins the wording users get for a failed request. One table feeds differently shaped errors to
 * `reasonForUser`; a second test checks how that reason is joined to the failed action or to the
 * thing that did not load.
 */
import { failureNotice, reasonForUser, loadFailureNotice } from './failure-notice';

/** A failed answer of the REST client: the body's message, its code as the name, the status. */
function answered(status: number, message = 'Unknown error', name = 'UnknownError'): Error {
  // The default message 'Unknown error' is the text the code treats as no explanation, so
  // `answered(415)` yields the bare refusal without brackets.
  return Object.assign(new Error(message), { name, $metadata: { httpStatusCode: status } });
}

describe('the reason a failure notice gives', () => {
  // The status decides first, and the error's name or type counts only when there is none. The two
  // error shapes are covered as well: `$metadata.httpStatusCode` and, in the 404 row,
  // `response.statusCode`. A refusal's message is quoted up to 120 characters, so the one of 200
  // is dropped.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      Object.assign(new Error('A network error has occurred.'), { name: 'NetworkError' }),
      'the server could not be reached; check the connection and try again',
    ],
    [
      'a fetch that never reached the photo store',
      new TypeError('Failed to fetch'),
      'the server could not be reached; check the connection and try again',
    ],
    [
      'a refused field',
      answered(400, 'queue_notes is longer than 20000 characters'),
      'the server refused what was sent (queue_notes is longer than 20000 characters)',
    ],
    ['a refusal without words', answered(415), 'the server refused what was sent'],
    [
      'a refusal too long to show',
      answered(400, 'x'.repeat(200)),
      'the server refused what was sent',
    ],
    [
      'a refused sign-in',
      answered(403, 'Forbidden'),
      'this sign-in may not do that, or the session has ended; sign in again',
    ],
    ['a missing record', { response: { statusCode: 404 } }, 'it was not found on the server'],
    ['an invoiced item', answered(409, 'the item is invoiced'), 'it can no longer be changed'],
    ['throttling', answered(429), 'too many requests; wait a moment and try again'],
    // The server's own words on a fault are not the user's business.
    [
      'a server fault',
      answered(500, 'SqliteError: no such column patient_first_name'),
      'the server had a problem; try again',
    ],
    [
      'anything else',
      new Error('Cannot read properties of undefined'),
      'something went wrong; try again',
    ],
    ['nothing at all', undefined, 'something went wrong; try again'],
  ])('for %s', (_case, error, reason) => {
    expect(reasonForUser(error)).toBe(reason);
  });
});

describe('the notice texts', () => {
  it('name what did not happen, then why', () => {
    // 503 falls under the rule for 500 and above, which leaves out the error's message.
    expect(failureNotice('orderCreate', answered(503))).toBe(
      'The order was not saved: the server had a problem; try again.',
    );
    // A `TypeError` without a status reads as no connection, the same as for failed actions.
    expect(loadFailureNotice('the queue', new TypeError('Failed to fetch'))).toBe(
      'Could not load the queue: the server could not be reached; check the connection and try again.',
    );
  });
});
