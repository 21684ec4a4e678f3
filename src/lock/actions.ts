import { t } from '../i18n';
import { canLockApp, confirmDeviceOwner } from '../platform/deviceLock';
import { systemSheetShowing } from '../platform/systemSheets';
import { getSetting, loadSetting, saveSetting } from '../settings';
import { createAction } from '../store/createAction';
import type { AppThunk } from '../store/types';
import { locksOnReturn, type LockDelay } from './lockRules';
import { selectBackgroundSince, selectLockLoading, selectLockReady } from './selectors';
import { actionTypes } from './slice';

/** Called by the sign-in screen: whoever signs in next has just typed the password. */
export const noteSignInScreen = () => createAction(actionTypes.signInScreen);

/** Leaving through "Sign out": the signed-out tree needs no lock. */
export const releaseLock = () => createAction(actionTypes.unlocked);

/** Reads the setting once; a start with the lock on begins locked. */
export function loadLockSettings(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (selectLockLoading(getState()) || selectLockReady(getState())) return;
    dispatch(createAction(actionTypes.loading));
    const settings = await loadSetting('appLock');
    dispatch(createAction(actionTypes.loaded, settings.enabled));
  };
}

/** Follows the app's state: the time it went to the background, and the lock on its return. */
export function noteAppState(appState: string, now: number): AppThunk {
  return (dispatch, getState) => {
    if (appState === 'background') {
      // The unlock prompt, a permission dialog or a share sheet the app opened is no leave of
      // it (Android pauses the app for each); counting them re-locked the app, and with
      // "immediately" the unlock itself looped.
      if (!systemSheetShowing()) dispatch(createAction(actionTypes.wentAway, now));
      return;
    }
    if (appState !== 'active') return;
    const since = selectBackgroundSince(getState());
    dispatch(createAction(actionTypes.cameBack, locksOnReturn(getSetting('appLock'), since, now)));
  };
}

/** Asks for the device owner; unlocks on success. */
export function unlock(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const ok = await confirmDeviceOwner(
      t('screens.appLock.prompt'),
      t('common.alertActions.cancel'),
    );
    if (ok) dispatch(createAction(actionTypes.unlocked));
    return ok;
  };
}

/**
 * Turns the lock on (after one successful check, so nobody locks themselves out with a
 * device that cannot confirm them) or off. Answers whether the setting changed.
 */
export function setLockEnabled(enabled: boolean): AppThunk<Promise<boolean>> {
  return async () => {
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
  };
}

export function setLockDelay(afterMinutes: LockDelay): AppThunk<Promise<void>> {
  return async () => {
    await saveSetting('appLock', { ...getSetting('appLock'), afterMinutes });
  };
}
