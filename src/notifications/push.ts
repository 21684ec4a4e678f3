// Push notices as a feature: the device token goes to the server and into the store, a notice
// becomes an alert or opens its page. The phone's push service itself is the platform adapter.
import { reportHandledFailure } from '../analytics';
import { debugNoticeOnce } from '../components/debugLog';
import { pushSenderId } from '../config';
import { t } from '../i18n';
import { openLink } from '../routes/navigationService';
import { presentAlert, type AlertButton } from '../components/alertDialog';
import { isIOS } from '../platform/os';
import { pushService } from '../platform/push';
import type { PushNotice, PushNoticeFlags } from '../platform/push.types';
import { storePushToken } from '../store/apiActions';
import type { AppThunk } from '../store/types';
import { registerDevice } from './api';

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export type NoticeContent = { title: string; body: string; url: string; urlTitle: string };

/**
 * What a notice says. iOS carries everything in its message record; Android carries it in
 * the data record while the app is in front, and at the top of the notice otherwise.
 */
export function readNotice(
  notice: PushNotice,
  foreground: boolean,
  os: 'ios' | 'android',
): NoticeContent {
  const message = record(notice.message);
  const payload = os === 'ios' ? message : foreground ? record(notice.data) : record(notice);
  return {
    title: text(payload.title),
    body: os === 'ios' ? text(message.body) : text(notice.message),
    url: text(payload.url),
    urlTitle: text(payload.url_title),
  };
}

function openPage(content: NoticeContent): void {
  openLink(content.url, content.urlTitle);
}

/**
 * A notice in front shows an alert (OPEN only with a page to open); a notice tapped in the
 * background opens its page at once. Nothing else: the inbox and the badge stay as they are.
 */
export function handleNotification(
  notice: PushNotice,
  { foreground, userInteraction }: PushNoticeFlags,
  os: 'ios' | 'android' = isIOS() ? 'ios' : 'android',
): void {
  const content = readNotice(notice, foreground, os);
  if (foreground && !userInteraction) {
    const buttons: AlertButton[] = [{ text: t('common.alertActions.neutral') }];
    if (content.url) {
      buttons.push({ text: t('common.alertActions.open'), onPress: () => openPage(content) });
    }
    presentAlert({ title: content.title, message: content.body, buttons });
    return;
  }
  if (!foreground && content.url) openPage(content);
}

/** Registers the device with the server (not awaited), then stores the token. */
export const setPushToken =
  (token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    registerDevice(token, isIOS() ? 'apns' : 'gcm').catch((error: unknown) =>
      reportHandledFailure('device registration', error),
    );
    dispatch(storePushToken(token));
  };

/**
 * Connects the app to the phone's push service: every token it issues goes to the server
 * through setPushToken, every notice to the handler. Safe to run again after a new sign-in.
 */
export function configurePushNotifications(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await pushService.configure(
        {
          onToken: (token) => {
            if (token) void dispatch(setPushToken(token));
          },
          onRegistrationError: (error) => reportHandledFailure('push registration', error),
          onNotice: handleNotification,
        },
        {
          senderId: pushSenderId,
          onUnavailable: (reason) => debugNoticeOnce('push.unavailable', reason),
        },
      );
    } catch (error) {
      // Without push the app works all the same.
      reportHandledFailure('push set-up', error);
    }
  };
}

/** Clears the number on the app icon. */
export function resetBadgeNumber(): void {
  void pushService.setBadgeNumber(0);
}
