import type {
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import { appScheme, linkHost } from '../config';
import { launchLink } from '../platform/launchLink';
import { keepPendingPath, peekPendingPath, wasTreeShown } from './linkSession';
import { loginLinks, mainLinks } from './linkTable';
import type { LoginStackParamList, MainStackParamList } from './types';

/** The addresses that open the app on a phone: its scheme, and https links of its link host. */
export const linkPrefixes = [`${appScheme}://`, ...(linkHost ? [`https://${linkHost}`] : [])];

type AnyState = NavigationState | PartialState<NavigationState>;

const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/** The signed-in tree's links: every screen by its address. */
export function mainLinking(): LinkingOptions<MainStackParamList> {
  return {
    prefixes: linkPrefixes,
    getInitialURL: launchLink,
    config: mainLinks.config as LinkingOptions<MainStackParamList>['config'],
    getStateFromPath: (path) => mainLinks.stateFromPath(path) as InitialState | undefined,
    getPathFromState: (state) => mainLinks.pathFromState(state),
  };
}

function focusedRouteName(state: AnyState | undefined): string | undefined {
  if (!state) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/**
 * The signed-out tree's links. An address of the signed-in tree shows the sign-in screen and
 * is kept, so that signing in goes on to it; meanwhile the address bar keeps showing it. The
 * address a rebuilt tree starts with (after a sign-out) is not kept: that was where the user
 * signed out, not where they asked to go.
 */
export function loginLinking(isStarting: () => boolean): LinkingOptions<LoginStackParamList> {
  return {
    prefixes: linkPrefixes,
    getInitialURL: launchLink,
    config: loginLinks.config as LinkingOptions<LoginStackParamList>['config'],
    getStateFromPath: (path) => {
      const own = loginLinks.stateFromPath(path);
      if (own) return own as InitialState;
      if (!(isStarting() && wasTreeShown())) keepPendingPath(withSlash(path));
      return undefined;
    },
    getPathFromState: (state) => {
      const pending = peekPendingPath();
      if (pending !== undefined && focusedRouteName(state as AnyState) === 'root') return pending;
      return loginLinks.pathFromState(state);
    },
  };
}
