export const lockDelays = [0, 1, 5, 15] as const;
/** Minutes in the background after which the app asks again; 0 is "immediately". */
export type LockDelay = (typeof lockDelays)[number];

export type LockSettings = { enabled: boolean; afterMinutes: LockDelay };

export const defaultLockSettings: LockSettings = { enabled: false, afterMinutes: 0 };

export const LOCK_SETTINGS_KEY = 'quorvantix.appLock';

function isDelay(value: unknown): value is LockDelay {
  return (lockDelays as readonly unknown[]).includes(value);
}

/** The kept setting; anything damaged reads as the default (off). */
export function lockSettingsFromStorage(text: string | null): LockSettings {
  if (!text) return defaultLockSettings;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return defaultLockSettings;
    const { enabled, afterMinutes } = parsed as Record<string, unknown>;
    return {
      enabled: enabled === true,
      afterMinutes: isDelay(afterMinutes) ? afterMinutes : defaultLockSettings.afterMinutes,
    };
  } catch {
    return defaultLockSettings;
  }
}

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
