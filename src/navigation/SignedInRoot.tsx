import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';

import { logout } from '../account/actions';
import { LockGate } from '../lock';
import { loadNotifications } from '../notifications/actions';
import { useReminderTaps } from '../reminders';
import { useAppDispatch } from '../store/hooks';
import { MainStack } from './MainStack';
import { navigate, setTopLevelNavigator } from './navigationService';
import { documentTitle } from './documentTitle';
import type { MainStackParamList } from './types';

/** The signed-in tree. Loads the inbox for the tab badge and registers the navigator. */
export function SignedInRoot() {
  const dispatch = useAppDispatch();
  const navigationRef = useNavigationContainerRef<MainStackParamList>();

  useEffect(() => {
    // The badge simply stays empty when the inbox cannot be loaded.
    dispatch(loadNotifications()).catch(() => undefined);
  }, [dispatch]);

  useEffect(() => {
    setTopLevelNavigator(navigationRef);
    return () => setTopLevelNavigator(null);
  }, [navigationRef]);

  // A reminder tapped while the app starts arrives before the navigator is ready.
  const activationPending = useRef(false);
  const openActivation = useCallback(() => {
    if (navigationRef.isReady()) navigate('activateTest');
    else activationPending.current = true;
  }, [navigationRef]);
  useReminderTaps(openActivation);
  const signOut = useCallback(() => dispatch(logout()), [dispatch]);
  const onReady = useCallback(() => {
    if (!activationPending.current) return;
    activationPending.current = false;
    navigate('activateTest');
  }, []);

  return (
    <LockGate onSignOut={signOut}>
      <NavigationContainer ref={navigationRef} documentTitle={documentTitle} onReady={onReady}>
        <MainStack />
      </NavigationContainer>
    </LockGate>
  );
}
