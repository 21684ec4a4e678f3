import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { PushHandlers, PushNotice, PushService } from './push.types';
import { withSystemSheet } from './systemSheets';

type Subscription = { remove(): void };

let subscriptions: Subscription[] = [];
// Responses already handed over, so the launching notice is not opened again at a later sign-in.
const handledResponses = new Set<string>();
// A tap that brings the app back shows the app as active already; a short grace period after
// becoming active still counts as "came from the background".
let activeSince = AppState.currentState === 'active' ? 0 : Number.POSITIVE_INFINITY;
const BACKGROUND_GRACE_MS = 1000;

AppState.addEventListener('change', (state) => {
  activeSince = state === 'active' ? Date.now() : Number.POSITIVE_INFINITY;
});

function wasInFront(): boolean {
  return AppState.currentState === 'active' && Date.now() - activeSince > BACKGROUND_GRACE_MS;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The notice in the form the handler reads on each platform. */
export function noticeFromNotification(
  notification: Notifications.Notification,
  os: string = Platform.OS,
): PushNotice {
  const content = record(notification?.request?.content);
  const data = record(content.data);
  const title = typeof content.title === 'string' ? content.title : data.title;
  if (os === 'ios') {
    const body = typeof content.body === 'string' ? content.body : data.body;
    return { message: { ...data, title, body }, data };
  }
  const message = typeof content.body === 'string' ? content.body : data.message;
  return { ...data, title, message, data: { ...data, title, message } };
}

function responseKey(response: Notifications.NotificationResponse): string {
  return `${response.notification?.request?.identifier ?? ''}|${response.actionIdentifier ?? ''}`;
}

function deliverResponse(
  handlers: PushHandlers,
  response: Notifications.NotificationResponse,
  foreground: boolean,
): void {
  const key = responseKey(response);
  if (handledResponses.has(key)) return;
  handledResponses.add(key);
  handlers.onNotice(noticeFromNotification(response.notification), {
    foreground,
    userInteraction: true,
  });
}

export const pushService: PushService = {
  async configure(handlers, settings) {
    // Configuring again replaces the listeners, so a notice is never handled twice.
    for (const s of subscriptions) s.remove();
    subscriptions = [];

    // Notices in front are shown by the app's own alert, not by the system.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    subscriptions.push(
      Notifications.addNotificationReceivedListener((notification) =>
        handlers.onNotice(noticeFromNotification(notification), {
          foreground: true,
          userInteraction: false,
        }),
      ),
      Notifications.addNotificationResponseReceivedListener((response) =>
        deliverResponse(handlers, response, wasInFront()),
      ),
      Notifications.addPushTokenListener((token) => handlers.onToken(String(token.data))),
    );

    try {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'default',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      }
      const permission = await withSystemSheet(() =>
        Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
      if (Platform.OS === 'android' && !settings.senderId) {
        // FCM issues no token to a build without Firebase's configuration.
        settings.onUnavailable(
          'Push notices are off: this Android build has no Firebase configuration (GOOGLE_SERVICES_JSON, see the README\'s "Release builds").',
        );
      } else if (permission.granted) {
        const token = await Notifications.getDevicePushTokenAsync();
        handlers.onToken(String(token.data));
      }
    } catch (error) {
      handlers.onRegistrationError(error);
    }

    try {
      const launching = await Notifications.getLastNotificationResponseAsync();
      if (launching) deliverResponse(handlers, launching, false);
    } catch {
      // no launching notice to deliver
    }
  },

  async setBadgeNumber(count) {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch {
      // a phone without badges
    }
  },
};
