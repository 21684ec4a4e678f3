// A fake of expo-notifications, typed by the library's own declarations: each function is a
// jest.fn of the real signature, so a renamed function or a changed answer fails the typecheck.
// It keeps the library's list of scheduled notices, as the phone does, and its permission.
import type * as Notifications from 'expo-notifications';

type N = typeof Notifications;
/**
 * Resolves to a mock with the parameters and result of the library function `K`. A member that is
 * not a function gives `never`, so no mock could be assigned to it.
 */
type Fn<K extends keyof N> = N[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never;
/**
 * The same inference as `Fn`, kept as a plain function type, so the implementation handed to `fn`
 * is checked against the library's own parameters and result.
 */
type Signature<K extends keyof N> = N[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** A jest.fn with the library's own signature for `K`. */
function fn<K extends keyof N>(_name: K, impl: Signature<K>): Fn<K> {
  // The implementation has already been checked as `Signature<K>` at the parameter; the cast is
  // needed because TypeScript cannot resolve these conditional types while `K` is still generic.
  // `_name` is there to fix `K` and is not read at run time.
  return jest.fn(impl) as unknown as Fn<K>;
}

/**
 * `as const` keeps the names as literals, so `Used` becomes a union of them and
 * `NotificationsFake` demands a mock for each. A name added here without an entry in
 * `createNotificationsFake` fails the typecheck.
 */
export const notificationsFunctions = [
  'setNotificationHandler',
  'setNotificationChannelAsync',
  'addNotificationReceivedListener',
  'addNotificationResponseReceivedListener',
  'addPushTokenListener',
  'getPermissionsAsync',
  'requestPermissionsAsync',
  'getDevicePushTokenAsync',
  'getLastNotificationResponseAsync',
  'setBadgeCountAsync',
  'scheduleNotificationAsync',
  'cancelScheduledNotificationAsync',
  'getAllScheduledNotificationsAsync',
] as const;
type Used = (typeof notificationsFunctions)[number];

/** An enum of the library as its names and values, so a renamed member fails the typecheck. */
type EnumLike<E extends Record<string, string | number>> = { [K in keyof E]: `${E[K]}` | E[K] };

export type NotificationsFake = { [K in Used]: Fn<K> } & {
  AndroidImportance: EnumLike<N['AndroidImportance']>;
  SchedulableTriggerInputTypes: EnumLike<N['SchedulableTriggerInputTypes']>;
  /**
   * The members with a leading `__` are the fake's own state, not part of the library: tests read
   * or change them directly.
   */
  __listeners: { received: Set<unknown>; response: Set<unknown>; token: Set<unknown> };
  __scheduled: Map<string, Notifications.NotificationRequest>;
  __permission: { granted: boolean };
};

type Subscription = ReturnType<N['addPushTokenListener']>;

/**
 * Keeps the three answers consistent: `permission(false)` gives status 'denied' with `canAskAgain`
 * true, and `permission(true)` gives 'granted' with `canAskAgain` false.
 */
function permission(granted: boolean): Notifications.NotificationPermissionsStatus {
  return {
    granted,
    status: (granted
      ? 'granted'
      : 'denied') as Notifications.NotificationPermissionsStatus['status'],
    canAskAgain: !granted,
    expires: 'never',
  };
}

/**
 * Each call builds its own listeners, notices, permission and counter, so two fakes share nothing.
 * The mocks close over the same objects that are returned under the `__` names, which is why a
 * change made through those shows in the next call.
 */
export function createNotificationsFake(): NotificationsFake {
  const listeners = {
    received: new Set<unknown>(),
    response: new Set<unknown>(),
    token: new Set<unknown>(),
  };
  // A set holds a listener once even if it is added twice, and the first `remove` then drops it
  // for both subscriptions.
  const subscribe = (set: Set<unknown>, listener: unknown): Subscription => {
    set.add(listener);
    return { remove: () => set.delete(listener) } as Subscription;
  };
  const scheduled = new Map<string, Notifications.NotificationRequest>();
  // An object rather than a bare boolean: setting `__permission.granted = false` must reach the
  // closures below, and a boolean would have been copied into the result.
  const state = { granted: true };
  let next = 0;
  return {
    AndroidImportance: {
      UNKNOWN: 0,
      UNSPECIFIED: 1,
      NONE: 2,
      MIN: 3,
      LOW: 4,
      DEFAULT: 5,
      HIGH: 6,
      MAX: 7,
    } as EnumLike<N['AndroidImportance']>,
    SchedulableTriggerInputTypes: {
      CALENDAR: 'calendar',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
      YEARLY: 'yearly',
      DATE: 'date',
      TIME_INTERVAL: 'timeInterval',
    },
    setNotificationHandler: fn('setNotificationHandler', () => undefined),
    setNotificationChannelAsync: fn('setNotificationChannelAsync', async () => null),
    addNotificationReceivedListener: fn('addNotificationReceivedListener', (listener) =>
      subscribe(listeners.received, listener),
    ),
    addNotificationResponseReceivedListener: fn(
      'addNotificationResponseReceivedListener',
      (listener) => subscribe(listeners.response, listener),
    ),
    addPushTokenListener: fn('addPushTokenListener', (listener) =>
      subscribe(listeners.token, listener),
    ),
    getPermissionsAsync: fn('getPermissionsAsync', async () => permission(state.granted)),
    // The system asks only once; the fake answers with the state a test set.
    requestPermissionsAsync: fn('requestPermissionsAsync', async () => permission(state.granted)),
    getDevicePushTokenAsync: fn('getDevicePushTokenAsync', async () => ({
      type: 'ios' as const,
      data: 'device-token-1',
    })),
    getLastNotificationResponseAsync: fn('getLastNotificationResponseAsync', async () => null),
    setBadgeCountAsync: fn('setBadgeCountAsync', async () => true),
    scheduleNotificationAsync: fn('scheduleNotificationAsync', async (request) => {
      // Counts every request, including those that bring their own identifier: after one named
      // 'a', the next unnamed request becomes 'scheduled-2'.
      next += 1;
      const identifier = request.identifier ?? `scheduled-${next}`;
      // Scheduling again under an identifier already in the map replaces the earlier notice
      // instead of adding a second one.
      scheduled.set(identifier, {
        identifier,
        content: request.content,
        trigger: request.trigger,
      } as unknown as Notifications.NotificationRequest);
      return identifier;
    }),
    cancelScheduledNotificationAsync: fn('cancelScheduledNotificationAsync', async (identifier) => {
      // An unknown identifier changes nothing and the promise still resolves.
      scheduled.delete(identifier);
    }),
    getAllScheduledNotificationsAsync: fn('getAllScheduledNotificationsAsync', async () => [
      ...scheduled.values(),
    ]),
    __listeners: listeners,
    __scheduled: scheduled,
    __permission: state,
  };
}
