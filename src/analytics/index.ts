export { eventNames, trackingEvents } from './eventNames';
export type { EventName, EventNameKey, TrackingEvent, TrackingEventKey } from './eventNames';
export {
  startMixpanel,
  setMixpanelUser,
  setMixpanelUserGender,
  resetMixpanel,
  trackEvent,
  trackEventWithProperties,
  incrementEvent,
  timeEvent,
} from './mixpanel';
export { logEvent } from './firebaseAnalytics';
export {
  startBugsnag,
  setUser,
  clearUser,
  notifyErrorObject,
  notifyErrorString,
  reportHandledFailure,
} from './errorReporting';
export type { AnalyticsProperties, RecordedAnalyticsEvent } from '../platform/analyticsClients';
