/*
 * Builds the navigation for signed-out users as a modal stack that opens on the sign-in screen.
 * Registration and the two recovery routes are nested stacks, so each keeps its own screens and
 * header.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { loginScreens } from './routes';
import { createDismissableStack, createRouteStack } from './routeStack';
import type { LoginStackParamList } from '../routes/types';

/**
 * Built once at module level: a stack created during render would be a new component type each
 * time, and React would remount it and lose its place.
 */
const RegistrationStack = createDismissableStack({
  routes: {
    userData: loginScreens.userData,
    gender: loginScreens.gender,
    password: loginScreens.password,
    extraInfo: loginScreens.extraInfo,
  },
  initialRouteName: 'userData',
  headers: true,
});

const ForgotPasswordStack = createRouteStack({
  routes: { root: loginScreens.forgotPassword },
  headers: true,
});

const ResendConfirmationEmailStack = createRouteStack({
  routes: { root: loginScreens.resendConfirmationEmail },
  headers: true,
});

const Stack = createStackNavigator<LoginStackParamList>();

/** The signed-out tree: sign-in, registration and the two recovery screens. */
export function LoginStack() {
  // The outer header is off because the nested stacks ask for their own.
  return (
    <Stack.Navigator
      initialRouteName="root"
      screenOptions={{ presentation: 'modal', headerShown: false }}
    >
      <Stack.Screen name="root" component={loginScreens.signIn} />
      <Stack.Screen name="registration" component={RegistrationStack} />
      <Stack.Screen name="forgotPassword" component={ForgotPasswordStack} />
      <Stack.Screen name="resendConfirmationEmail" component={ResendConfirmationEmailStack} />
    </Stack.Navigator>
  );
}
