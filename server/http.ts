import type { IncomingMessage } from 'node:http';

/** What every handler returns; the dispatcher writes it (after any injected fault). */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** Set for a file of the web build: its compressed forms are kept under this key. */
  fileKey?: string;
}

export type FieldErrors = Record<string, string[]>;

export const MAX_BODY_BYTES = 1024 * 1024;

export function reply(
  status: number,
  body: Buffer | string,
  contentType: string,
  headers: Record<string, string> = {},
): Reply {
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return { status, headers: { 'Content-Type': contentType, ...headers }, body: buf };
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return reply(status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/** The failure body the app reads: `errors` with `type`, `messages` and `fields`. */
export function errorBody(type: string, messages: string[], fields: FieldErrors = {}): unknown {
  return { errors: { type, messages, fields } };
}

export function fail(
  status: number,
  type: string,
  messages: string | string[],
  fields: FieldErrors = {},
  headers: Record<string, string> = {},
): Reply {
  const list = Array.isArray(messages) ? messages : [messages];
  return json(status, errorBody(type, list, fields), headers);
}

/** The 429 of a limit: the wait in minutes in the text, in seconds in `Retry-After`. */
export function tooMany(text: string, waitSeconds: number): Reply {
  const minutes = String(Math.ceil(waitSeconds / 60));
  return fail(
    429,
    'too_many_attempts',
    text.replace('{minutes}', minutes),
    {},
    { 'Retry-After': String(waitSeconds) },
  );
}

/** True for "application/json", with or without parameters such as the charset. */
export function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function html(status: number, page: string, headers: Record<string, string> = {}): Reply {
  return reply(status, page, 'text/html; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/** Thrown by body readers and validators; turned into its reply by the dispatcher. */
export class HttpError extends Error {
  readonly reply: Reply;
  constructor(r: Reply) {
    super(`HTTP ${r.status}`);
    this.reply = r;
  }
}

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: boolean };

/**
 * Reads the whole request body, stopping to collect past the limit. The rest is drained
 * (up to a hard cap) so the client gets our answer instead of a reset connection.
 */
export function readBodyText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    let settled = false;
    const finish = (r: BodyResult) => {
      if (!settled) {
        settled = true;
        resolve(r);
      }
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      else if (size > limit * 64) {
        finish({ ok: false, tooLarge: true });
        req.destroy();
      }
    });
    req.on('end', () => {
      if (tooLarge) finish({ ok: false, tooLarge: true });
      else finish({ ok: true, text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', () => finish({ ok: false, tooLarge: false }));
    req.on('close', () => finish({ ok: false, tooLarge }));
  });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function str(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
