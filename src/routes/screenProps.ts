import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type React from 'react';

/** Header options of a screen: fixed, or computed from its navigation context. */
export type ScreenOptions =
  | StackNavigationOptions
  | ((props: {
      navigation: StackNavigationProp<ParamListBase>;
      route: RouteProp<ParamListBase>;
    }) => StackNavigationOptions);

/**
 * A component of the route table. Its static `options` (as `screenContaining` gives them)
 * become the route's header options.
 */
// Screens take their own navigation and route props; the table cannot know each one's type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteScreen = React.ComponentType<any> & { options?: ScreenOptions };

/** The props every stack screen receives (plus `dismiss` inside a dismissable stack). */
export type StackScreenProps<
  P extends ParamListBase = ParamListBase,
  N extends keyof P = keyof P,
> = {
  navigation: StackNavigationProp<P, N>;
  route: RouteProp<P, N>;
  dismiss?: () => void;
};
