import { AppState } from 'react-native';

/**
 * Calls `listener` when the app may be about to end without warning: it goes to the
 * background (the system may then close it at any moment).
 */
export function onPageLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
