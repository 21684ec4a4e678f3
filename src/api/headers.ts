import { productionHostName, stagingHostName } from '../config';

export type Headers = Record<string, string>;

/** The bearer header with this token (an empty token while none is held). */
export function bearerHeader(token: unknown): Headers {
  return { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` };
}

function hostNameOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** True when the address's host is one of the names, or a subdomain of one. */
export function isHostOrSubdomain(address: string, names: readonly string[]): boolean {
  const host = hostNameOf(address);
  if (!host) return false;
  return names.some((name) => {
    const n = name.toLowerCase();
    return host === n || host.endsWith('.' + n);
  });
}

/**
 * True for pages on the maker's own servers, which get the bearer header. The parsed host is
 * compared, not the text, so "https://elsewhere.example/?next=<our host>" is not one.
 */
export function isOwnSecureAddress(address: string): boolean {
  // Never over plain http: the token would travel in clear.
  const secure = /^https:\/\//i.test(address);
  return secure && isHostOrSubdomain(address, [productionHostName, stagingHostName]);
}
