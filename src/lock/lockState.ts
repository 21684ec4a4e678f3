import { t } from '../i18n';
import { canLockApp, confirmDeviceOwner } from '../platform/deviceLock';
import { systemSheetShowing } from '../platform/systemSheets';
import { getSetting, loadSetting, resetSettingsForTests, saveSetting } from '../settings';
import { locksOnReturn, type LockDelay, type LockSettings } from './lockRules';

export type LockState = {
  /** The kept setting has been read; until then nothing of the signed-in tree is shown. */
  ready: boolean;
  settings: LockSettings;
  locked: boolean;
};

type LockSession = { ready: boolean; locked: boolean };

// The setting itself is kept with the device's settings; this holds only what the lock is
// doing in this process.
let session: LockSession = { ready: false, locked: false };
const listeners = new Set<() => void>();
let loading: Promise<void> | undefined;
let backgroundSince: number | undefined;
// A process that showed the sign-in screen was opened with the password: no lock at its start.
let lockAtStart = true;

function publish(next: Partial<LockSession>): void {
  session = { ...session, ...next };
  for (const listener of [...listeners]) listener();
}

/** Whether the setting has been read, and whether the app is locked now. */
export const getLockSession = (): LockSession => session;

export function subscribeLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getLockState(): LockState {
  return { ...session, settings: getSetting('appLock') };
}

/** Called by the sign-in screen: whoever signs in next has just typed the password. */
export function noteSignInScreen(): void {
  lockAtStart = false;
  if (session.locked) publish({ locked: false });
}

/** Reads the setting once; a start with the lock on begins locked. */
export function loadLockSettings(): Promise<void> {
  // Ready only together with the lock's decision, so no frame shows the tree before it.
  loading ??= loadSetting('appLock').then((settings) => {
    publish({ ready: true, locked: settings.enabled && lockAtStart });
  });
  return loading;
}

/** Follows the app's state: the time it went to the background, and the lock on its return. */
export function noteAppState(appState: string, now: number): void {
  if (appState === 'background') {
    // The unlock prompt, a permission dialog or a share sheet the app opened is no leave of it
    // (Android pauses the app for each); counting them re-locked the app, and with
    // "immediately" the unlock itself looped.
    if (!systemSheetShowing()) backgroundSince ??= now;
    return;
  }
  if (appState !== 'active') return;
  const since = backgroundSince;
  backgroundSince = undefined;
  if (locksOnReturn(getSetting('appLock'), since, now)) publish({ locked: true });
}

/** Asks for the device owner; unlocks on success. */
export async function unlock(): Promise<boolean> {
  const ok = await confirmDeviceOwner(t('screens.appLock.prompt'), t('common.alertActions.cancel'));
  if (ok) publish({ locked: false });
  return ok;
}

/** Leaving through "Sign out": the signed-out tree needs no lock. */
export function releaseLock(): void {
  publish({ locked: false });
}

/**
 * Turns the lock on (after one successful check, so nobody locks themselves out with a
 * device that cannot confirm them) or off. Answers whether the setting changed.
 */
export async function setLockEnabled(enabled: boolean): Promise<boolean> {
  if (enabled) {
    if (!(await canLockApp())) return false;
    const ok = await confirmDeviceOwner(
      t('screens.appLock.enablePrompt'),
      t('common.alertActions.cancel'),
    );
    if (!ok) return false;
  }
  await saveSetting('appLock', { ...getSetting('appLock'), enabled });
  return true;
}

export async function setLockDelay(afterMinutes: LockDelay): Promise<void> {
  await saveSetting('appLock', { ...getSetting('appLock'), afterMinutes });
}

/** For tests: a fresh process. */
export function resetLockState(): void {
  resetSettingsForTests();
  session = { ready: false, locked: false };
  loading = undefined;
  backgroundSince = undefined;
  lockAtStart = true;
  listeners.clear();
}
