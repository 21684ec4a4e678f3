import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { AppDispatch, RootState } from './types';

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/**
 * Calls `reload` once the app is back online while the screen shows a kept copy (`showingKept`),
 * so a screen read from a copy during an outage gets the fresh answer without a tap.
 */
export function useReloadWhenBackOnline(showingKept: boolean, reload: () => void): void {
  const offline = useAppSelector((state) => state.offline.offline);
  const wasOffline = useRef(offline);
  useEffect(() => {
    if (wasOffline.current && !offline && showingKept) reload();
    wasOffline.current = offline;
  }, [offline, showingKept, reload]);
}
