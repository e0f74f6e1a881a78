/*
 * Checks the console line and the bare message side by side, for errors that carry a text and for
 * values that carry none.
 */
import { failureMessage, failureText } from './failure-text';

class ApiError extends Error {
  /**
   * Without its own name the subclass would inherit 'Error', and the line would read "Error: Not
   * Found".
   */
  override name = 'ApiError';
}

describe('failure texts', () => {
  it.each<[string, unknown, string, string]>([
    ['an Error', new Error('offline'), 'Error: offline', 'offline'],
    ['an Error subclass', new ApiError('Not Found'), 'ApiError: Not Found', 'Not Found'],
    [
      'a thrown text',
      'User cancelled photos app',
      'User cancelled photos app',
      'User cancelled photos app',
    ],
    ['a plain object with a message', { message: 'denied' }, 'denied', 'denied'],
  ])('%s gives its own message', (_case, error, line, message) => {
    expect([failureText(error), failureMessage(error)]).toEqual([line, message]);
  });

  // A `message` that is itself an object is not used as text, so the patient's name in it stays
  // out of both results.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['a record', { procedure_id: 'p-1', patient_first_name: 'Grace' }],
    ['a record with a non-text message', { message: { patient_first_name: 'Grace' } }],
    ['a number', 404],
  ])('%s gives no contents', (_case, error) => {
    expect([failureText(error), failureMessage(error)]).toEqual(['unknown error', 'unknown error']);
  });
});
