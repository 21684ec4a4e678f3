import { isApiError } from './ApiError';

/**
 * True when a failed call says nothing about the request or the user's rights: no answer came
 * (a transport failure or a time-out), or the server failed (5xx). Then a kept copy may stand in
 * and a stored token stays. A 4xx, a broken body or a missing member is an answer, and counts.
 */
export function isNoAnswer(failure: unknown): boolean {
  if (isApiError(failure)) return failure.status >= 500 && failure.status <= 599;
  return failure instanceof Error && !(failure instanceof SyntaxError);
}
