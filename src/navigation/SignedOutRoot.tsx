/*
 * Wraps the login stack in a navigation container of its own, without registering a navigator with
 * navigationService.
 */
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { documentTitle } from './documentTitle';
import { LoginStack } from './LoginStack';

/** The signed-out tree. */
export function SignedOutRoot() {
  return (
    <NavigationContainer documentTitle={documentTitle}>
      <LoginStack />
    </NavigationContainer>
  );
}
