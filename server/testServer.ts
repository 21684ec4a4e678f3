// Helpers for the server's own contract tests: a server on a free port and a small client.
import http from 'node:http';
import { startServer } from './app.ts';
import type { RunningServer } from './app.ts';
import type { ServerOptions } from './options.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed.ts';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

/**
 * The body stays a Buffer because `raw` also fetches binary files such as PDFs, whose bytes would
 * not survive being decoded as text.
 */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * When both `body` and `raw` are given, `body` wins, because `call` overwrites the text with the
 * JSON form.
 */
export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as is, for bodies that are not JSON. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  /** A call below "/api/v1". */
  api(path: string, options?: CallOptions): Promise<Answer>;
  /** A call to any address of the server. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  signIn(email?: string, password?: string): Promise<string>;
  /** A request sent exactly as written (no URL clean-up), with any Host header. */
  raw(
    path: string,
    options?: { method?: string; headers?: Record<string, string> },
  ): Promise<RawAnswer>;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // Port 0 makes the system pick a free port, so several test servers can run at once. The
  // caller's options are spread last and can replace both defaults.
  const server = await startServer({ port: 0, log: false, ...options });
  const call = async (path: string, o: CallOptions = {}): Promise<Answer> => {
    // Later writes win here: a caller's header replaces the default Accept, but `token` and a JSON
    // `body` then set their own headers over the caller's.
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined = o.raw;
    // Compared with undefined, so that null, false or 0 still goes out as JSON. The method default
    // below uses the same test, which makes an empty `raw` string a POST too.
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(server.url + path, {
      method: o.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await res.text();
    let json: unknown;
    // A page, plain text or an empty body makes JSON.parse throw. That is a normal answer here, so
    // `json` stays undefined and the test can look at `text`.
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  const api = (path: string, o?: CallOptions) => call(`/api/v1${path}`, o);
  return {
    server,
    url: server.url,
    api,
    call,
    async signIn(email = DEFAULT_DEMO_EMAIL, password = DEFAULT_DEMO_PASSWORD) {
      const res = await api('/token', { body: { email, password } });
      const token = (res.json as { token?: unknown } | undefined)?.token;
      // Failing here with the server's own text shows the cause at once, instead of as a puzzling
      // 401 in a later call.
      if (res.status !== 200 || typeof token !== 'string') {
        throw new Error(`sign-in failed: ${res.status} ${res.text}`);
      }
      return token;
    },
    raw: (path, o = {}) =>
      new Promise<RawAnswer>((resolve, reject) => {
        // Uses http.request because fetch would resolve "/../x" to "/x" before sending, and the
        // path tests need the dots to arrive.
        const req = http.request(
          {
            host: '127.0.0.1',
            port: server.port,
            path,
            method: o.method ?? 'GET',
            headers: o.headers,
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
            res.on('error', reject);
          },
        );
        // This covers a request that never gets an answer, while the handler on `res` covers one
        // that breaks off midway. Either way the promise settles.
        req.on('error', reject);
        req.end();
      }),
    close: () => server.close(),
  };
}

/** The `errors` member of a failure body, with its three parts checked for their types. */
export function errorsOf(answer: Answer): {
  type: string;
  messages: string[];
  fields: Record<string, string[]>;
} {
  const e = (answer.json as { errors?: unknown } | undefined)?.errors as
    { type: unknown; messages: unknown; fields: unknown } | undefined;
  // The null check on `fields` is needed besides typeof, since typeof null is also 'object'.
  if (
    !e ||
    typeof e.type !== 'string' ||
    !Array.isArray(e.messages) ||
    typeof e.fields !== 'object' ||
    e.fields === null
  ) {
    throw new Error(`not an errors body: ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return e as { type: string; messages: string[]; fields: Record<string, string[]> };
}
