import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { appLockOffered } from '../platform/deviceLock';
import { colors } from '../theme';
import { LockScreen } from './LockScreen';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { loadLockSettings, noteAppState } from './actions';
import { selectLocked, selectLockReady } from './selectors';

/**
 * Around the signed-in tree. While locked (or while the setting is still being read), the
 * tree stays mounted, so nothing typed is lost, but is not drawn: the lock screen is all there is.
 */
export function LockGate({ children, onSignOut }: { children: ReactNode; onSignOut: () => void }) {
  const ready = useAppSelector(selectLockReady);
  const locked = useAppSelector(selectLocked);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (!appLockOffered) return undefined;
    void dispatch(loadLockSettings());
    const subscription = AppState.addEventListener('change', (appState) =>
      dispatch(noteAppState(appState, Date.now())),
    );
    return () => subscription.remove();
  }, [dispatch]);

  if (!appLockOffered) return <>{children}</>;
  const hidden = !ready || locked;
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, hidden ? styles.hidden : null]}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
      {hidden ? ready ? <LockScreen onSignOut={onSignOut} /> : <View style={styles.blank} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  blank: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
