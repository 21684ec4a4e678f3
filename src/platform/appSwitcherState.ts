import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * True while the app is on its way into the app switcher, where the system takes its picture:
 * iOS says "inactive" (and "background"), Android loses focus ("blur") before it goes.
 */
export function useInAppSwitcher(): boolean {
  // Starts uncovered: at launch the state can read "unknown" before the first change.
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const change = AppState.addEventListener('change', (state) => setCovered(state !== 'active'));
    const subscriptions = [change];
    if (Platform.OS === 'android') {
      subscriptions.push(
        AppState.addEventListener('blur', () => setCovered(true)),
        AppState.addEventListener('focus', () => setCovered(AppState.currentState !== 'active')),
      );
    }
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return covered;
}
