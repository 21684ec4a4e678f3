import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { resolveRoute } from './resolveRoute';
import type { MainRouteName, MainRouteParams, MainStackParamList } from './types';

type Navigator = Pick<
  NavigationContainerRefWithCurrent<MainStackParamList>,
  'isReady' | 'navigate' | 'canGoBack' | 'goBack'
>;

// Only the signed-in tree registers; while signed out there is nothing to navigate.
let topLevelNavigator: Navigator | null = null;

export function setTopLevelNavigator(navigator: Navigator | null | undefined): void {
  topLevelNavigator = navigator ?? null;
}

/** Navigates the signed-in navigator; does nothing while none is registered or ready. */
export function navigate<N extends MainRouteName>(name: N, params?: MainRouteParams[N]): void {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady()) return;
  const target = resolveRoute(name, params);
  // The resolved target is a valid route of the signed-in tree by construction.
  (navigator.navigate as (name: string, params?: object) => void)(target.name, target.params);
}

/** One step back in the signed-in navigator; does nothing while none is registered. */
export function navigateBack(): void {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady() || !navigator.canGoBack()) return;
  navigator.goBack();
}
