import { requestTimeoutMs } from '../config';
import { getI18nLocale } from '../i18n/messages';
import { getHost } from '../store/apiSelectors';
import { apiErrorFromBody, retryAfterSeconds } from './ApiError';
import { defaultHeaders as bearerHeaders, type Headers } from './headers';
import { CallLog } from './logger';
import { noteAnswerStatus } from './refusedToken';

export type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

const BASE_PATH = '/api/v1';

/**
 * A call that got no complete answer in time: it fails as a dropped connection does (a
 * TypeError, as fetch's own transport failures are), so every caller treats it alike.
 */
export class TimeoutFailure extends TypeError {
  constructor() {
    super('The server did not answer in time');
    this.name = 'TimeoutFailure';
  }
}

/** fetch and the reading of its body, given up after the call's time-out. */
async function fetchText(
  url: string,
  init: RequestInit,
): Promise<{ response: Response; text: string }> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutFailure());
      abort?.abort();
    }, requestTimeoutMs());
  });
  try {
    return await Promise.race([
      (async () => {
        const response = await fetch(url, { ...init, signal: abort?.signal });
        return { response, text: await response.text() };
      })(),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  return text === '' ? {} : JSON.parse(text);
}

function headersRecord(headers: {
  forEach(cb: (value: string, key: string) => void): void;
}): Headers {
  const out: Headers = {};
  try {
    headers.forEach((value, key) => {
      out[key] = value;
    });
  } catch {
    // unreadable headers are left out of the log
  }
  return out;
}

function readHeader(headers: { get?: (name: string) => string | null } | undefined, name: string) {
  try {
    return typeof headers?.get === 'function' ? headers.get(name) : null;
  } catch {
    return null;
  }
}

type Settled = { ok: true; value: unknown } | { ok: false };

/** A GET started ahead of its caller, waiting to be taken once. */
type Prefetch = { startedAt: number; settled: Promise<Settled> };

/** A prefetched answer older than this is not handed out: the data may have moved on. */
export const PREFETCH_LIFETIME_MS = 30_000;

const prefetched = new Map<string, Prefetch>();

/** The same address, token and language: an answer for one is the answer for the other. */
function prefetchKey(url: string, headers: Headers): string {
  const all = { ...ApiClient.defaultHeaders(), ...headers };
  return JSON.stringify([url, all.Authorization ?? '', all['Accept-Language'] ?? '']);
}

/** Every server call goes through here. Failures are values: the promise rejects with them. */
export default class ApiClient {
  /**
   * Starts a GET now for a caller that will ask for it soon (the signed-in start asks for its
   * lists while the profile is on its way). The first `get` of the same address with the same
   * token and language takes the answer instead of asking again; a failed prefetch is never
   * handed out (that caller asks afresh).
   */
  static prefetch(path: string, headers: Headers = {}): void {
    const url = getHost() + BASE_PATH + path;
    const key = prefetchKey(url, headers);
    const known = prefetched.get(key);
    if (known && Date.now() - known.startedAt < PREFETCH_LIFETIME_MS) return;
    const settled = ApiClient.executeUrl(url, undefined, 'GET', headers).then(
      (value): Settled => ({ ok: true, value }),
      (): Settled => ({ ok: false }),
    );
    prefetched.set(key, { startedAt: Date.now(), settled });
  }

  /** Forgets every prefetched answer (at logout: they were asked for with that token). */
  static dropPrefetched(): void {
    prefetched.clear();
  }

  static defaultHeaders(): Headers {
    const headers: Headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      dataType: 'json',
    };
    const locale = getI18nLocale();
    if (locale) headers['Accept-Language'] = locale;
    return headers;
  }

  static get<T = unknown>(path: string, headers: Headers = {}): Promise<T> {
    if (prefetched.size > 0) {
      const key = prefetchKey(getHost() + BASE_PATH + path, headers);
      const ahead = prefetched.get(key);
      if (ahead) {
        prefetched.delete(key);
        if (Date.now() - ahead.startedAt < PREFETCH_LIFETIME_MS) {
          return ahead.settled.then((result) =>
            result.ok ? (result.value as T) : ApiClient.execute<T>(path, undefined, 'GET', headers),
          );
        }
      }
    }
    return ApiClient.execute<T>(path, undefined, 'GET', headers);
  }

  static put<T = unknown>(path: string, body: unknown, headers: Headers = {}): Promise<T> {
    return ApiClient.execute<T>(path, body, 'PUT', headers);
  }

  static post<T = unknown>(path: string, body: unknown = {}, headers: Headers = {}): Promise<T> {
    return ApiClient.execute<T>(path, body, 'POST', headers);
  }

  static delete<T = unknown>(path: string, body?: unknown, headers: Headers = {}): Promise<T> {
    return ApiClient.execute<T>(path, body, 'DELETE', headers);
  }

  static execute<T = unknown>(
    path: string,
    body: unknown,
    method: Method,
    headers: Headers = {},
  ): Promise<T> {
    return ApiClient.executeUrl<T>(getHost() + BASE_PATH + path, body, method, headers);
  }

  static async executeUrl<T = unknown>(
    url: string,
    body?: unknown,
    method: Method = 'GET',
    headers: Headers = bearerHeaders(),
  ): Promise<T> {
    const allHeaders = { ...ApiClient.defaultHeaders(), ...headers };
    const bodyText = body !== undefined && method !== 'GET' ? JSON.stringify(body) : undefined;
    const log = new CallLog(`${method} ${url}`);
    log.add('request:', { headers: allHeaders, body });

    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchText(url, { method, headers: allHeaders, body: bodyText }));
    } catch (transportError) {
      log.add('error:', transportError);
      log.print(false);
      throw transportError;
    }

    if (response.status >= 200 && response.status <= 299) {
      let parsed: unknown;
      try {
        parsed = parseBody(text);
      } catch (parseError) {
        log.add('error:', parseError);
        log.print(false);
        throw parseError;
      }
      log.add('response:', { body: parsed, headers: headersRecord(response.headers) });
      log.print(true);
      return parsed as T;
    }

    let parsed: unknown = {};
    try {
      parsed = parseBody(text);
    } catch {
      // an HTML or truncated failure body counts as a body without errors
    }
    const error = apiErrorFromBody(response.status, parsed);
    const retryAfter = retryAfterSeconds(readHeader(response.headers, 'retry-after'));
    if (retryAfter !== undefined) error.retryAfter = retryAfter;
    log.add('error:', error);
    log.print(false);
    noteAnswerStatus(response.status, allHeaders);
    throw error;
  }
}
