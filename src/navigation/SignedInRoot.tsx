import {
  CommonActions,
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
import { mainLinking } from '../routes/appLinking';
import { markTreeShown, takePendingState, wasTreeShown } from '../routes/linkSession';
import { mainLinks } from '../routes/linkTable';
import { MainStack } from './MainStack';
import { navigate, setTopLevelNavigator } from '../routes/navigationService';
import { showPageTitle } from './pageTitle';
import type { MainStackParamList } from '../routes/types';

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

// After the start's own work: the first screen's rows, its requests.
const AHEAD_DELAY_MS = 1000;

// A page that animates all the time (a spinner on a slow phone) may never be idle.
const IDLE_PATIENCE_MS = 2000;

type IdleCallback = (cb: () => void, options?: { timeout: number }) => void;

function whenIdle(work: () => void): ReturnType<typeof setTimeout> {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  return setTimeout(
    () => (idle ? idle(work, { timeout: IDLE_PATIENCE_MS }) : work()),
    AHEAD_DELAY_MS,
  );
}

type TabsState = {
  index?: number;
  routes: { key: string; name: string }[];
  preloadedRouteKeys?: string[];
};

/** Whether the inbox tab is neither open, nor opened before, nor drawn ahead. */
export function inboxTabWaiting(root: unknown): boolean {
  const routes = (root as { routes?: { name: string; state?: unknown }[] } | undefined)?.routes;
  const tabs = routes?.find((r) => r.name === 'main')?.state as TabsState | undefined;
  if (!tabs) return false;
  const inbox = tabs.routes.find((r) => r.name === 'notifications') as
    { key: string; state?: unknown } | undefined;
  if (!inbox || inbox.state) return false;
  if (tabs.routes[tabs.index ?? 0]?.key === inbox.key) return false;
  return !(tabs.preloadedRouteKeys ?? []).includes(inbox.key);
}

/** The signed-in tree. Loads the inbox for the tab badge and registers the navigator. */
export function SignedInRoot() {
  const dispatch = useAppDispatch();
  const navigationRef = useNavigationContainerRef<MainStackParamList>();
  const linking = useMemo(() => mainLinking(), []);
  const [startState] = useState(initialState);

  // Set once the start's inbox is there: the inbox tab may be drawn ahead from then on.
  const inboxReady = useRef(false);
  const drawInboxAhead = useCallback(() => {
    if (!inboxReady.current || !navigationRef.isReady()) return;
    if (!inboxTabWaiting(navigationRef.getRootState())) return;
    navigationRef.dispatch(CommonActions.preload('notifications'));
  }, [navigationRef]);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The badge simply stays empty when the inbox cannot be loaded. Once it is there, the
    // inbox tab is drawn ahead while the app is idle, so its first open only shows it.
    dispatch(loadNotifications()).then(
      () => {
        timer = whenIdle(() => {
          if (!live) return;
          inboxReady.current = true;
          drawInboxAhead();
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [dispatch, drawInboxAhead]);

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
  const onStateChange = useCallback(() => {
    showPageTitle(navigationRef);
    // A step back through the browser's history sets the state anew, without the tab drawn ahead.
    drawInboxAhead();
  }, [navigationRef, drawInboxAhead]);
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
