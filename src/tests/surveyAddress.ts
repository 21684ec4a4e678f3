import type { Test } from './mappers';
import { isTestActive, onPressTestAction } from './status';

/** What an address of a kit's survey opens. */
export type SurveyAddressOutcome =
  | { kind: 'survey' }
  | { kind: 'route'; name: string; params?: Record<string, unknown> }
  | { kind: 'myTests' };

const noEffects = { reportError: () => undefined };
const noAnalytics = { logEvent: () => undefined, trackEventWithProperties: () => undefined };

/**
 * A survey's address (a reload, Back and Forward, a link) opens the survey only while the kit's
 * state asks for it, which is when a tap on the kit opens it. Any other kit opens what its tap
 * opens (its report), or My Tests when the tap opens nothing in the app: the summary of a kit
 * whose results are out must never offer to send the survey again.
 */
export function surveyAddressOutcome(test: Test): SurveyAddressOutcome {
  let outcome: SurveyAddressOutcome = { kind: 'myTests' };
  const navigator = {
    navigate(route: string, params?: Record<string, unknown>) {
      outcome = route === 'survey' ? { kind: 'survey' } : { kind: 'route', name: route, params };
    },
  };
  onPressTestAction(test, isTestActive(test), navigator, noEffects, noAnalytics);
  return outcome;
}
