/*
 * Follows a push notice from its raw shape to an alert or an opened page, and a device token from
 * the phone to the server and the store. Reading and handling are tested by direct calls with
 * hand-made notices. Configuration runs through the platform adapter over a mocked
 * `expo-notifications`, whose listener sets the tests call themselves to play the part of the
 * phone. Navigation, alerts and device details are mocked throughout, and the closing group lets
 * the registration run down to a faked `fetch`.
 */
import * as Notifications from 'expo-notifications';

import { Platform } from 'react-native';

import { setLogSink } from '../api/logger';
import { openLink } from '../routes/navigationService';
import { presentAlert, type AlertRequest } from '../components/alertDialog';
import { noticeFromNotification, pushService } from '../platform/push';
import { setCustomHost, setApiToken } from '../store/apiActions';
import { createAppStore } from '../store/store';
import * as api from './api';
import {
  configurePushNotifications,
  handleNotification,
  readNotice,
  resetBadgeNumber,
  setPushToken,
} from './push';

/**
 * Taken while the file loads, before a test replaces the export with a spy. The setup clears
 * recorded calls but does not restore spies, so the last group needs this reference to reach the
 * real function.
 */
const registerDevice = api.registerDevice;
/** Stands in for the server registration, as the store's other tests need no server. */
function provideRegisterDevice(fn: (token: string, provider: 'apns' | 'gcm') => Promise<unknown>) {
  // The spy replaces the export on the module itself, so `setPushToken` calls it too. It stays in
  // force until a later test provides another function.
  jest.spyOn(api, 'registerDevice').mockImplementation(fn);
}

// Jest moves these `jest.mock` calls above the imports, so the modules under test load the mocked
// versions although the imports are written first.
jest.mock('../routes/navigationService', () => ({ openLink: jest.fn() }));
jest.mock('../components/alertDialog', () => ({ presentAlert: jest.fn() }));
// The version and device id come back in the request body that the last test expects.
jest.mock('../platform/deviceInfo', () => ({
  appVersion: () => '2.3.4',
  buildNumber: () => '77',
  uniqueDeviceId: async () => 'device-abc',
}));

type Listeners = {
  received: Set<(n: unknown) => void>;
  response: Set<(r: unknown) => void>;
  token: Set<(t: unknown) => void>;
};
/**
 * `__listeners` belongs to the mock and is not in the library's types, hence the cast through
 * unknown. A test fires an event by calling each function in the matching set.
 */
const listeners = (Notifications as unknown as { __listeners: Listeners }).__listeners;
const alerts = () => jest.mocked(presentAlert).mock.calls.map(([request]) => request);
const page = { url: 'https://pages.example.test/news', urlTitle: 'News' };

/** The same notice as each platform's push service hands it over. */
const payloads = {
  ios: { message: { title: 'Result ready', body: 'Open it', url: page.url, url_title: 'News' } },
  androidForeground: {
    title: 'ignored',
    message: 'Open it',
    data: { title: 'Result ready', url: page.url, url_title: 'News' },
  },
  androidBackground: {
    title: 'Result ready',
    message: 'Open it',
    url: page.url,
    url_title: 'News',
  },
};

// Listeners added by one test would otherwise still be there in the next and upset its counts.
// Clearing the mocks removes their recorded calls but keeps their implementations, so a lasting
// `mockResolvedValue` must be undone by the test that set it.
beforeEach(() => {
  jest.clearAllMocks();
  for (const set of Object.values(listeners)) set.clear();
});

describe('reading a notice', () => {
  // Four shapes must give the same four texts. For Android in front, the title comes from `data`,
  // so "ignored" at the top loses to "Result ready", yet the body still comes from the top-level
  // `message`.
  it.each([
    ['iOS in front', payloads.ios, true, 'ios'],
    ['iOS in the background', payloads.ios, false, 'ios'],
    ['Android in front (its data record)', payloads.androidForeground, true, 'android'],
    ['Android in the background (the notice itself)', payloads.androidBackground, false, 'android'],
  ] as const)('%s', (_name, notice, foreground, os) => {
    expect(readNotice(notice, foreground, os)).toEqual({
      title: 'Result ready',
      body: 'Open it',
      url: page.url,
      urlTitle: 'News',
    });
  });

  it('Android in front does not take the page from the top of the notice', () => {
    // `data` is the source while the app is in front, and it has no `url` here; falling back to
    // the top would open a page from the wrong place.
    const notice = { message: 'm', url: 'https://elsewhere.example', data: { title: 't' } };
    expect(readNotice(notice, true, 'android')).toMatchObject({ title: 't', url: '' });
  });

  // On iOS a `message` of 5 is no record and is read as an empty one. On Android in the background
  // the notice itself is the record, and its `message` of 5 is no text, so the body is empty. The
  // null row matters because `typeof null` is "object" and needs its own check.
  it.each([[{}], [{ message: 5, data: 'x' }], [{ message: null }]])(
    'a damaged notice %j reads as empty texts',
    (notice) => {
      expect(readNotice(notice, true, 'ios')).toEqual({
        title: '',
        body: '',
        url: '',
        urlTitle: '',
      });
      expect(readNotice(notice, false, 'android')).toEqual({
        title: '',
        body: '',
        url: '',
        urlTitle: '',
      });
    },
  );
});

describe('handleNotification', () => {
  it.each([
    ['ios', payloads.ios],
    ['android', payloads.androidForeground],
  ] as const)('in front on %s: an alert with OK and OPEN; OPEN opens the page', (os, notice) => {
    handleNotification(notice, { foreground: true, userInteraction: false }, os);
    const [alert] = alerts() as AlertRequest[];
    expect(alert.title).toBe('Result ready');
    expect(alert.message).toBe('Open it');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK', 'OPEN']);
    // OK has no `onPress`, so this press does nothing. It has to come before OPEN, because
    // afterwards `openLink` would already have been called.
    alert.buttons[0].onPress?.();
    expect(openLink).not.toHaveBeenCalled();
    alert.buttons[1].onPress?.();
    expect(openLink).toHaveBeenCalledWith(page.url, 'News');
  });

  it('in front without a page: OK only', () => {
    // The missing `url` reads as an empty text, and the OPEN button is added just for a non-empty
    // one.
    handleNotification(
      { message: { title: 'Hi', body: 'There' } },
      { foreground: true, userInteraction: false },
      'ios',
    );
    expect(alerts()[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    ['ios', payloads.ios],
    ['android', payloads.androidBackground],
  ] as const)('tapped in the background on %s: the page opens without an alert', (os, notice) => {
    // With `foreground` false, the Android page is read from the top of the notice, which is why
    // this table uses the background payload.
    handleNotification(notice, { foreground: false, userInteraction: true }, os);
    expect(presentAlert).not.toHaveBeenCalled();
    expect(openLink).toHaveBeenCalledWith(page.url, 'News');
  });

  // The first row falls between both branches: the alert needs no user interaction, and opening at
  // once needs the app in the background. The second row reaches the opening branch but has no
  // page to open.
  it.each([
    ['tapped while in front', payloads.ios, { foreground: true, userInteraction: true }],
    [
      'in the background without a page',
      { message: { title: 'x' } },
      { foreground: false, userInteraction: true },
    ],
  ])('%s: nothing happens', (_name, notice, flags) => {
    handleNotification(notice, flags, 'ios');
    expect(presentAlert).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('the adapter over expo-notifications', () => {
  // Builds the nesting that the library delivers, with the content inside `request`. The
  // identifier can be set so that one test can use two different notices.
  const notification = (content: object, identifier = 'n1') =>
    ({ request: { identifier, content } }) as unknown as Notifications.Notification;

  it.each([
    ['ios', { message: { url: 'u', url_title: 'ut', title: 'T', body: 'B' } }],
    ['android', { url: 'u', url_title: 'ut', title: 'T', message: 'B' }],
  ])('builds the %s notice the handler reads', (os, expected) => {
    const notice = noticeFromNotification(
      notification({ title: 'T', body: 'B', data: { url: 'u', url_title: 'ut' } }),
      os,
    );
    expect(notice).toMatchObject(expected);
    // Android is read here as if in front, so the texts come from `data`, while the check above
    // looked at the top of the notice. The adapter must therefore fill both places. For iOS the
    // flag makes no difference to the reading.
    const content = readNotice(notice, os === 'android', os as 'ios' | 'android');
    expect(content).toEqual({ title: 'T', body: 'B', url: 'u', urlTitle: 'ut' });
  });

  it('hands every device token to the server and keeps it in the store', async () => {
    const register = jest.fn(async () => undefined);
    provideRegisterDevice(register);
    const store = createAppStore();
    await store.dispatch(configurePushNotifications());
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(register).toHaveBeenCalledWith('device-token-1', 'apns');
    expect(store.getState().api.pushToken).toBe('device-token-1');

    // Plays a token renewed by the phone after set-up; it must take the same path to the server
    // and the store as the first one.
    for (const listener of listeners.token) listener({ type: 'ios', data: 'renewed' });
    // Gives pending promise callbacks a turn before the checks.
    await Promise.resolve();
    expect(register).toHaveBeenLastCalledWith('renewed', 'apns');
    expect(store.getState().api.pushToken).toBe('renewed');
  });

  it('asks for no token without permission, and drops a registration error', async () => {
    const register = jest.fn(async () => undefined);
    provideRegisterDevice(register);
    // This answer holds for one call. The first run stops at the refused permission; the second
    // gets the mock's usual answer and fails while fetching the token. Neither may reach the
    // server registration.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({
      granted: false,
    } as never);
    await createAppStore().dispatch(configurePushNotifications());
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no APNs'));
    await expect(createAppStore().dispatch(configurePushNotifications())).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('configured again, a notice is handled once and the launching notice opens only once', async () => {
    const launching = {
      actionIdentifier: 'default',
      notification: notification({ data: { url: page.url, url_title: 'News' } }, 'launch'),
    };
    // The same launching response is given on every call, so both set-ups see it. One opened page
    // therefore shows that the second set-up recognised it as already handled.
    jest
      .mocked(Notifications.getLastNotificationResponseAsync)
      .mockResolvedValue(launching as never);
    const store = createAppStore();
    await store.dispatch(configurePushNotifications());
    await store.dispatch(configurePushNotifications());
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(page.url, 'News');

    // The second set-up must not leave the first listener in place beside its own, or each notice
    // would show two alerts.
    expect(listeners.received.size).toBe(1);
    for (const listener of listeners.received)
      listener(notification({ title: 'Hi', body: 'B' }, 'n2'));
    expect(presentAlert).toHaveBeenCalledTimes(1);
    // Put back by hand, because clearing mocks between tests keeps this answer and later set-ups
    // would see the launching notice again.
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
  });

  it('on Android without a Firebase sender id asks for no token and says so once in the log', async () => {
    const os = Platform.OS;
    // `configurable: true` lets the `finally` block define the property again with the saved
    // value.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // This test build has no Firebase file, so its sender id is empty.
      await createAppStore().dispatch(configurePushNotifications());
      // The second run checks that the warning is not repeated: two set-ups, one line in the log.
      await createAppStore().dispatch(configurePushNotifications());
      expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toMatch(/GOOGLE_SERVICES_JSON/);

      // Calls the adapter directly, because the feature takes its sender id from the
      // configuration. With an id given, the token is requested and delivered, so the empty id
      // alone was what held it back above. The count of 1 covers the whole test, including the two
      // runs before.
      const handlers = { onToken: jest.fn(), onRegistrationError: jest.fn(), onNotice: jest.fn() };
      const onUnavailable = jest.fn();
      await pushService.configure(handlers, { senderId: '480000000000', onUnavailable });
      expect(onUnavailable).not.toHaveBeenCalled();
      expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
      expect(handlers.onToken).toHaveBeenCalledWith('device-token-1');
    } finally {
      // In `finally`, so that a failed check can't leave later tests on Android or with a silent
      // console.
      warn.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('resetBadgeNumber sets the icon number to 0', () => {
    resetBadgeNumber();
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });
});

describe('setPushToken', () => {
  it.each([
    ['ios', 'apns'],
    ['android', 'gcm'],
  ])('on %s registers with %s before the token reaches the store', async (os, provider) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const store = createAppStore();
    // A promise that never settles: if `setPushToken` waited for the server, the dispatch below
    // would hang. It passes because the registration is started first and the token is then stored
    // without waiting.
    const register = jest.fn(() => new Promise(() => undefined));
    provideRegisterDevice(register);
    await store.dispatch(setPushToken('push-1'));
    expect(register).toHaveBeenCalledWith('push-1', provider);
    expect(store.getState().api.pushToken).toBe('push-1');
  });

  it('ignores a failed registration', async () => {
    // The rejection is caught inside `setPushToken` and reported there; left uncaught it would
    // surface as an unhandled rejection.
    provideRegisterDevice(() => Promise.reject(new Error('offline')));
    const store = createAppStore();
    await expect(store.dispatch(setPushToken('push-2'))).resolves.toBeUndefined();
  });
});

describe('registerDevice', () => {
  it('posts the token, provider, app version and device id with the bearer header', async () => {
    setLogSink(() => undefined);
    const calls: { url: string; init: RequestInit }[] = [];
    // Records each request and answers with a new `Response`, since a response body can be read
    // just once.
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response('{}', { status: 201 });
    }) as unknown as typeof fetch;
    const store = createAppStore();
    // `registerDevice` takes only the token and the provider, so the host and the bearer token
    // have to come from the store and must be set before the call.
    store.dispatch(setCustomHost('https://api.example.test'));
    store.dispatch(setApiToken('access-1'));
    await registerDevice('push-1', 'gcm');
    expect(calls[0].url).toBe('https://api.example.test/api/v1/devices');
    expect(calls[0].init.method).toBe('POST');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer access-1');
    // The body is parsed first, so the order of its keys does not matter. `toEqual` also rejects
    // additional members: the mocked build number "77" must not be sent.
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      device: { token: 'push-1', provider: 'gcm', app_version: '2.3.4', unique_id: 'device-abc' },
    });
    setLogSink(null);
  });
});
