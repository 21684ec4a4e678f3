import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useMemo } from 'react';

import { useEscapeKey } from '../platform/escapeKey';
import type { RouteScreen, ScreenOptions } from '../routes/screenProps';

export type RouteStackConfig = {
  /** Route name → screen, or a nested stack built with createRouteStack. */
  routes: Record<string, RouteScreen>;
  initialRouteName?: string;
  /** Whether the stack draws a header bar for its screens. */
  headers: boolean;
  presentation?: 'card' | 'modal';
  /** Its screens get a `dismiss` input that closes the whole stack. */
  dismissable?: boolean;
  /** Extra options per route (gesture direction and the like). */
  routeOptions?: Record<string, StackNavigationOptions>;
};

type OuterProps = {
  navigation?: { goBack(): void };
  route?: { params?: object };
};

const DismissContext = createContext<(() => void) | undefined>(undefined);

function withDismiss(Screen: RouteScreen): RouteScreen {
  function DismissableScreen(props: object) {
    const dismiss = useContext(DismissContext);
    return <Screen {...props} dismiss={dismiss} />;
  }
  DismissableScreen.displayName = `Dismissable(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Object.assign(DismissableScreen, { options: Screen.options });
}

function withExtraOptions(
  options: ScreenOptions | undefined,
  extra: StackNavigationOptions | undefined,
): ScreenOptions | undefined {
  if (!extra) return options;
  if (typeof options === 'function') return (props) => ({ ...options(props), ...extra });
  return { ...options, ...extra };
}

/** Parameters of the outer route, unless they name a nested screen to open. */
function handedDownParams(params: object | undefined): object | undefined {
  if (!params || 'screen' in params) return undefined;
  return params;
}

/**
 * A stack navigator built from a slice of the route table. Used as the component of an
 * outer route, it hands that route's parameters to its first screen.
 */
export function createRouteStack(config: RouteStackConfig): RouteScreen {
  const Stack = createStackNavigator();
  const names = Object.keys(config.routes);
  const initialRouteName = config.initialRouteName ?? names[0];
  const screens = Object.fromEntries(
    names.map((name) => {
      const Screen = config.routes[name];
      return [name, config.dismissable ? withDismiss(Screen) : Screen] as const;
    }),
  );
  const screenOptions: StackNavigationOptions = {
    headerShown: config.headers,
    presentation: config.presentation ?? 'card',
  };

  function RouteStack({ navigation, route }: OuterProps) {
    const dismiss = useCallback(() => navigation?.goBack(), [navigation]);
    // On the web, Escape closes a dismissable stack while it is in front.
    const focused = useIsFocused();
    useEscapeKey(dismiss, !!config.dismissable && focused);
    const initialParams = handedDownParams(route?.params);
    const children = useMemo(
      () =>
        names.map((name) => {
          const Screen = screens[name];
          const options = withExtraOptions(Screen.options, config.routeOptions?.[name]);
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={Screen}
              options={options}
              initialParams={name === initialRouteName ? initialParams : undefined}
            />
          );
        }),
      [initialParams],
    );
    return (
      <DismissContext.Provider value={config.dismissable ? dismiss : undefined}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
          {children}
        </Stack.Navigator>
      </DismissContext.Provider>
    );
  }
  return RouteStack;
}

/** A stack whose screens receive `dismiss`, which closes the stack in its enclosing navigator. */
export function createDismissableStack(config: Omit<RouteStackConfig, 'dismissable'>): RouteScreen {
  return createRouteStack({ ...config, dismissable: true });
}
