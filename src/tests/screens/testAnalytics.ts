/*
 * Passes the report-opening analytics on to the app's analytics module, first reducing each
 * property value to a string, number, boolean or null.
 */
import { logEvent, trackEventWithProperties } from '../../analytics';
import type { TestResultAnalytics } from '../status';

type Value = string | number | boolean | null;

/**
 * Objects, arrays and undefined become null, so their keys stay in the event.
 */
function analyticsValue(value: unknown): Value {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : null;
}

/** The analytics a tap on a test reports through (opening a report). */
export const testResultAnalytics: TestResultAnalytics = {
  logEvent: (eventName) => logEvent(eventName),
  trackEventWithProperties: ({ eventName, properties }) =>
    trackEventWithProperties({
      eventName,
      properties: Object.fromEntries(
        Object.entries(properties).map(([key, value]) => [key, analyticsValue(value)]),
      ),
    }),
};
