/*
 * Checks the text a screen would show for each kind of failure, including values that are no error
 * at all. The SyntaxError row expects "" although it is an Error with a message, unlike the
 * TypeError row.
 */
import { apiErrorFromBody, failureMessage } from './ApiError';

describe('failureMessage', () => {
  it.each([
    [
      'a refusal with messages',
      apiErrorFromBody(422, { errors: { messages: ['A.', 'B.'] } }),
      'A.\n\nB.',
    ],
    ['a refusal without messages', apiErrorFromBody(500, {}), ''],
    // the platform's text of an unreachable server
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['a body that is no JSON', new SyntaxError('Unexpected end of JSON input'), ''],
    ['a failure without a value', undefined, ''],
    ['something else', { message: 7 }, ''],
  ])('%s gives %p', (_case, failure, shown) => {
    expect(failureMessage(failure)).toBe(shown);
  });
});
