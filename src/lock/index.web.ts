import { lazyComponent } from '../components/lazyComponent';

// The web build's public surface of the lock: the same names as index.ts (a test keeps the
// two in step). The setting is drawn only on the profile screen, so its code is fetched there.
export const AppLockSetting = lazyComponent(() =>
  import('./AppLockSetting').then((m) => m.AppLockSetting),
);
export { AppSwitcherCover } from './AppSwitcherCover';
export { LockGate } from './LockGate';
export { noteSignInScreen, releaseLock } from './actions';
