import { requestTimeoutMs } from '../config';
import { getI18nLocale } from '../i18n/messages';
import { apiErrorFromBody, retryAfterSeconds } from './ApiError';
import { bearerHeader, isOwnSecureAddress, type Headers } from './headers';
import { CallLog } from './logger';
import { noteAnswerStatus } from './refusedToken';

export type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

/**
 * The parts are joined as plain text, so a path has to bring its own leading slash: "/a" gives
 * host + "/api/v1/a".
 */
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

/**
 * JSON.parse throws on an empty text, so a 204 or an empty 200 is turned into {} first.
 */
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

/** What every call sends unless its caller says otherwise. */
function standardHeaders(): Headers {
  const headers: Headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    dataType: 'json',
  };
  const locale = getI18nLocale();
  if (locale) headers['Accept-Language'] = locale;
  return headers;
}

/** The same address, token and language: an answer for one is the answer for the other. */
function prefetchKey(url: string, headers: Headers): string {
  const all = { ...standardHeaders(), ...headers };
  return JSON.stringify([url, all.Authorization ?? '', all['Accept-Language'] ?? '']);
}

export type ApiClientOptions = {
  /** The server's address (scheme, host, port), asked at every call: it may be switched. */
  host: () => string;
  /** The session's token, asked at every call, so a sign-in's token is sent from then on. */
  token: () => string | null | undefined;
};

/** Every server call goes through one of these. Failures are values: the promise rejects with them. */
export type ApiClient = {
  /**
   * Starts a GET now for a caller that will ask for it soon (the signed-in start asks for its
   * lists while the profile is on its way). The first `get` of the same address with the same
   * token and language takes the answer instead of asking again; a failed prefetch is never
   * handed out (that caller asks afresh).
   */
  prefetch(path: string, headers?: Headers): void;
  /** Forgets every prefetched answer (at logout: they were asked for with that token). */
  dropPrefetched(): void;
  get<T = unknown>(path: string, headers?: Headers): Promise<T>;
  put<T = unknown>(path: string, body: unknown, headers?: Headers): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<T>;
  delete<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<T>;
  execute<T = unknown>(path: string, body: unknown, method: Method, headers?: Headers): Promise<T>;
  /** A call to a whole address; without headers of its caller it sends the bearer header. */
  executeUrl<T = unknown>(
    url: string,
    body?: unknown,
    method?: Method,
    headers?: Headers,
  ): Promise<T>;
  /** The bearer header with the token held now (an empty token while none is held). */
  bearerHeaders(): Headers;
  /**
   * The bearer header for pages on the maker's own servers only, over https; none for any
   * other address.
   */
  headersIfNecessary(address: string): Headers;
};

/**
 * A client for one server. Its host and token come from the providers, read at each call;
 * the prefetched answers belong to the client.
 */
export function createApiClient({ host, token }: ApiClientOptions): ApiClient {
  const prefetched = new Map<string, Prefetch>();
  const urlOf = (path: string) => host() + BASE_PATH + path;

  const client: ApiClient = {
    prefetch(path, headers = {}) {
      const url = urlOf(path);
      const key = prefetchKey(url, headers);
      const known = prefetched.get(key);
      if (known && Date.now() - known.startedAt < PREFETCH_LIFETIME_MS) return;
      const settled = client.executeUrl(url, undefined, 'GET', headers).then(
        (value): Settled => ({ ok: true, value }),
        (): Settled => ({ ok: false }),
      );
      prefetched.set(key, { startedAt: Date.now(), settled });
    },

    dropPrefetched() {
      prefetched.clear();
    },

    get<T = unknown>(path: string, headers: Headers = {}): Promise<T> {
      if (prefetched.size > 0) {
        const key = prefetchKey(urlOf(path), headers);
        const ahead = prefetched.get(key);
        if (ahead) {
          prefetched.delete(key);
          if (Date.now() - ahead.startedAt < PREFETCH_LIFETIME_MS) {
            return ahead.settled.then((result) =>
              result.ok ? (result.value as T) : client.execute<T>(path, undefined, 'GET', headers),
            );
          }
        }
      }
      return client.execute<T>(path, undefined, 'GET', headers);
    },

    put(path, body, headers = {}) {
      return client.execute(path, body, 'PUT', headers);
    },

    post(path, body = {}, headers = {}) {
      return client.execute(path, body, 'POST', headers);
    },

    delete(path, body, headers = {}) {
      return client.execute(path, body, 'DELETE', headers);
    },

    execute(path, body, method, headers = {}) {
      return client.executeUrl(urlOf(path), body, method, headers);
    },

    async executeUrl<T = unknown>(
      url: string,
      body?: unknown,
      method: Method = 'GET',
      headers: Headers = client.bearerHeaders(),
    ): Promise<T> {
      const allHeaders = { ...standardHeaders(), ...headers };
      const bodyText = body !== undefined && method !== 'GET' ? JSON.stringify(body) : undefined;
      const log = new CallLog(`${method} ${url}`);
      log.add('request:', { headers: allHeaders, body });

      let response: Response;
      let text: string;
      try {
        ({ response, text } = await fetchText(url, {
          method,
          headers: allHeaders,
          body: bodyText,
        }));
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
    },

    bearerHeaders() {
      return bearerHeader(token());
    },

    headersIfNecessary(address) {
      return isOwnSecureAddress(address) ? client.bearerHeaders() : {};
    },
  };
  return client;
}
