import type { IncomingMessage } from 'node:http';
import type { Reply } from './http.ts';
import { fail, isJsonType, isRecord, readBodyText } from './http.ts';
import type { Lang } from './messages.ts';
import { t } from './messages.ts';

export type BodyKind = 'json' | 'form';

export type ReadBody =
  { aborted: true } | { reply: Reply } | { body: Record<string, unknown>; form: URLSearchParams };

/** The reply for a client that went away mid-request: the pipeline closes the connection. */
export const ABORTED: Reply = { status: 0, headers: {}, body: Buffer.alloc(0) };

/**
 * Reads a request body: the API's JSON object, or the fields of the server's own HTML forms.
 * Anything else, too large or unreadable, gives the failure reply to send instead.
 */
export async function readBody(
  req: IncomingMessage,
  kind: BodyKind,
  lang: Lang,
): Promise<ReadBody> {
  const result = await readBodyText(req);
  if (!result.ok) {
    if (!result.tooLarge) return { aborted: true };
    return { reply: fail(400, 'body_too_large', t(lang, 'body.tooLarge')) };
  }
  if (kind === 'form') return { form: new URLSearchParams(result.text), body: {} };
  // Only JSON is read: a form or text post, which any site can make a browser send without
  // asking, never reaches a handler.
  const type = req.headers['content-type'];
  if ((type !== undefined || result.text !== '') && !isJsonType(type))
    return { reply: fail(415, 'unsupported_media_type', t(lang, 'body.notJson')) };
  if (result.text.trim() === '') return { body: {}, form: new URLSearchParams() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(result.text);
  } catch {
    return { reply: fail(400, 'invalid_json', t(lang, 'body.invalidJson')) };
  }
  if (!isRecord(parsed)) return { reply: fail(400, 'invalid_json', t(lang, 'body.notObject')) };
  return { body: parsed, form: new URLSearchParams() };
}
