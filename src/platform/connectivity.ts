import { AppState } from 'react-native';

/**
 * Calls `listener` whenever a connection may have come back. Phones have no online event
 * without a native module, so the app's return to the foreground stands for it.
 */
export function onConnectionMayBeBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
