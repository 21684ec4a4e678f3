import {
  getActionFromState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { isOwnPageAddress } from './ownPages';
import { openExternalUrl } from '../platform/linking';
import { linkPrefixes } from './appLinking';
import { mainLinks } from './linkTable';
import { resolveRoute } from './resolveRoute';
import type { MainRouteName, MainRouteParams, MainStackParamList } from './types';

type Navigator = Pick<
  NavigationContainerRefWithCurrent<MainStackParamList>,
  'isReady' | 'navigate' | 'canGoBack' | 'goBack' | 'dispatch'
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

/** The app path of one of the app's own links (its scheme or link host), else undefined. */
export function appPathOf(url: string): string | undefined {
  const prefix = linkPrefixes.find((p) => url.toLowerCase().startsWith(p.toLowerCase()));
  if (prefix === undefined) return undefined;
  const rest = url.slice(prefix.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * Opens the address a notice names: one of the app's own links opens its screen through the
 * link table; a page of the maker's own hosts opens in the in-app web page with `title` in its
 * header; any other address opens outside the app (no other site runs inside its frame).
 */
export function openLink(url: string, title?: string): void {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady()) return;
  const path = appPathOf(url);
  if (path === undefined) {
    if (isOwnPageAddress(url)) navigate('simpleWebView', { title, url });
    else if (/^https?:\/\//i.test(url)) void openExternalUrl(url);
    return;
  }
  const state = mainLinks.stateFromPath(path);
  // An app link the table refuses (an old or mistyped one) opens nothing.
  if (!state) return;
  const action = getActionFromState(
    state as Parameters<typeof getActionFromState>[0],
    mainLinks.config,
  );
  if (action) navigator.dispatch(action);
}
