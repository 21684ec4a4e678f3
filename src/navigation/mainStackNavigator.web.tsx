import {
  createNavigatorFactory,
  StackRouter,
  useLocale,
  useNavigationBuilder,
  type NavigationAction,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  StackView,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
  type StackTypeBag,
} from '@react-navigation/stack';
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutWidth } from '../platform/layoutWidth';
import { SplitBase } from './SplitBase';
import { splitRoutes, takesDetailInPlace } from './splitRoutes';

type State = StackNavigationState<ParamListBase>;
type Descriptors = React.ComponentProps<typeof StackView>['descriptors'];

/**
 * The signed-in tree's stack. In the phone layout it is React Navigation's stack. In the desktop
 * layout the detail routes right above the tabs (a report, a page, an article, a kit group) are
 * drawn in a pane beside the list instead of over it, and a new detail opened from the list
 * takes the place of the one shown. Both layouts hold the same navigation state, so a window
 * resized across the breakpoint keeps every screen.
 */
function MainStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const width = useLayoutWidth();
  const wide = useRef(false);
  wide.current = width !== 'phone';

  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router: (original: Router<State, NavigationAction>) => ({
      getStateForAction(current, action, options) {
        if (wide.current && takesDetailInPlace(current, action)) {
          const base = { ...current, routes: current.routes.slice(0, 1), index: 0 };
          return original.getStateForAction(base, action, options);
        }
        return original.getStateForAction(current, action, options);
      },
    }),
  });

  const { stackRoutes, paneRoutes } = splitRoutes(state.routes, width !== 'phone');
  const base = state.routes[0];
  const baseDescriptor = base ? descriptors[base.key] : undefined;

  const shownState = useMemo<State>(
    () => ({ ...state, routes: stackRoutes, index: stackRoutes.length - 1 }),
    // stackRoutes is derived from state.routes and the width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, width],
  );

  const shownDescriptors: Descriptors = { ...descriptors };
  if (width !== 'phone') {
    // A full-screen route is a centred sheet over the dimmed list, at a reading width.
    for (const route of stackRoutes.slice(1)) {
      const descriptor = descriptors[route.key];
      if (!descriptor) continue;
      shownDescriptors[route.key] = {
        ...descriptor,
        options: {
          ...descriptor.options,
          cardStyle: [descriptor.options.cardStyle, sheetStyle],
          cardOverlayEnabled: true,
          cardOverlay: SheetOverlay,
          detachPreviousScreen: false,
        },
      };
    }
  }
  if (base && baseDescriptor) {
    shownDescriptors[base.key] = {
      ...baseDescriptor,
      render: () => (
        <SplitBase
          wide={width !== 'phone'}
          wider={width === 'wider'}
          list={baseDescriptor.render()}
          panes={paneRoutes.map((route) => ({
            key: route.key,
            element: descriptors[route.key]?.render() ?? null,
          }))}
        />
      ),
    };
  }

  return render(
    <StackView
      {...rest}
      direction={direction}
      state={shownState}
      describe={describe}
      descriptors={shownDescriptors}
      navigation={navigation}
    />,
  );
}

const sheetStyle = {
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
  boxShadow: '0 0 24px rgba(0, 0, 0, 0.25)',
} as const;

function SheetOverlay() {
  return <View style={overlayStyle} pointerEvents="none" />;
}

const overlayStyle = [StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.35)' }];

export function createMainStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(MainStackNavigator)(config);
}
