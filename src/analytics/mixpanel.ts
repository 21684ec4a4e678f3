/*
 * Wraps a Mixpanel client behind functions that screens can call at any time. `startMixpanel`
 * makes the client, and the other operations reach it through one shared guard. Earlier calls are
 * lost, so the start has to come before identifying the user.
 */
import { MIXPANEL_ID, recordAnalytics } from '../config';
import {
  createMixpanelClient,
  type AnalyticsProperties,
  type MixpanelClient,
} from '../platform/analyticsClients';
import type { User } from '../store/user';

export type MixpanelModule = {
  startMixpanel: () => void;
  setMixpanelUser: (user: User | undefined) => void;
  setMixpanelUserGender: (args: { gender: string }) => void;
  resetMixpanel: () => void;
  trackEvent: (args: { eventName: string }) => void;
  trackEventWithProperties: (args: { eventName: string; properties: AnalyticsProperties }) => void;
  incrementEvent: (args: { eventName: string }) => void;
  timeEvent: (args: { eventName: string }) => void;
};

/**
 * The Mixpanel operations for one project token. Without a token every operation does
 * nothing and the client is never made; before `startMixpanel` there is no client either.
 */
export function createMixpanel(
  token: string,
  makeClient: (token: string) => MixpanelClient,
): MixpanelModule {
  let client: MixpanelClient | undefined;
  // Every operation that touches the client goes through here, so a new one needs no check of its
  // own.
  const withClient = (call: (c: MixpanelClient) => void) => {
    if (!token || !client) return;
    call(client);
  };

  const setMixpanelUserGender: MixpanelModule['setMixpanelUserGender'] = ({ gender }) =>
    withClient((c) => c.setPeopleProperty('Gender', gender));

  return {
    startMixpanel: () => {
      // A second start returns early, which keeps one client, and its identified user, for the
      // life of the module.
      if (!token || client) return;
      client = makeClient(token);
    },
    setMixpanelUser: (user) => {
      if (!user) return;
      withClient((c) => c.identify(String(user.id)));
      // Without a usable gender the property is left as it was; user `{ id: 3, gender: '' }` is
      // only identified as '3'.
      if (typeof user.gender === 'string' && user.gender !== '') {
        setMixpanelUserGender({ gender: user.gender });
      }
    },
    setMixpanelUserGender,
    resetMixpanel: () => withClient((c) => c.reset()),
    trackEvent: ({ eventName }) => withClient((c) => c.track(eventName)),
    trackEventWithProperties: ({ eventName, properties }) =>
      withClient((c) => c.track(eventName, properties)),
    // Adds 1 to a counter on the user's profile, named after the event; it does not send the event
    // itself.
    incrementEvent: ({ eventName }) => withClient((c) => c.incrementPeopleProperty(eventName, 1)),
    timeEvent: ({ eventName }) => withClient((c) => c.timeEvent(eventName)),
  };
}

/**
 * The app's shared instance; its operations are plain closures, so they can be destructured below
 * without losing their state.
 */
const mixpanel = createMixpanel(MIXPANEL_ID, (token) =>
  createMixpanelClient(token, { record: recordAnalytics }),
);

export const {
  startMixpanel,
  setMixpanelUser,
  setMixpanelUserGender,
  resetMixpanel,
  trackEvent,
  trackEventWithProperties,
  incrementEvent,
  timeEvent,
} = mixpanel;
