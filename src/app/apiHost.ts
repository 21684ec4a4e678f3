import { getDefaultApiHost, showDebugScreen } from '../config';
import { readSetting, saveSetting, settingsSchema } from '../settings';
import { setCustomHost } from '../store/apiActions';
import type { AppThunk } from '../store/types';

export const apiHostKey = settingsSchema.apiHost.key;

/**
 * Puts the persisted host into the store, or the build's API_HOST when none is stored.
 * Never fails: an unreadable store counts as nothing stored.
 *
 * Only a build with the debug screen follows a stored host. Any other build (a release, or a
 * phone updated from a debug build) never reads it and removes it, so the password and the
 * token go only to the host the build was made for.
 */
export function restoreApiHost(
  followStoredHost: boolean = showDebugScreen,
): AppThunk<Promise<string | undefined>> {
  return async (dispatch) => {
    if (!followStoredHost) {
      dispatch(setCustomHost(getDefaultApiHost()));
      await saveSetting('apiHost', undefined).catch(() => undefined);
      return undefined;
    }
    const stored = await readSetting('apiHost');
    dispatch(setCustomHost(stored ?? getDefaultApiHost()));
    return stored;
  };
}

/** Persists a non-empty host and, once written, makes it the current one. */
export function saveApiHost(host?: string | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!host) return;
    await saveSetting('apiHost', host);
    dispatch(setCustomHost(host));
  };
}
