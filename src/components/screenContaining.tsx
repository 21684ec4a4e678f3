/*
 * Wraps a screen in a filling view and gives the wrapper header options for the navigator to read.
 * The screen's own options are merged over the app's defaults, at once when they are an object and
 * per request when they are a function. Both ways go through mergeHeaderOptions, so they follow
 * the same rules.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export type HeaderOptionsContext = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

export type ScreenHeaderOptions =
  StackNavigationOptions | ((context: HeaderOptionsContext) => StackNavigationOptions);

/** The app's header look; a screen's own options win on every clash. */
export const defaultHeaderOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.mainGreen },
  headerTintColor: colors.blackDarkBackground,
  headerTitleStyle: { color: colors.blackDarkBackground },
  headerTitleContainerStyle: { marginHorizontal: 20 },
  headerTitleAlign: 'center',
  headerBackTitleStyle: { color: 'transparent' },
  headerBackButtonDisplayMode: 'minimal',
};

/**
 * The defaults that are style records. A style default missing from this list would be replaced
 * whole by a screen's own value instead of being merged with it.
 */
const styleOptions = [
  'headerStyle',
  'headerTitleStyle',
  'headerTitleContainerStyle',
  'headerBackTitleStyle',
] as const;

/** The screen's options over the defaults; style records are merged key by key. */
export function mergeHeaderOptions(
  own: StackNavigationOptions | undefined,
): StackNavigationOptions {
  // The spread settles the plain values and copies the defaults, so the shared object is never
  // changed. An own key set to undefined also replaces its default.
  const merged: StackNavigationOptions = { ...defaultHeaderOptions, ...own };
  for (const key of styleOptions) {
    const base = defaultHeaderOptions[key];
    const mine = own?.[key];
    // Only a plain record can be merged by key; an array or other value stays as the spread left
    // it, in place of the default. For example, { elevation: 0 } over the default headerStyle
    // keeps the green background and adds the elevation.
    if (base && mine && typeof mine === 'object' && !Array.isArray(mine)) {
      Object.assign(merged, { [key]: { ...(base as object), ...(mine as object) } });
    }
  }
  return merged;
}

type WithOptions<P> = ComponentType<P> & { options?: ScreenHeaderOptions };

/** The screen inside a view filling the space, carrying the app's header options merged with its own. */
export function screenContaining<P extends object>(
  Screen: WithOptions<P>,
  style?: StyleProp<ViewStyle>,
): ComponentType<P> & { options: ScreenHeaderOptions } {
  // Each call of screenContaining makes a new component type, so wrap a screen once outside
  // rendering; wrapping during a render would make React remount it and lose its state.
  function ContainedScreen(props: P) {
    return (
      <View style={[styles.fill, style]}>
        <Screen {...props} />
      </View>
    );
  }
  ContainedScreen.displayName = `screenContaining(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // Read once while wrapping, so options assigned to the screen later are not seen.
  const own = Screen.options;
  const options: ScreenHeaderOptions =
    typeof own === 'function'
      ? (context) => mergeHeaderOptions(own(context))
      : mergeHeaderOptions(own);
  return Object.assign(ContainedScreen, { options });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
