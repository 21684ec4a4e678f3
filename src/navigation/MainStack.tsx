/*
 * Builds the navigation for signed-in users: one outer modal stack with the tabs at its base and
 * the other routes opened above them. Flows with several steps, such as the survey and the
 * profile, are nested stacks with their own start and history. Contact and the health article are
 * plain screens placed directly in the outer stack.
 */
import { CardStyleInterpolators } from '@react-navigation/stack';
import React from 'react';

import { createMainStackNavigator } from './mainStackNavigator';
import { MainTabs } from './MainTabs';
import { mainScreens } from './routes';
import { createDismissableStack, createRouteStack } from './routeStack';
import { SimpleWebViewStack } from './sharedStacks';
import type { MainStackParamList } from '../routes/types';

const PdfViewStack = createRouteStack({
  routes: { webView: mainScreens.pdfView },
  headers: false,
});

/**
 * The outer stack knows this flow only as "survey"; its three steps are routes inside it, so
 * moving between them leaves the outer stack unchanged.
 */
const SurveyStack = createDismissableStack({
  routes: {
    surveyIntro: mainScreens.surveyIntro,
    surveyQuestions: mainScreens.surveyQuestions,
    surveySummary: mainScreens.surveySummary,
  },
  headers: false,
  presentation: 'modal',
});

const ActivateTestStack = createRouteStack({
  routes: { root: mainScreens.activateTest },
  headers: false,
});

/**
 * Unlike the other stacks defined here, this one turns headers on.
 */
const ProfileStack = createDismissableStack({
  routes: {
    profile: mainScreens.profile,
    editProfile: mainScreens.editProfile,
    deleteAccount: mainScreens.deleteAccount,
  },
  headers: true,
  presentation: 'modal',
});

const GroupedTestsStack = createDismissableStack({
  routes: { groupedTests: mainScreens.groupedTests },
  headers: false,
  presentation: 'modal',
});

const Stack = createMainStackNavigator<MainStackParamList>();

/** The signed-in tree: the tabs and the full-screen routes that slide over them. */
export function MainStack() {
  // The outer header stays off for every route, so a screen that needs one gets it from its nested
  // stack or draws it itself. simpleWebView uses the same stack component as a route inside the
  // knowledge tab, so a change to that component affects both places.
  return (
    <Stack.Navigator
      initialRouteName="main"
      screenOptions={{ presentation: 'modal', headerShown: false }}
    >
      <Stack.Screen name="main" component={MainTabs} />
      <Stack.Screen name="pdfView" component={PdfViewStack} />
      <Stack.Screen name="survey" component={SurveyStack} />
      <Stack.Screen name="activateTest" component={ActivateTestStack} />
      <Stack.Screen name="profile" component={ProfileStack} />
      <Stack.Screen name="simpleWebView" component={SimpleWebViewStack} />
      <Stack.Screen name="groupedTests" component={GroupedTestsStack} />
      <Stack.Screen name="contact" component={mainScreens.contact} />
      <Stack.Screen
        name="healthInfoDetails"
        component={mainScreens.healthInfoDetails}
        options={{
          // An article is swiped away sideways, like a page, not downwards like a modal.
          gestureDirection: 'horizontal',
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        }}
      />
    </Stack.Navigator>
  );
}
