/*
 * Passes a table of failures through both functions and checks their two results together. In each
 * row a numeric status goes with false, while a null status goes with either, since a failure can
 * carry no status and still not be a network error.
 */
import { answerStatusOf, reachedNoServer } from './request-failure';

describe('what a failed request tells about itself', () => {
  it.each<[string, unknown, number | null, boolean]>([
    ['a REST answer', { response: { statusCode: 404 } }, 404, false],
    [
      'an answer of the photo store',
      Object.assign(new Error('Forbidden'), { $metadata: { httpStatusCode: 403 } }),
      403,
      false,
    ],
    [
      'a dropped connection',
      Object.assign(new Error('lost'), { name: 'NetworkError' }),
      null,
      true,
    ],
    ['a fetch that reached no server', new TypeError('Failed to fetch'), null, true],
    // A network error's name on an answered request: the answer wins.
    [
      'an answered request named a network error',
      Object.assign(new Error('x'), { name: 'NetworkError', response: { statusCode: 502 } }),
      502,
      false,
    ],
    ['a status that is not a number', { response: { statusCode: '500' } }, null, false],
    ['any other failure', new Error('Cannot read properties of undefined'), null, false],
    ['nothing at all', undefined, null, false],
  ])('%s', (_case, error, status, noServer) => {
    // The text '500' gives null here, as only a number counts, and false below, as that object has
    // no network error's name.
    expect(answerStatusOf(error)).toBe(status);
    expect(reachedNoServer(error)).toBe(noServer);
  });
});
