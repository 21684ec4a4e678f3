import { t } from '../i18n';
import { isApiError, type ApiError } from './ApiError';

/** What a screen says when a failure brings no text of its own and the screen has none either. */
export function genericFailureText(): string {
  return t('common.noContentError.message');
}

/**
 * A refusal that says "not now" without a text of its own: too many attempts (429, with the
 * wait the server named) or a service that is down for a while (503).
 */
function slowDownText(failure: ApiError): string {
  if (failure.status === 503) return t('common.serverErrors.serviceUnavailable');
  if (failure.status !== 429) return '';
  const seconds = failure.retryAfter;
  if (seconds === undefined) return t('common.serverErrors.tooManyAttempts.later');
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 1) return t('common.serverErrors.tooManyAttempts.oneMinute');
  return t('common.serverErrors.tooManyAttempts.minutes').replace('{{minutes}}', String(minutes));
}

function usableText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/**
 * The one place that decides what the user reads for a failure: the error record's messages,
 * the no-connection text for a transport failure or a time-out, or `fallback` when the failure has no text worth
 * showing (no value, a blank message, an HTML error page, or a parser's complaint about a broken
 * body, which means nothing to the user).
 */
export function failureText(failure: unknown, fallback: string = genericFailureText()): string {
  if (failure instanceof SyntaxError) return fallback;
  // fetch's own failure (and a time-out): the platform's text is English and names no cause.
  if (failure instanceof TypeError) return t('common.serverErrors.noConnection');
  if (isApiError(failure)) return usableText(failure.message) || slowDownText(failure) || fallback;
  if (failure instanceof Error) return usableText(failure.message) || fallback;
  const message =
    failure !== null && typeof failure === 'object'
      ? (failure as { message?: unknown }).message
      : undefined;
  return usableText(message) || fallback;
}
