import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken } from './auth.ts';
import type { BodyKind } from './body.ts';
import { ABORTED, readBody } from './body.ts';
import { encodeReply } from './compression.ts';
import type { ServerContext } from './context.ts';
import type { Reply } from './http.ts';
import { fail } from './http.ts';
import { langFromHeader, t } from './messages.ts';
import type { Area, AuthedCtx, Ctx, Router } from './router.ts';
import { match } from './router.ts';

// One request's way: the area of its path, the injected fault (if any), the route of a
// registered module (or the area's fallback), then compression, CORS and the common headers.

const API_BASE = '/api/v1';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Accept-Language, dataType';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

interface Place {
  area: Area;
  /** The path its routes see: below "/api/v1" for the API, the whole path otherwise. */
  routePath: string;
  body: BodyKind;
}

/** Control addresses are never pages of the web build; the API's paths are below its base. */
function placeOf(rawPath: string): Place {
  const under = (base: string) => rawPath === base || rawPath.startsWith(`${base}/`);
  if (under('/__faults')) return { area: 'faults', routePath: rawPath, body: 'json' };
  if (under('/__dev')) return { area: 'dev', routePath: rawPath, body: 'json' };
  if (rawPath.startsWith('/.well-known/'))
    return { area: 'wellKnown', routePath: rawPath, body: 'json' };
  if (under(API_BASE))
    return { area: 'api', routePath: rawPath.slice(API_BASE.length) || '/', body: 'json' };
  return { area: 'pages', routePath: rawPath, body: 'form' };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function originOf(app: ServerContext, req: IncomingMessage): string {
  const host = req.headers.host;
  // The Host header comes from the client; only a plain host[:port] goes into addresses.
  if (host && HOST_HEADER.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${app.port}`;
}

function requestCtx(
  app: ServerContext,
  req: IncomingMessage,
  routePath: string,
  query: URLSearchParams,
): Ctx {
  return {
    req,
    method: req.method ?? 'GET',
    path: routePath,
    query,
    params: {},
    lang: langFromHeader(req.headers['accept-language']),
    origin: originOf(app, req),
    publicOrigin: app.publicOrigin(),
    clientAddress: req.socket.remoteAddress ?? '',
    store: app.store,
    body: {},
    form: new URLSearchParams(),
    token: undefined,
    user: undefined,
  };
}

/** Runs the matching route of the area, else its fallback; undefined when neither answers. */
async function dispatch(
  app: ServerContext,
  router: Router,
  req: IncomingMessage,
  place: Place,
  query: URLSearchParams,
): Promise<Reply | undefined> {
  const ctx = requestCtx(app, req, place.routePath, query);
  const found = match(router.routesOf(place.area), ctx.method, place.routePath);
  if (found.kind === 'method')
    return fail(
      405,
      'method_not_allowed',
      t(ctx.lang, 'methodNotAllowed'),
      {},
      { Allow: found.allowed.join(', ') },
    );
  if (found.kind === 'none') return router.fallbackOf(place.area)?.(ctx);
  ctx.params = found.params;
  ctx.token = bearerToken(req.headers.authorization);
  ctx.user = ctx.token ? ctx.store.userForToken(ctx.token) : undefined;
  if (found.route.auth && !ctx.user)
    return fail(
      401,
      'unauthorized',
      t(ctx.lang, 'auth.required'),
      {},
      { 'WWW-Authenticate': 'Bearer' },
    );
  if (found.route.readsBody && ctx.method !== 'GET' && ctx.method !== 'HEAD') {
    const read = await readBody(req, place.body, ctx.lang);
    if ('aborted' in read) return ABORTED;
    if ('reply' in read) return read.reply;
    ctx.body = read.body;
    ctx.form = read.form;
  }
  // The data as they are now: a reset may have come while the body was read.
  ctx.store = app.store;
  return found.route.handler(ctx as AuthedCtx);
}

/** The reply to send; undefined when the connection was dropped on purpose. */
async function produce(
  app: ServerContext,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Reply | undefined> {
  const method = req.method ?? 'GET';
  const rawUrl = req.url ?? '/';
  if (!rawUrl.startsWith('/')) return fail(400, 'bad_request', 'Bad request.');
  const q = rawUrl.indexOf('?');
  const rawPath = q === -1 ? rawUrl : rawUrl.slice(0, q);
  const rawQuery = q === -1 ? '' : rawUrl.slice(q);
  const query = new URLSearchParams(rawQuery);
  const notFound = () =>
    fail(404, 'not_found', t(langFromHeader(req.headers['accept-language']), 'notFound'));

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

  const place = placeOf(rawPath);
  // Faults target the API and the pages; the controls and the link files stay as they are.
  const faultable = place.area === 'api' || place.area === 'pages';
  const plan =
    app.faults && faultable
      ? app.faults.plan(
          method,
          place.area === 'api' ? place.routePath : undefined,
          rawPath,
          rawQuery,
        )
      : { kind: 'pass' as const, latencyMs: 0 };
  if (plan.latencyMs > 0) await sleep(plan.latencyMs);
  if (plan.kind === 'drop') {
    res.socket?.destroy();
    return undefined;
  }
  if (plan.kind === 'replace') return plan.reply;

  const result = (await dispatch(app, router, req, place, query)) ?? notFound();
  return plan.kind === 'transform' && result.status !== 0 ? plan.transform(result) : result;
}

function corsHeaders(app: ServerContext, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !app.corsOrigins.has(origin)) return { Vary: 'Origin' };
  // The app reads how long a 429 or 503 asks it to wait.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Retry-After',
    Vary: 'Origin',
  };
}

function write(app: ServerContext, req: IncomingMessage, res: ServerResponse, r: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const cors = corsHeaders(app, req);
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

export function requestHandler(
  app: ServerContext,
  router: Router,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const started = app.clock();
    produce(app, router, req, res)
      .then((r) =>
        r && r.status !== 0 && req.method !== 'HEAD'
          ? encodeReply(r, req.headers['accept-encoding'], app.compressedFiles)
          : r,
      )
      .then((r) => {
        if (r && r.status !== 0) write(app, req, res, r);
        else if (r && r.status === 0) res.destroy();
      })
      .catch((err: unknown) => {
        // A fault of ours must not take the server down; the client gets a proper 500.
        console.error(
          '[server] request failed:',
          err instanceof Error ? (err.stack ?? err.message) : err,
        );
        write(app, req, res, fail(500, 'server_error', 'Internal server error.'));
      })
      .finally(() => {
        if (app.log) {
          const p = (req.url ?? '').split('?')[0];
          console.log(`${req.method} ${p} ${res.statusCode} ${app.clock() - started}ms`);
        }
      });
  };
}
