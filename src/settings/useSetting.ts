import { useCallback, useSyncExternalStore } from 'react';

import type { SettingName, Settings } from './schema';
import { getSetting, isSettingLoaded, onSettingChange } from './settings';

/** The setting's current value; redraws when it changes. Reading it is the caller's business. */
export function useSetting<K extends SettingName>(name: K): Settings[K] {
  const subscribe = useCallback((change: () => void) => onSettingChange(name, change), [name]);
  const current = useCallback(() => getSetting(name), [name]);
  return useSyncExternalStore(subscribe, current, current);
}

/** Whether the setting has been read yet; redraws once it has. */
export function useSettingLoaded(name: SettingName): boolean {
  const subscribe = useCallback((change: () => void) => onSettingChange(name, change), [name]);
  const current = useCallback(() => isSettingLoaded(name), [name]);
  return useSyncExternalStore(subscribe, current, current);
}
