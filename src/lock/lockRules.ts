import { lockDelays, settingsSchema, type LockDelay, type LockSettings } from '../settings';

export { lockDelays, type LockDelay, type LockSettings };

export const defaultLockSettings: LockSettings = settingsSchema.appLock.fallback;

export const LOCK_SETTINGS_KEY = settingsSchema.appLock.key;

/** The kept setting; anything damaged reads as the default (off). */
export const lockSettingsFromStorage = settingsSchema.appLock.read;

/**
 * Whether coming back to the front locks the app: the lock is on and the app spent at least
 * the chosen time in the background. Moments that are not the background (the system's own
 * Face ID sheet, a permission alert, the notification shade) never count.
 */
export function locksOnReturn(
  settings: LockSettings,
  backgroundSince: number | undefined,
  now: number,
): boolean {
  if (!settings.enabled || backgroundSince === undefined) return false;
  return now - backgroundSince >= settings.afterMinutes * 60_000;
}
