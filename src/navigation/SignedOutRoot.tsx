/*
 * Hosts the login stack in a navigation container of its own and renews the page title when the
 * container is ready and after each state change.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useMemo, useRef } from 'react';

import { loginLinking } from '../routes/appLinking';
import { markTreeShown } from '../routes/linkSession';
import { LoginStack } from './LoginStack';
import { showPageTitle } from './pageTitle';
import type { LoginStackParamList } from '../routes/types';

/** The signed-out tree. */
export function SignedOutRoot() {
  const navigationRef = useNavigationContainerRef<LoginStackParamList>();
  const ready = useRef(false);
  // The linking object is made once, so it gets a function that reads the ref at call time: true
  // until onReady has run, false afterwards. A plain boolean would stay at its first value.
  const linking = useMemo(() => loginLinking(() => !ready.current), []);

  const onReady = useCallback(() => {
    ready.current = true;
    markTreeShown();
    showPageTitle(navigationRef);
  }, [navigationRef]);
  const onStateChange = useCallback(() => showPageTitle(navigationRef), [navigationRef]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <LoginStack />
    </NavigationContainer>
  );
}
