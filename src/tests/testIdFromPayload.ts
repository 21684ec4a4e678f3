/** The shape of a Test ID as printed on a kit: letters and digits, in upper case. */
const testIdPattern = /^[A-Z0-9]{4,20}$/;

/** Path segments after which a kit label's link carries the code (`…/a/CODE`, `…/activate/CODE`). */
const codeSegments = new Set(['a', 'activate']);

/** The query parameter of a kit label's link that holds the code (`…/activate?code=CODE`). */
const codeParameter = 'code';

/** Link schemes a kit label may carry: the web's, and the app's own. */
const linkSchemes = /^(https?|quorvantix):$/i;

/** Longest payload looked at; a label's code or link is far shorter. */
const longestPayload = 512;

/** A bare code as the field would show it, or undefined when it is not shaped like a Test ID. */
function bareCode(text: string): string | undefined {
  const code = text.replace(/\s+/g, '').toUpperCase();
  return testIdPattern.test(code) ? code : undefined;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function codeFromLink(text: string): string | undefined {
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return undefined;
  }
  if (!linkSchemes.test(link.protocol)) return undefined;
  // The app's own links put the route into the host part (quorvantix://activate?code=…).
  const segments = [link.hostname, ...link.pathname.split('/')]
    .filter((segment) => segment !== '')
    .map((segment) => decoded(segment).toLowerCase());
  const isHttp = /^https?:$/i.test(link.protocol);
  const pathSegments = isHttp ? segments.slice(1) : segments;

  const last = pathSegments[pathSegments.length - 1];
  const query = link.searchParams.get(codeParameter);
  if (query !== null && last !== undefined && codeSegments.has(last)) return bareCode(query);

  const beforeLast = pathSegments[pathSegments.length - 2];
  if (beforeLast !== undefined && codeSegments.has(beforeLast) && last !== undefined) {
    return bareCode(last);
  }
  return undefined;
}

/**
 * Reduces what a scanned label holds to the Test ID: a bare code, or a link whose path
 * (`…/a/CODE`, `…/activate/CODE`) or query (`…/activate?code=CODE`) holds it. Anything else
 * (another address, a text, an empty or over-long value) gives undefined.
 */
export function testIdFromPayload(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  const text = payload.trim();
  if (text === '' || text.length > longestPayload) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return codeFromLink(text);
  return bareCode(text);
}
