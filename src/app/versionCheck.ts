import ApiClient from '../api/ApiClient';

/** GET /version for this app version and platform, without the bearer header. */
export function getVersion(version: string, os: string): Promise<unknown> {
  return ApiClient.get(
    `/version?version=${encodeURIComponent(version)}&os=${encodeURIComponent(os)}`,
  );
}

export const checkVersion = getVersion;
