import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logout } from '../account/actions';
import { LockGate } from '../lock';
import { loadNotifications } from '../notifications/actions';
import { enteredAddress, putStartBelow } from '../platform/webHistory';
import { useReminderTaps } from '../reminders';
import { useAppDispatch } from '../store/hooks';
import { mainLinking } from './appLinking';
import { markTreeShown, takePendingState, wasTreeShown } from './linkSession';
import { mainLinks } from './linkTable';
import { MainStack } from './MainStack';
import { navigate, setTopLevelNavigator } from './navigationService';
import { showPageTitle } from './pageTitle';
import type { MainStackParamList } from './types';

// The tree's first screen, for a tree that is rebuilt within the run (sign-in, new language).
const START: InitialState = { routes: [{ name: 'main' }] };

/**
 * Where the tree opens: the address asked for before sign-in; at the app's start the address
 * it was opened with (the links read it); after a rebuild the first screen.
 */
function initialState(): InitialState | undefined {
  const pending = takePendingState() as InitialState | undefined;
  if (pending) {
    putStartBelow('/');
    return pending;
  }
  if (wasTreeShown()) return START;
  // A screen's address typed or pasted into a new tab: Back leads to the start screen.
  const entered = enteredAddress();
  if (entered && mainLinks.stateFromPath(entered)) putStartBelow('/');
  return undefined;
}

/** The signed-in tree. Loads the inbox for the tab badge and registers the navigator. */
export function SignedInRoot() {
  const dispatch = useAppDispatch();
  const navigationRef = useNavigationContainerRef<MainStackParamList>();
  const linking = useMemo(() => mainLinking(), []);
  const [startState] = useState(initialState);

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
    markTreeShown();
    showPageTitle(navigationRef);
    if (!activationPending.current) return;
    activationPending.current = false;
    navigate('activateTest');
  }, [navigationRef]);
  const onStateChange = useCallback(() => showPageTitle(navigationRef), [navigationRef]);
  // A screen that names itself once its record is there (an article, a report).
  useEffect(
    () => navigationRef.addListener('options', () => showPageTitle(navigationRef)),
    [navigationRef],
  );

  return (
    <LockGate onSignOut={signOut}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        initialState={startState}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
      >
        <MainStack />
      </NavigationContainer>
    </LockGate>
  );
}
