import type { MainRouteName, MainRouteParams } from './types';

/** A navigate call for the top-level navigator: the outer route and its parameters. */
export type RouteTarget = { name: string; params?: object };

// Screens that live inside a nested navigator, with the path of outer routes that holds them.
// Names used by several stacks (root, webView, profile, groupedTests) stay with their outer route.
const nestedIn: Partial<Record<MainRouteName, readonly string[]>> = {
  surveyIntro: ['survey'],
  surveyQuestions: ['survey'],
  surveySummary: ['survey'],
  editProfile: ['profile'],
  deleteAccount: ['profile'],
  notifications: ['main'],
  myTests: ['main'],
  knowledge: ['main'],
  productManualSelection: ['main', 'knowledge'],
  productKnowledgeBase: ['main', 'knowledge'],
};

/**
 * Turns a route name of the signed-in tree into a navigate call that also works while the
 * nested navigator holding it has not been built yet: ("surveyIntro", p) becomes
 * ("survey", { screen: "surveyIntro", params: p }).
 */
export function resolveRoute<N extends MainRouteName>(
  name: N,
  params?: MainRouteParams[N],
): RouteTarget {
  const path = nestedIn[name];
  if (!path) return { name, params: params ?? undefined };
  let target: RouteTarget = { name, params: params ?? undefined };
  for (let i = path.length - 1; i >= 0; i -= 1) {
    target = { name: path[i], params: { screen: target.name, params: target.params } };
  }
  return target;
}
