// The routes that the desktop layout draws beside the list they were opened from.
const detailRouteNames: ReadonlySet<string> = new Set([
  'pdfView',
  'simpleWebView',
  'healthInfoDetails',
  'groupedTests',
]);

export function isDetailRoute(name: string): boolean {
  return detailRouteNames.has(name);
}

type RouteLike = { key: string; name: string; state?: NestedState };
type NestedState = { routes: readonly RouteLike[] } | object;

/**
 * Which routes the stack draws as cards and which the pane beside the list holds: in the desktop
 * layout the details right above the first route go to the pane; a full-screen route (the survey,
 * the profile …) and whatever was opened above it stay cards over everything.
 */
export function splitRoutes<R extends RouteLike>(
  routes: readonly R[],
  wide: boolean,
): { stackRoutes: R[]; paneRoutes: R[] } {
  if (!wide || routes.length === 0) return { stackRoutes: [...routes], paneRoutes: [] };
  let end = 1;
  while (end < routes.length && isDetailRoute(routes[end]!.name)) end += 1;
  return { stackRoutes: [routes[0]!, ...routes.slice(end)], paneRoutes: routes.slice(1, end) };
}

function holdsKey(state: NestedState | undefined, key: string): boolean {
  if (!state || !('routes' in state)) return false;
  return state.routes.some((route) => route.key === key || holdsKey(route.state, key));
}

type ActionLike = { type: string; payload?: object; source?: string };

/**
 * Whether a detail opened now replaces the details the pane shows: when it is opened from the
 * list (or from outside any screen, such as a notice) while only details are open. A detail
 * opened from a screen in the pane (a report from a kit group) goes over it, so Back returns.
 */
export function takesDetailInPlace(
  state: { routes: readonly RouteLike[] },
  action: ActionLike,
): boolean {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH') return false;
  const name = action.payload && 'name' in action.payload ? action.payload.name : undefined;
  if (typeof name !== 'string' || !isDetailRoute(name)) return false;
  const above = state.routes.slice(1);
  if (above.length === 0 || !above.every((route) => isDetailRoute(route.name))) return false;
  const source = action.source;
  if (source === undefined) return true;
  return !above.some((route) => route.key === source || holdsKey(route.state, source));
}
