import type { IncomingMessage } from 'node:http';
import type { Reply } from './http.ts';
import type { Lang } from './messages.ts';
import type { Store, UserRow } from './store.ts';

export interface Ctx {
  req: IncomingMessage;
  method: string;
  /** The path below "/api/v1" for API routes, the whole path otherwise. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  lang: Lang;
  /** This server's address as the request named it, for addresses in answers. */
  origin: string;
  /** The configured public address, for links that leave the request (mails). */
  publicOrigin: string;
  /** The client's network address, for throttling. */
  clientAddress: string;
  store: Store;
  /** Parsed JSON object of a POST/PUT body; empty for GET. */
  body: Record<string, unknown>;
  /** Fields of a url-encoded form post (the server's own HTML forms). */
  form: URLSearchParams;
  token: string | undefined;
  user: UserRow | undefined;
}

export interface AuthedCtx extends Ctx {
  user: UserRow;
  token: string;
}

export interface Route {
  /** A method, or '*' for a handler that answers every method itself. */
  method: string;
  pattern: RegExp;
  keys: string[];
  auth: boolean;
  /** False when the handler reads the body itself (or never). */
  readsBody: boolean;
  handler: (ctx: AuthedCtx) => Reply | Promise<Reply>;
}

/** "/checkups/:id/questions" → a pattern whose parameters are whole path segments. */
export function route(
  method: string,
  path: string,
  handler: (ctx: AuthedCtx) => Reply | Promise<Reply>,
  auth = true,
): Route {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method, pattern: new RegExp(`^${source}$`), keys, auth, readsBody: true, handler };
}

/** Like `route`, for addresses that need no token. */
export function openRoute(
  method: string,
  path: string,
  handler: (ctx: Ctx) => Reply | Promise<Reply>,
): Route {
  return route(method, path, handler as (ctx: AuthedCtx) => Reply | Promise<Reply>, false);
}

/**
 * An open route for every method whose handler reads the request itself: the body stays unread
 * unless it asks for it, and it answers a method it does not take as it sees fit.
 */
export function anyMethodRoute(path: string, handler: (ctx: Ctx) => Reply | Promise<Reply>): Route {
  return { ...openRoute('*', path, handler), readsBody: false };
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

export function match(routes: Route[], method: string, path: string): Match {
  const allowed: string[] = [];
  for (const r of routes) {
    const m = r.pattern.exec(path);
    if (!m) continue;
    if (r.method !== method && r.method !== '*' && !(method === 'HEAD' && r.method === 'GET')) {
      allowed.push(r.method);
      continue;
    }
    const params: Record<string, string> = {};
    let decodable = true;
    r.keys.forEach((key, i) => {
      try {
        params[key] = decodeURIComponent(m[i + 1]);
      } catch {
        decodable = false;
      }
    });
    if (!decodable) return { kind: 'none' };
    return { kind: 'found', route: r, params };
  }
  return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
}

/** Ids in paths are plain positive decimal numbers; anything else names nothing. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9]\d{0,14}$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Where a module's routes live; the request pipeline (`pipeline.ts`) gives each its paths, in
 * this order: `faults` "/__faults", `dev` "/__dev/…", `wellKnown` "/.well-known/…", `api`
 * "/api/v1/…" (the routes see the path below it), `pages` everything else.
 */
export type Area = 'faults' | 'dev' | 'wellKnown' | 'api' | 'pages';

export interface RouteModule {
  area: Area;
  routes: Route[];
  /** Answers a request of the area that no route of any module matched (the web build). */
  fallback?: (ctx: Ctx) => Reply | Promise<Reply>;
}

/** The registered modules by area, routes in registration order (the first match wins). */
export class Router {
  private readonly routes = new Map<Area, Route[]>();
  private readonly fallbacks = new Map<Area, (ctx: Ctx) => Reply | Promise<Reply>>();

  register(...modules: RouteModule[]): this {
    for (const m of modules) {
      this.routes.set(m.area, [...this.routesOf(m.area), ...m.routes]);
      if (m.fallback) {
        if (this.fallbacks.has(m.area)) throw new Error(`A second fallback for ${m.area}`);
        this.fallbacks.set(m.area, m.fallback);
      }
    }
    return this;
  }

  routesOf(area: Area): Route[] {
    return this.routes.get(area) ?? [];
  }

  fallbackOf(area: Area): ((ctx: Ctx) => Reply | Promise<Reply>) | undefined {
    return this.fallbacks.get(area);
  }
}
