import { createHash } from 'node:crypto';

/**
 * The headers of the app's own page (index.html and any other page of the web build): never
 * framed (a framed outside page that navigates itself to the app would otherwise run with the
 * app's origin), a content security policy, and no address sent to other sites.
 *
 * Scripts run only from this origin, plus the inline scripts the page itself holds: each one
 * is allowed by the SHA-256 of its text, computed from the served file, so an inline script
 * added to index.html (a pre-rendered start, say) keeps working without a change here. Inline
 * event handler attributes (`onload="…"`) are not allowed; put such code in a script element.
 *
 * What else the app needs: styles inline (react-native-web writes its style sheet at run
 * time), pictures, media and frames of any web host and of `blob:`/`data:` (article pictures,
 * manuals' videos, in-app pages of other sites, reports shown from text), the pdf.js worker
 * and the service worker from this origin, and the invisible `<object>` that probes whether an
 * outside page may be framed. Calls go to this origin only: here the API is served beside the
 * app; a host of the web build whose API lives elsewhere adds that origin to `connect-src`.
 */
const FIXED_DIRECTIVES = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "frame-src 'self' data: blob: https: http:",
  "object-src 'self' https: http:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The 'sha256-…' sources of the inline scripts of a page, in the order they appear. */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of page.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    const digest = createHash('sha256').update(body, 'utf8').digest('base64');
    const source = `'sha256-${digest}'`;
    if (!hashes.includes(source)) hashes.push(source);
  }
  return hashes;
}

export function pageSecurityHeaders(page: string): Record<string, string> {
  const scripts = ["script-src 'self'", ...inlineScriptHashes(page)].join(' ');
  return {
    'Content-Security-Policy': [
      ...FIXED_DIRECTIVES.slice(0, 1),
      scripts,
      ...FIXED_DIRECTIVES.slice(1),
    ].join('; '),
    'X-Frame-Options': 'DENY',
    // Other sites learn at most this origin, never an address with a kit's id in it.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const cache = new Map<string, Record<string, string>>();

/** The headers of one version of a page file (its name, size and time identify it). */
export async function pageHeadersFor(
  key: string,
  read: () => Promise<string>,
): Promise<Record<string, string>> {
  let headers = cache.get(key);
  if (!headers) {
    headers = pageSecurityHeaders(await read());
    if (cache.size > 64) cache.clear();
    cache.set(key, headers);
  }
  return headers;
}
