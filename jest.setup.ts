// Native modules are replaced by fakes here so tests never reach a device API.
import 'react-native-gesture-handler/jestSetup';

import { setLogSink } from './src/api/logger';

// The HTTP client's call log stays out of the test output, so a real warning stands out; a test
// that reads the log sets a sink of its own (signInSecurity.test.tsx sets the console one).
setLogSink(null);

// React Native's test frame callback reads jest.now(), which throws once a test file's
// environment is torn down; a frame still pending at the end then printed a "torn down" error.
// Date.now follows jest's modern fake timers just the same.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 0) as unknown as number;

// React Navigation warns, on every navigator drawn, that a tab and the first screen of its stack
// share a name (main > myTests > myTests): those are the app's route names, kept on purpose
// (deep links and push taps use them). That message is held back, and the development notices
// of a build without analytics keys, which every test run is.
const heldBack = [
  'Found screens with the same name nested inside one another',
  'Firebase Analytics is off: this build has no Firebase configuration',
  'Error reports are off: this build has no BUGSNAG_API_KEY',
];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && heldBack.some((start) => first.startsWith(start))) return;
  consoleWarn(...args);
};

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/components/LottieView');
// The camera is a fake that tests feed with reads (src/tests/components/__mocks__/barcodeCamera.tsx).
jest.mock('./src/tests/components/barcodeCamera');
// Kept copies: an in-memory device side (src/platform/__mocks__/keptFiles.ts).
jest.mock('./src/platform/keptFiles');
// The network state: the library's own fake (connected, never reports a change).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The keychain is an in-memory map in tests, so the real per-host store code runs (a fake typed
// by the module's declarations: src/testSupport/nativeMocks/secureStore.ts).
jest.mock('expo-secure-store', () =>
  require('./src/testSupport/nativeMocks/secureStore').createSecureStoreFake(),
);

// Web view and PDF view: plain views that keep the viewer's props, so tests can fire its events.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'native-webview', ref });
  });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef(function Pdf(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'native-pdf', ref });
  });
  return { __esModule: true, default: Pdf };
});
// Files and the share sheet: nothing touches a disk or opens a sheet.
jest.mock('./src/platform/share', () => ({
  downloadForSharing: jest.fn(async () => 'file:///documents/report.pdf'),
  shareFile: jest.fn(async () => undefined),
  deleteSharedFile: jest.fn(async () => undefined),
}));

// Mixpanel: a fake SDK that records calls, so no test ever reaches the network or a native module.
jest.mock('mixpanel-react-native', () => {
  const people = { set: jest.fn(), increment: jest.fn() };
  const Mixpanel = jest.fn().mockImplementation(() => ({
    init: jest.fn(() => Promise.resolve()),
    identify: jest.fn(() => Promise.resolve()),
    track: jest.fn(),
    timeEvent: jest.fn(),
    reset: jest.fn(),
    getPeople: () => people,
  }));
  return { Mixpanel, __people: people };
});

// Bugsnag and Firebase: fakes typed by the SDKs' own declarations (src/testSupport/nativeMocks/).
jest.mock('@bugsnag/react-native', () => {
  const fake = require('./src/testSupport/nativeMocks/bugsnagReactNative');
  return { __esModule: true, default: fake.bugsnagFake };
});
jest.mock(
  '@react-native-firebase/app',
  () => require('./src/testSupport/nativeMocks/firebase').firebaseAppFake,
);
jest.mock(
  '@react-native-firebase/analytics',
  () => require('./src/testSupport/nativeMocks/firebase').firebaseAnalyticsFake,
);

// Push notices and reminders: the library's fake, typed by its declarations; `__listeners`
// lets tests deliver notices, tokens and taps, `__scheduled` is the library's own list.
jest.mock('expo-notifications', () =>
  require('./src/testSupport/nativeMocks/expoNotifications').createNotificationsFake(),
);
