/** Failure value of a server call that got a status outside 200–299. */
export type ApiError = {
  status: number;
  type: string;
  message: string;
  messages: string[];
  fields: unknown;
  /** Seconds the server asks the app to wait (its `Retry-After`), when it named a usable one. */
  retryAfter?: number;
};

/** A failure of any call: the error record, a transport or parse error, or nothing. */
export type CallFailure = ApiError | Error | undefined;

export function isApiError(value: unknown): value is ApiError {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as ApiError).status === 'number' &&
    Array.isArray((value as ApiError).messages)
  );
}

export function apiErrorFromBody(status: number, body: unknown): ApiError {
  const errors =
    body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).errors
      : undefined;
  const e =
    errors && typeof errors === 'object' && !Array.isArray(errors)
      ? (errors as Record<string, unknown>)
      : {};
  const messages = Array.isArray(e.messages)
    ? e.messages.filter((m): m is string => typeof m === 'string')
    : [];
  return {
    status,
    type: typeof e.type === 'string' ? e.type : '',
    messages,
    message: messages.join('\n\n'),
    fields: e.fields ?? {},
  };
}

// A day at most: a larger wait is as good as "later", and keeps the text sensible.
const MAX_RETRY_AFTER = 24 * 60 * 60;

/**
 * A `Retry-After` header in seconds: either a number of seconds or an HTTP date. Anything
 * unreadable, in the past or absurdly far gives undefined.
 */
export function retryAfterSeconds(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (typeof header !== 'string') return undefined;
  const text = header.trim();
  let seconds: number;
  if (/^\d{1,10}$/.test(text)) seconds = Number(text);
  else {
    const at = Date.parse(text);
    if (!/[a-z]/i.test(text) || Number.isNaN(at)) return undefined;
    seconds = Math.ceil((at - now) / 1000);
  }
  if (!(seconds > 0)) return undefined;
  return Math.min(seconds, MAX_RETRY_AFTER);
}
