import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { loadNotifications } from '../notifications/actions';
import { useAppDispatch } from '../store/hooks';
import { MainStack } from './MainStack';
import { setTopLevelNavigator } from './navigationService';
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

  return (
    <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
      <MainStack />
    </NavigationContainer>
  );
}
