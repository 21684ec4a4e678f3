import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { reply } from '../http.ts';
import type { Reply } from '../http.ts';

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

async function fileReply(file: string, method: string): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = method === 'HEAD' ? Buffer.alloc(0) : await readFile(file);
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300';
    return reply(200, body, type, {
      'Cache-Control': cache,
      ...(method === 'HEAD' ? { 'Content-Length': String(info.size) } : {}),
    });
  } catch {
    return undefined;
  }
}

/** Serves the exported web build; unknown app routes get index.html so deep links work. */
export async function serveStatic(root: string, rawPath: string, method: string): Promise<Reply> {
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
      (await fileReply(resolved, method)) ??
      (await fileReply(path.join(resolved, 'index.html'), method));
    if (direct) return direct;
  }
  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last) !== '' && path.extname(last) !== '.html') return notFound();
  return (await fileReply(path.join(base, 'index.html'), method)) ?? notFound();
}
