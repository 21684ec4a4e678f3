/** The parts of an address that the header and navigation rules look at. */
export type ParsedAddress = {
  /** Lower-case scheme without the colon ("https", "mailto" …). */
  scheme: string;
  /** Lower-case host name of an http(s) address ("" for other schemes). */
  hostname: string;
  /** Host name and port, the port left out when it is the scheme's default. */
  host: string;
  /** Path and query of an http(s) address, "/" when the path is empty; no fragment. */
  pathAndQuery: string;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * A strict parser of our own, the same on every platform (React Native's URL class is lenient and
 * differs from the browser's). Anything ambiguous — blanks, control characters, backslashes,
 * malformed hosts — gives null, so callers refuse it instead of guessing.
 */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string' || address.length === 0) return null;
  if (/[\u0000-\u0020\u007f\\]/.test(address)) return null;
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https')
    return { scheme, hostname: '', host: '', pathAndQuery: '' };

  const rest = address.slice(schemeMatch[0].length);
  if (!rest.startsWith('//')) return null;
  const end = rest.slice(2).search(/[/?#]/);
  let authority = end === -1 ? rest.slice(2) : rest.slice(2, 2 + end);
  // Browsers take the host after the last "@".
  const at = authority.lastIndexOf('@');
  if (at !== -1) authority = authority.slice(at + 1);

  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d{0,5}))?$/.exec(authority);
  if (!hostPort) return null;
  const hostname = hostPort[1].toLowerCase().replace(/\.$/, '');
  if (!hostname || hostname.startsWith('.') || hostname.includes('..')) return null;
  const port = hostPort[2] ?? '';
  if (port && Number(port) > 65535) return null;
  const portPart =
    port && port.replace(/^0+(?=\d)/, '') !== DEFAULT_PORTS[scheme] ? `:${Number(port)}` : '';
  const tail = end === -1 ? '' : withoutFragment(rest.slice(2 + end));
  const pathAndQuery = tail.startsWith('/') ? tail : '/' + tail;
  return { scheme, hostname, host: hostname + portPart, pathAndQuery };
}

/** An http or https address with a well-formed host. */
export function isWebAddress(address: unknown): address is string {
  const parsed = parseAddress(address);
  return parsed !== null && (parsed.scheme === 'http' || parsed.scheme === 'https');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}

/** Whether two addresses name the same page (scheme and host case, default port, empty path and fragment aside). */
export function isSameDocument(a: string, b: string): boolean {
  const pa = parseAddress(a);
  const pb = parseAddress(b);
  if (!pa || !pb || !pa.host || !pb.host) return false;
  return pa.scheme === pb.scheme && pa.host === pb.host && pa.pathAndQuery === pb.pathAndQuery;
}

/** The address without its "#fragment" (for telling same-page jumps from new pages). */
export function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}
