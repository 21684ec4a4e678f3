/*
 * Builds simple screens that print the route name and the parameters they received, which lets
 * navigation be followed before the real screens exist. One factory makes them all, and each
 * result carries static options in the form the route stacks read.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacings } from '../theme';
import type { RouteScreen } from './routeStack';

// Stand-ins for screens that are not built yet: each shows its route name and parameters.
// A screen's builder replaces its entry in routes.ts and deletes the stand-in here.

type PlaceholderProps = { route?: { name?: string; params?: unknown }; dismiss?: () => void };

function placeholder(routeName: string, title?: string): RouteScreen {
  function Placeholder({ route, dismiss }: PlaceholderProps) {
    // Missing parameters print as {}. They must be serialisable, since a cyclic value would make
    // JSON.stringify throw during render.
    const params = JSON.stringify(route?.params ?? {}, null, 2);
    return (
      <ScrollView
        contentContainerStyle={styles.body}
        accessibilityLabel={`placeholder ${routeName}`}
        testID={`placeholder-${routeName}`}
      >
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.params} accessibilityLabel="route parameters">
          {params}
        </Text>
        {dismiss ? (
          <Text
            accessibilityRole="button"
            accessibilityLabel="dismiss"
            onPress={dismiss}
            style={styles.link}
          >
            dismiss
          </Text>
        ) : null}
      </ScrollView>
    );
  }
  // Without this each component would be called Placeholder; withDismiss also builds its own
  // display name from it.
  Placeholder.displayName = `Placeholder(${routeName})`;
  // createRouteStack reads options from the component itself, so the title has to be attached
  // here. With no title given, the header shows the route name.
  return Object.assign(Placeholder, { options: { title: title ?? routeName } });
}

/**
 * Keys and factory arguments are written separately, so a renamed route must be changed in both
 * places.
 */
export const placeholders = {
  // signed in, tabs
  notifications: placeholder('notifications'),
  myTests: placeholder('myTests'),
  // signed in, full-screen routes
  pdfView: placeholder('pdfView'),
  surveyIntro: placeholder('surveyIntro'),
  surveyQuestions: placeholder('surveyQuestions'),
  surveySummary: placeholder('surveySummary'),
  activateTest: placeholder('activateTest'),
  simpleWebView: placeholder('simpleWebView'),
  groupedTests: placeholder('groupedTests'),
};

const styles = StyleSheet.create({
  body: { padding: spacings.m, backgroundColor: colors.white, flexGrow: 1 },
  name: {
    fontSize: fontSizes.bigTitle,
    color: colors.blackDarkBackground,
    marginBottom: spacings.s,
  },
  params: { fontSize: fontSizes.smallTitle, color: colors.textBlack, fontFamily: 'monospace' },
  link: { marginTop: spacings.m, color: colors.textLink, fontSize: fontSizes.default },
});
