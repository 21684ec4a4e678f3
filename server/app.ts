import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { bearerToken } from './auth.ts';
import { CompressedFiles, encodeReply } from './compression.ts';
import { devRoutes } from './routes/dev.ts';
import { Faults, faultProblems, parseRule } from './faults.ts';
import type { Reply } from './http.ts';
import { fail, html, isJsonType, isRecord, json, readBodyText } from './http.ts';
import { langFromHeader, t } from './messages.ts';
import type { Lang } from './messages.ts';
import type { ServerOptions } from './options.ts';
import { DEFAULT_CORS_ORIGINS } from './options.ts';
import type { AuthedCtx, Ctx, Route } from './router.ts';
import { match } from './router.ts';
import { accountRoutes } from './routes/session.ts';
import { accountDeletionRoutes } from './routes/profile.ts';
import { checkupRoutes } from './routes/checkups.ts';
import { inboxRoutes } from './routes/notifications.ts';
import { knowledgeRoutes } from './routes/knowledge.ts';
import { versionRoutes } from './routes/version.ts';
import { buildSeed } from './seed.ts';
import { Store } from './store.ts';
import { DEFAULT_MAIL_LIMITS, DEFAULT_THROTTLE, MailLimiter, SignInThrottle } from './throttle.ts';
import { page } from './web/html.ts';
import { mediaRoutes } from './web/media.ts';
import { pageRoutes } from './web/pages.ts';
import { reportRoutes } from './web/reports.ts';
import { serveStatic } from './web/static.ts';
import { wellKnownReply } from './web/wellKnown.ts';

export interface RunningServer {
  port: number;
  url: string;
  /** The live data; replaced by a reset. */
  readonly store: Store;
  reset(): Promise<void>;
  close(): Promise<void>;
}

const API_BASE = '/api/v1';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Accept-Language, dataType';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

type BodyKind = 'json' | 'form';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const makeSeed = () =>
    options.seed ??
    buildSeed({
      demoEmail: options.demoEmail,
      demoPassword: options.demoPassword,
      scaleNotifications: options.scaleNotifications,
      scaleCheckups: options.scaleCheckups,
      scaleArticles: options.scaleArticles,
    });
  const throttleSettings = { ...DEFAULT_THROTTLE, ...options.signInThrottle };
  const mailLimits = { ...DEFAULT_MAIL_LIMITS, ...options.mailLimits };
  const freshStore = async () => {
    const next = await Store.fromSeed(makeSeed());
    if (options.tokenLifetimeSeconds !== undefined)
      next.tokenLifetimeMs = options.tokenLifetimeSeconds * 1000;
    next.signInThrottle = new SignInThrottle(throttleSettings);
    next.deletionThrottle = new SignInThrottle(throttleSettings);
    next.mailLimiter = new MailLimiter(mailLimits);
    if (options.maxDevicesPerUser !== undefined) next.maxDevicesPerUser = options.maxDevicesPerUser;
    return next;
  };
  let store = await freshStore();
  const reset = async () => {
    store = await freshStore();
  };
  const faults = new Faults();
  const compressedFiles = new CompressedFiles();
  const staticDir = path.resolve(options.staticDir ?? path.join(process.cwd(), 'dist'));
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const apiRoutes: Route[] = [
    ...versionRoutes(options.minVersion ?? null),
    ...accountRoutes,
    ...accountDeletionRoutes,
    ...checkupRoutes,
    ...inboxRoutes,
    ...knowledgeRoutes,
  ];
  const webRoutes: Route[] = [...reportRoutes, ...pageRoutes, ...mediaRoutes];
  const controlRoutes: Route[] = options.dev ? devRoutes(() => store, reset) : [];
  let boundPort = 0;

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    // The Host header comes from the client; only a plain host[:port] goes into addresses.
    if (host && HOST_HEADER.test(host)) return `http://${host}`;
    return `http://127.0.0.1:${boundPort}`;
  }

  async function readBody(req: IncomingMessage, kind: BodyKind, lang: Lang) {
    const result = await readBodyText(req);
    if (!result.ok) {
      if (!result.tooLarge) return { aborted: true as const };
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

  /** Runs the route for `routePath`; undefined when the client went away mid-request. */
  async function dispatch(
    req: IncomingMessage,
    routes: Route[],
    routePath: string,
    query: URLSearchParams,
    kind: BodyKind,
  ): Promise<Reply | undefined> {
    const method = req.method ?? 'GET';
    const lang = langFromHeader(req.headers['accept-language']);
    const found = match(routes, method, routePath);
    if (found.kind === 'method')
      return fail(
        405,
        'method_not_allowed',
        t(lang, 'methodNotAllowed'),
        {},
        { Allow: found.allowed.join(', ') },
      );
    if (found.kind === 'none') return undefined;
    const token = bearerToken(req.headers.authorization);
    const user = token ? store.userForToken(token) : undefined;
    if (found.route.auth && !user)
      return fail(
        401,
        'unauthorized',
        t(lang, 'auth.required'),
        {},
        { 'WWW-Authenticate': 'Bearer' },
      );
    let body: Record<string, unknown> = {};
    let form = new URLSearchParams();
    if (method !== 'GET' && method !== 'HEAD') {
      const read = await readBody(req, kind, lang);
      if ('aborted' in read) return { status: 0, headers: {}, body: Buffer.alloc(0) };
      if ('reply' in read && read.reply) return read.reply;
      body = read.body ?? {};
      form = read.form ?? form;
    }
    const ctx: Ctx = {
      req,
      method,
      path: routePath,
      query,
      params: found.params,
      lang,
      origin: originOf(req),
      publicOrigin: options.publicUrl ?? `http://127.0.0.1:${boundPort}`,
      clientAddress: req.socket.remoteAddress ?? '',
      store,
      body,
      form,
      token,
      user,
    };
    return found.route.handler(ctx as AuthedCtx);
  }

  async function faultControl(req: IncomingMessage): Promise<Reply> {
    const method = req.method ?? 'GET';
    if (method === 'GET') return json(200, faults.list());
    if (method === 'DELETE') {
      faults.clear();
      return json(200, faults.list());
    }
    if (method === 'PUT') {
      const read = await readBody(req, 'json', 'en');
      if ('aborted' in read) return { status: 0, headers: {}, body: Buffer.alloc(0) };
      if ('reply' in read && read.reply) return read.reply;
      const rule = parseRule(read.body);
      if (Array.isArray(rule)) return faultProblems(rule);
      faults.set(rule);
      return json(200, faults.list());
    }
    return fail(
      405,
      'method_not_allowed',
      'Use GET, PUT or DELETE.',
      {},
      { Allow: 'GET, PUT, DELETE' },
    );
  }

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return { Vary: 'Origin' };
    // The app reads how long a 429 or 503 asks it to wait.
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Expose-Headers': 'Retry-After',
      Vary: 'Origin',
    };
  }

  async function produce(req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    if (!rawUrl.startsWith('/')) return fail(400, 'bad_request', 'Bad request.');
    const q = rawUrl.indexOf('?');
    const rawPath = q === -1 ? rawUrl : rawUrl.slice(0, q);
    const rawQuery = q === -1 ? '' : rawUrl.slice(q);
    const query = new URLSearchParams(rawQuery);
    const lang = langFromHeader(req.headers['accept-language']);

    if (method === 'OPTIONS') {
      return {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': ALLOWED_METHODS,
          'Access-Control-Allow-Headers': ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
          Allow: ALLOWED_METHODS,
        },
        body: Buffer.alloc(0),
      };
    }

    // Control endpoints: present only with their flag, never a page of the web build.
    if (rawPath === '/__faults' || rawPath.startsWith('/__faults/')) {
      if (options.faults && rawPath === '/__faults') return faultControl(req);
      return fail(404, 'not_found', t(lang, 'notFound'));
    }
    if (rawPath === '/__dev' || rawPath.startsWith('/__dev/')) {
      return (
        (options.dev ? await dispatch(req, controlRoutes, rawPath, query, 'json') : undefined) ??
        fail(404, 'not_found', t(lang, 'notFound'))
      );
    }

    if (rawPath.startsWith('/.well-known/')) {
      return (
        wellKnownReply(rawPath, method, options.linkAssociation) ??
        fail(404, 'not_found', t(lang, 'notFound'))
      );
    }

    const isApi = rawPath === API_BASE || rawPath.startsWith(`${API_BASE}/`);
    const apiPath = isApi ? rawPath.slice(API_BASE.length) || '/' : undefined;
    const plan = options.faults
      ? faults.plan(method, apiPath, rawPath, rawQuery)
      : { kind: 'pass' as const, latencyMs: 0 };
    if (plan.latencyMs > 0) await sleep(plan.latencyMs);
    if (plan.kind === 'drop') {
      res.socket?.destroy();
      return undefined;
    }
    if (plan.kind === 'replace') return plan.reply;

    let result: Reply;
    if (apiPath !== undefined) {
      result =
        (await dispatch(req, apiRoutes, apiPath, query, 'json')) ??
        fail(404, 'not_found', t(lang, 'notFound'));
    } else {
      const web = await dispatch(req, webRoutes, rawPath, query, 'form');
      if (web) result = web;
      else if (method === 'GET' || method === 'HEAD')
        result = await serveStatic(
          staticDir,
          rawPath,
          method,
          typeof req.headers['if-none-match'] === 'string'
            ? req.headers['if-none-match']
            : undefined,
        );
      else result = html(404, page('Page not found', '<p>This page does not exist.</p>'));
    }
    return plan.kind === 'transform' && result.status !== 0 ? plan.transform(result) : result;
  }

  function write(req: IncomingMessage, res: ServerResponse, r: Reply): void {
    if (res.headersSent || res.destroyed) return;
    const cors = corsHeaders(req);
    const headers: Record<string, string> = {
      'X-Content-Type-Options': 'nosniff',
      ...cors,
      ...r.headers,
    };
    if (r.headers.Vary && cors.Vary) headers.Vary = `${cors.Vary}, ${r.headers.Vary}`;
    if (!('Content-Length' in headers)) headers['Content-Length'] = String(r.body.length);
    res.writeHead(r.status, headers);
    if (req.method === 'HEAD' || r.status === 204 || r.status === 304) res.end();
    else res.end(r.body);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    produce(req, res)
      .then((r) =>
        r && r.status !== 0 && req.method !== 'HEAD'
          ? encodeReply(r, req.headers['accept-encoding'], compressedFiles)
          : r,
      )
      .then((r) => {
        if (r && r.status !== 0) write(req, res, r);
        else if (r && r.status === 0) res.destroy();
      })
      .catch((err: unknown) => {
        // A fault of ours must not take the server down; the client gets a proper 500.
        console.error(
          '[server] request failed:',
          err instanceof Error ? (err.stack ?? err.message) : err,
        );
        write(req, res, fail(500, 'server_error', 'Internal server error.'));
      })
      .finally(() => {
        if (options.log) {
          const p = (req.url ?? '').split('?')[0];
          console.log(`${req.method} ${p} ${res.statusCode} ${Date.now() - started}ms`);
        }
      });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  boundPort = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    port: boundPort,
    url: `http://${shownHost}:${boundPort}`,
    get store() {
      return store;
    },
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
