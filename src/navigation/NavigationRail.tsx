/*
 * Draws a vertical tab bar from the props a bottom tab navigator hands to its bar. The navigator's
 * state gives the order and the open tab, the descriptors give each tab's options, and a press
 * goes back through the navigation object as an event and then, if nothing stops it, an action.
 * The rail keeps no state of its own: the highlight moves when the navigator passes a new index.
 * The profile entry lies outside that loop and goes through the app-wide navigate function
 * instead.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../components/Icon';
import { t } from '../i18n';
import { colors, spacings } from '../theme';
import { navigate } from '../routes/navigationService';
import { RAIL_WIDTH } from './railMetrics';

/**
 * The desktop layout's navigation rail: the three tabs (with the inbox badge) from top to bottom
 * and the profile at the end. It takes the tab bar's own colours, icons and labels, and presses
 * a tab the way the tab bar does, so the tab listeners and the history see no difference.
 */
export function NavigationRail({ state, descriptors, navigation }: BottomTabBarProps) {
  const first = state.routes[0];
  // Bar-wide style is read from the first route, not the open one, so the ground stays the same
  // whichever tab is focused. With no routes this is undefined and the theme's green applies.
  const barOptions = first ? descriptors[first.key]?.options : undefined;
  // A style may be a nested array; flattening makes backgroundColor readable as a plain field.
  const barStyle = StyleSheet.flatten(barOptions?.tabBarStyle as ViewStyle | undefined);
  const background = barStyle?.backgroundColor ?? colors.mainGreen;

  return (
    <View style={[styles.rail, { backgroundColor: background }]} testID="navigationRail">
      <ScrollView contentContainerStyle={styles.content} role="navigation">
        <View role="tablist" style={styles.tabs}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key];
            // Skipping here leaves the indexes of the other tabs untouched, so the comparison with
            // state.index still holds.
            if (!descriptor) return null;
            const { options } = descriptor;
            const focused = state.index === index;
            const color =
              (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ??
              colors.white;
            const ground = focused ? options.tabBarActiveBackgroundColor : undefined;
            const onPress = () => {
              // The event goes out even for the tab already open, so listeners can react to a
              // second press; it must precede the dispatch because a listener may call
              // preventDefault.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!focused && !event.defaultPrevented) {
                // The target ties the action to this tab navigator, so no other navigator in the
                // tree handles it.
                navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
              }
            };
            const label = options.tabBarLabel;
            return (
              <Pressable
                key={route.key}
                role="tab"
                aria-selected={focused}
                accessibilityLabel={options.tabBarAccessibilityLabel}
                onPress={onPress}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                style={[styles.item, ground ? { backgroundColor: ground } : null]}
                testID={`rail.${route.name}`}
              >
                {options.tabBarIcon?.({ focused, color, size: 30 })}
                {typeof label === 'function'
                  ? label({ focused, color, position: 'below-icon', children: route.name })
                  : null}
              </Pressable>
            );
          })}
        </View>
        <Pressable
          role="button"
          accessibilityLabel={t('screens.profile.screenTitle')}
          onPress={() => navigate('profile')}
          style={styles.item}
          testID="rail.profile"
        >
          <Icon name="settings" size={30} color={colors.blackDarkBackground} />
          <Text style={[styles.label, { color: colors.blackDarkBackground }]}>
            {t('screens.profile.screenTitle')}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In content, flexGrow with space-between pushes the profile to the bottom of a tall window; in a
 * low one the rail scrolls.
 */
const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, height: '100%' },
  content: { flexGrow: 1, justifyContent: 'space-between', paddingVertical: spacings.xs },
  tabs: { gap: spacings.xxs },
  item: {
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacings.xs,
    paddingHorizontal: 4,
    gap: 4,
  },
  label: { fontSize: 12, textAlign: 'center' },
});
