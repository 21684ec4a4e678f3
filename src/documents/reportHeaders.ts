import type { Headers } from '../api/headers';
import { mockingHost, productionHost, stagingHost } from '../config';
import { apiClient } from '../store/apiClient';
import { getHost } from '../store/apiSelectors';
import type { RootState } from '../store/types';
import { isLoopbackHost, parseAddress } from '../api/addresses';

function hostOf(address: string): string | null {
  const parsed = parseAddress(address);
  return parsed && parsed.host ? parsed.host : null;
}

/**
 * Headers for a report page or PDF: the bearer header only for the current API host or one of the
 * maker's configured hosts, over https. Plain http only to 127.0.0.1/localhost, which is allowed
 * only while the app is set up against a local development server (its API host is that address).
 * Any other address loads without it, so a report address never leaks the token elsewhere.
 */
export function reportHeadersFor(address: string, state?: RootState): Headers {
  const target = parseAddress(address);
  if (!target || !target.host) return {};
  const apiHost = getHost(state);
  const allowed = new Set(
    [apiHost, productionHost, stagingHost, mockingHost]
      .map((h) => (typeof h === 'string' ? hostOf(h) : null))
      .filter((h): h is string => h !== null),
  );
  if (!allowed.has(target.host)) return {};
  if (target.scheme === 'https') return apiClient.bearerHeaders();
  if (target.scheme === 'http' && isLoopbackHost(target.hostname)) return apiClient.bearerHeaders();
  return {};
}
