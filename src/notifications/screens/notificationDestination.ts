import type { MainRouteParams } from '../../routes/types';
import { refundAddress, testStates, type Test } from '../../tests';
import { notificationsTypes, type Notification } from '../mappers';

type RouteTo<N extends keyof MainRouteParams> = {
  kind: 'route';
  name: N;
  params?: MainRouteParams[N];
};

/** Where a tapped notification leads. */
export type NotificationDestination =
  | { kind: 'external'; url: string }
  | RouteTo<'surveyIntro'>
  | RouteTo<'myTests'>
  | RouteTo<'simpleWebView'>
  | RouteTo<'pdfView'>;

const SURVEY_OPEN_STATES: ReadonlySet<string> = new Set([
  testStates.labFetchFailed,
  testStates.activated,
]);

function present(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

// The kit's refund form, the same address a tap on the kit in My Tests opens.
export { refundAddress };

const surveyNotice = (type: string | undefined) =>
  type === notificationsTypes.checkupIncomplete || type === notificationsTypes.checkupActivated;

const hasKitId = (notification: Notification) =>
  notification.checkupId !== undefined && notification.checkupId !== null;

/**
 * Whether the destination depends on the kit's record (its refund token or its state), which
 * must then be loaded before deciding when the tests are not in the store yet.
 */
export function destinationNeedsKit(notification: Notification): boolean {
  if (!hasKitId(notification)) return false;
  return (
    notification.type === notificationsTypes.checkupRejected || surveyNotice(notification.type)
  );
}

/**
 * The destination rules, first match wins. `test` is the user's kit the notification is about
 * (looked up by its checkup id), when it is among the loaded tests.
 */
export function notificationDestination(
  notification: Notification,
  test: Test | undefined,
  host: string,
): NotificationDestination {
  const { type, checkupId } = notification;

  // A rejected kit without a refund token has no refund form to open.
  if (type === notificationsTypes.checkupRejected && test && present(test.refundToken)) {
    return { kind: 'external', url: refundAddress(host, test.refundToken) };
  }

  if (surveyNotice(type) && checkupId !== undefined && checkupId !== null) {
    if (test && typeof test.state === 'string' && SURVEY_OPEN_STATES.has(test.state)) {
      return { kind: 'route', name: 'surveyIntro', params: { id: checkupId } };
    }
    return { kind: 'route', name: 'myTests' };
  }

  if (present(notification.url)) {
    return {
      kind: 'route',
      name: 'simpleWebView',
      params: { title: notification.title, url: notification.url },
    };
  }

  if (present(notification.pdfUrl)) {
    return {
      kind: 'route',
      name: 'pdfView',
      params: {
        // What the report's address names: the notification carries the report's addresses.
        notificationId: notification.id,
        title: notification.title,
        pdfUrl: notification.pdfUrl,
        htmlReportUrl: notification.htmlReportUrl,
      },
    };
  }

  return { kind: 'route', name: 'myTests' };
}
