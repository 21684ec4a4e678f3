import { mainLinks } from './linkTable';
import { resolveRoute } from './resolveRoute';
import type { MainRouteName, MainRouteParams } from './types';

/** The address of a route of the signed-in tree, by its name (nested names resolved). */
export function linkToRoute<N extends MainRouteName>(name: N, params?: MainRouteParams[N]): string {
  const target = resolveRoute(name, params);
  return mainLinks.pathFromState({ routes: [{ name: target.name, params: target.params }] });
}
