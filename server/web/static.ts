import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ServerContext } from '../context.ts';
import { html, reply } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteModule } from '../router.ts';
import { page } from './html.ts';
import { pageHeadersFor } from './pagePolicy.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

function notFound(): Reply {
  return reply(404, 'Not found', 'text/plain; charset=utf-8');
}

/** Undoes percent-encoding until nothing changes, so "%252e%252e" is seen as "..". */
function fullyDecoded(text: string): string | undefined {
  let current = text;
  for (let i = 0; i < 4; i += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * The file segments of a request path inside the build folder, or undefined when the path
 * tries to leave it ("..", encoded or not, backslashes, NUL) or cannot be decoded.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  const decoded = fullyDecoded(rawPath);
  if (decoded === undefined || decoded.includes('\0')) return undefined;
  const parts = decoded.split(/[/\\]+/).filter((s) => s !== '');
  if (parts.some((s) => s === '..' || s === '.')) return undefined;
  // Serve by the once-decoded name, the way browsers encode file names.
  const once = rawPath.split('/').filter((s) => s !== '');
  try {
    const segments = once.map((s) => decodeURIComponent(s));
    if (segments.some((s) => s.includes('/') || s.includes('\\') || s === '..' || s === '.'))
      return undefined;
    return segments;
  } catch {
    return undefined;
  }
}

/** A year: the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// Metro names bundles and assets after their content ("index-<md5>.js", "logo.<md5>@2x.png").
const CONTENT_HASH = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Files named after their content never change under that name, so caches keep them for a year;
 * everything else (index.html above all, which names the current bundles) is checked each time.
 */
export function cacheControlFor(relativePath: string): string {
  const name = path.basename(relativePath);
  if (/\.html?$/i.test(name)) return 'no-cache';
  return CONTENT_HASH.test(name) ? IMMUTABLE : 'no-cache';
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

async function fileReply(
  file: string,
  base: string,
  method: string,
  ifNoneMatch: string | undefined,
): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Cache-Control': cacheControlFor(path.relative(base, file)),
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      // A 304 carries them too: the browser keeps the headers of what it revalidated.
      ...(type.startsWith('text/html')
        ? await pageHeadersFor(`${file}|${info.size}|${info.mtimeMs}`, () => readFile(file, 'utf8'))
        : {}),
    };
    if (etagMatches(ifNoneMatch, etag)) return reply(304, Buffer.alloc(0), type, headers);
    const body = method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
    const r = reply(200, body, type, {
      ...headers,
      ...(method === 'HEAD' ? { 'Content-Length': String(info.size) } : {}),
    });
    if (method !== 'HEAD') r.fileKey = `${file}|${info.size}|${info.mtimeMs}`;
    return r;
  } catch {
    return undefined;
  }
}

/** Serves the exported web build; unknown app routes get index.html so deep links work. */
export async function serveStatic(
  root: string,
  rawPath: string,
  method: string,
  ifNoneMatch?: string,
): Promise<Reply> {
  const segments = safeSegments(rawPath);
  if (!segments) return notFound();
  let base: string;
  try {
    base = await realpath(root);
  } catch {
    return reply(
      404,
      'The web build is missing. Export it with `npx expo export --platform web` and start the server again.',
      'text/plain; charset=utf-8',
    );
  }
  const candidate = path.join(base, ...segments);
  let resolved: string | undefined;
  try {
    resolved = await realpath(candidate);
  } catch {
    resolved = undefined;
  }
  // Links inside the build must not lead out of it either.
  if (resolved !== undefined && resolved !== base && !resolved.startsWith(base + path.sep))
    return notFound();
  if (resolved !== undefined) {
    const direct =
      (await fileReply(resolved, base, method, ifNoneMatch)) ??
      (await fileReply(path.join(resolved, 'index.html'), base, method, ifNoneMatch));
    if (direct) return direct;
  }
  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last) !== '' && path.extname(last) !== '.html') return notFound();
  return (await fileReply(path.join(base, 'index.html'), base, method, ifNoneMatch)) ?? notFound();
}

/**
 * The web build, for every page address no other module answers: registered last of the
 * pages, as their fallback. Another method than GET or HEAD finds no page there.
 */
export function staticRoutes(app: Pick<ServerContext, 'staticDir'>): RouteModule {
  return {
    area: 'pages',
    routes: [],
    fallback: (ctx) => {
      if (ctx.method !== 'GET' && ctx.method !== 'HEAD')
        return html(404, page('Page not found', '<p>This page does not exist.</p>'));
      const ifNoneMatch = ctx.req.headers['if-none-match'];
      return serveStatic(
        app.staticDir,
        ctx.path,
        ctx.method,
        typeof ifNoneMatch === 'string' ? ifNoneMatch : undefined,
      );
    },
  };
}
