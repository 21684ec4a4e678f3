/** Failure value of a server call that got a status outside 200–299. */
export type ApiError = {
  status: number;
  type: string;
  message: string;
  messages: string[];
  fields: unknown;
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
