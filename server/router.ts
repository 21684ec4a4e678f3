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
  method: string;
  pattern: RegExp;
  keys: string[];
  auth: boolean;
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
  return { method, pattern: new RegExp(`^${source}$`), keys, auth, handler };
}

/** Like `route`, for addresses that need no token. */
export function openRoute(
  method: string,
  path: string,
  handler: (ctx: Ctx) => Reply | Promise<Reply>,
): Route {
  return route(method, path, handler as (ctx: AuthedCtx) => Reply | Promise<Reply>, false);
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
    if (r.method !== method && !(method === 'HEAD' && r.method === 'GET')) {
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
