// Fakes of @react-native-firebase/app and /analytics, typed by the SDKs' own declarations.
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

type AppUsed = Pick<typeof FirebaseApp, 'getApps'>;
type AnalyticsUsed = Pick<typeof FirebaseAnalytics, 'getAnalytics'>;
type Analytics = ReturnType<AnalyticsUsed['getAnalytics']>;
type App = ReturnType<AppUsed['getApps']>[number];
// logEvent is overloaded per event name; the app logs its own names through the last overload.
type LogEvent = (
  analytics: Analytics,
  name: string,
  params?: Record<string, unknown>,
) => ReturnType<typeof FirebaseAnalytics.logEvent>;

/** Whether the build "has" a Firebase file: the native side then made the default app. */
let configured = false;
const analyticsInstance = { app: { name: '[DEFAULT]' } } as unknown as Analytics;

export const firebaseAppFake: { getApps: jest.Mock<App[], []> } = {
  getApps: jest.fn(() => (configured ? [{ name: '[DEFAULT]' } as unknown as App] : [])),
};

export const firebaseAnalyticsFake: {
  getAnalytics: jest.Mock<Analytics, Parameters<AnalyticsUsed['getAnalytics']>>;
  logEvent: jest.Mock<ReturnType<LogEvent>, Parameters<LogEvent>>;
} = {
  getAnalytics: jest.fn(() => analyticsInstance),
  logEvent: jest.fn(),
};

export function setFirebaseConfigured(value: boolean): void {
  configured = value;
  firebaseAppFake.getApps.mockClear();
  firebaseAnalyticsFake.getAnalytics.mockClear();
  firebaseAnalyticsFake.logEvent.mockClear();
}

export { analyticsInstance };
