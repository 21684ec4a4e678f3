export { AppLockSetting } from './AppLockSetting';
export { AppSwitcherCover } from './AppSwitcherCover';
export { LockGate } from './LockGate';
export { noteSignInScreen, releaseLock } from './actions';
