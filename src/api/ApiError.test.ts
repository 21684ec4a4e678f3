/*
 * Follows a failed call from its raw form to the words a user reads. Error records are built with
 * apiErrorFromBody, as the client builds them, and go with transport errors and odd values into
 * failureText, whose result is compared with the exact text. The `Retry-After` parser is tested
 * apart, on header strings, so the refusal cases set their waits on the record directly.
 */
import { TimeoutFailure } from './ApiClient';
import { apiErrorFromBody, retryAfterSeconds, type ApiError } from './ApiError';
import { failureText, genericFailureText } from './failureText';

const FALLBACK = 'The screen says it failed.';

describe('failureText', () => {
  // The kind of failure is tested before its message: a SyntaxError has a readable message yet
  // gives the fallback, and a TimeoutFailure passes as the TypeError it extends.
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
    // an unreachable server: the device has no connection, in the user's language
    ...[
      new TypeError('Network request failed'),
      new TypeError('Failed to fetch'),
      new TimeoutFailure(),
    ].map((failure): [string, unknown, string] => [
      `a transport failure (${failure.message})`,
      failure,
      'Your phone or computer has no internet connection. Please check the connection and try again.',
    ]),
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

describe('a refusal that says "not now"', () => {
  // Leaves `messages` empty by default, so `message` is '' and failureText goes on to the status;
  // a text from the server would win over it.
  const waited = (status: number, retryAfter?: number, messages: string[] = []): ApiError => ({
    ...apiErrorFromBody(status, { errors: { messages } }),
    ...(retryAfter !== undefined ? { retryAfter } : {}),
  });

  // Seconds round up to whole minutes: 61 / 60 gives 2, and 30 / 60 gives 1, which has its own
  // wording.
  it.each([
    [
      'a 429 with 900 seconds to wait',
      waited(429, 900),
      'Too many attempts. Please try again in 15 minutes.',
    ],
    ['a 429 with 61 seconds', waited(429, 61), 'Too many attempts. Please try again in 2 minutes.'],
    [
      'a 429 with 30 seconds',
      waited(429, 30),
      'Too many attempts. Please try again in one minute.',
    ],
    ['a 429 without a wait', waited(429), 'Too many attempts. Please try again later.'],
    [
      'a 429 with a text of its own',
      waited(429, 900, ['Slow down, please.']),
      'Slow down, please.',
    ],
    ['a 503', waited(503), 'The service is unavailable at the moment. Please try again later.'],
    [
      'a 503 with a text of its own',
      waited(503, 120, ['Maintenance until 10:00.']),
      'Maintenance until 10:00.',
    ],
    ['a 502 (no "not now" of its own)', waited(502), FALLBACK],
  ])('%s gives %p', (_case, failure, shown) => {
    expect(failureText(failure, FALLBACK)).toBe(shown);
  });
});

describe('retryAfterSeconds', () => {
  // A fixed clock, passed as the second argument, keeps the date rows stable: 10:05 less 10:00 is
  // 300 seconds.
  const now = Date.parse('2026-12-24T10:00:00Z');
  // Eleven digits miss the ten-digit pattern and, having no letter, are not accepted as a date
  // either; a year is cut to 86,400 seconds.
  it.each([
    ['seconds', '120', 120],
    ['an HTTP date', 'Thu, 24 Dec 2026 10:05:00 GMT', 300],
    ['a date in the past', 'Thu, 24 Dec 2026 09:00:00 GMT', undefined],
    ['zero', '0', undefined],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['words', 'soon', undefined],
    ['a bare number of digits too many', '99999999999', undefined],
    ['a wait of a year', String(365 * 24 * 3600), 24 * 3600],
    ['nothing', null, undefined],
  ])('%s (%p) gives %p', (_case, header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});
