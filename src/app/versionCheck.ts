import { apiErrorFromBody } from '../api/ApiError';
import { takeStartVersionAnswer } from '../platform/startPage';
import { apiClient } from '../store/apiClient';
import { getHost } from '../store/apiSelectors';

const versionPath = (version: string, os: string) =>
  `/version?version=${encodeURIComponent(version)}&os=${encodeURIComponent(os)}`;

/** GET /version for this app version and platform, without the bearer header. */
export function getVersion(version: string, os: string): Promise<unknown> {
  return apiClient.get(versionPath(version, os));
}

function readBody(text: string): unknown {
  try {
    return text === '' ? {} : JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * The version check of the start: the web page may have asked already (its inline script
 * sends the same request before the bundles arrive); its answer is taken instead of asking
 * again. A page that got no answer counts as a failed check, as a dropped connection would.
 */
export function checkVersion(version: string, os: string): Promise<unknown> {
  const early = takeStartVersionAnswer(`${getHost()}/api/v1${versionPath(version, os)}`);
  if (!early) return getVersion(version, os);
  return early.then((answer) => {
    if (!answer) throw new TypeError('Failed to fetch');
    if (answer.status >= 200 && answer.status <= 299) return readBody(answer.text);
    throw apiErrorFromBody(answer.status, readBody(answer.text));
  });
}
