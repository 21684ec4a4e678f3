import { apiErrorFromBody } from './ApiError';
import { failureText, genericFailureText } from './failureText';

const FALLBACK = 'The screen says it failed.';

describe('failureText', () => {
  it.each([
    [
      'a refusal with messages',
      apiErrorFromBody(422, { errors: { messages: ['A.', 'B.'] } }),
      'A.\n\nB.',
    ],
    ['a refusal without messages', apiErrorFromBody(500, {}), FALLBACK],
    [
      'a refusal whose only message is blank',
      apiErrorFromBody(422, { errors: { messages: [' '] } }),
      FALLBACK,
    ],
    // the platform's text of an unreachable server
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['an error without a text', new Error(''), FALLBACK],
    ['a body that is no JSON', new SyntaxError('Unexpected end of JSON input'), FALLBACK],
    ['a failure without a value', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['a record with a text of its own', { message: 'Saved elsewhere.' }, 'Saved elsewhere.'],
    ['something else', { message: 7 }, FALLBACK],
    ['a bare text', 'boom', FALLBACK],
  ])('%s gives %p', (_case, failure, shown) => {
    expect(failureText(failure, FALLBACK)).toBe(shown);
  });

  it('without a fallback of the screen, says the generic error', () => {
    expect(failureText(undefined)).toBe('There was an error. Please try again later.');
    expect(genericFailureText()).toBe('There was an error. Please try again later.');
  });
});
