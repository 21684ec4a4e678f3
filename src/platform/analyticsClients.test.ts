/*
 * Runs the phone and browser clients against fake SDKs, with record off so that the real
 * factories' paths are taken. The phone groups share module-level fakes, whose state is set or
 * reset before use; the browser group hands in its own loader and builds a fresh SDK where it
 * needs one. Together they check what reaches an SDK, what is dropped, and that a failing SDK
 * never throws into the caller.
 */
import { bugsnagFake, resetBugsnagFake } from '../testSupport/nativeMocks/bugsnagReactNative';
import {
  analyticsInstance,
  firebaseAnalyticsFake,
  setFirebaseConfigured,
} from '../testSupport/nativeMocks/firebase';
import { createErrorReportingClient, createFirebaseAnalyticsClient } from './analyticsClients';
import type { ErrorReportingClient } from './analyticsClients.types';
import { browserErrorReportingClient } from './analyticsClients.web';

/**
 * The phone factory only checks that this is not empty; the browser client hands it on to start.
 */
const key = '0123456789abcdef0123456789abcdef';
const user = { id: '7', name: 'Ada Lovelace', email: 'ada@example.test' };

/**
 * One session in order: login, report, logout. An SDK that receives it sees setUser twice, the
 * second time with undefined values, and notify once.
 */
function everyReport(client: ErrorReportingClient) {
  client.setUser(user);
  client.notify(new Error('boom'));
  client.clearUser();
}

describe('Firebase Analytics on phones', () => {
  // With a Firebase app one event goes out and no notice is given; without one the factory gives
  // one notice and returns the client that does nothing.
  it.each([
    ['a build with a Firebase file', true, 1, 0],
    ['a build without one', false, 0, 1],
  ])('%s: events sent %i, notices %i', (_name, configured, sent, notices) => {
    setFirebaseConfigured(configured);
    const onUnavailable = jest.fn();
    const client = createFirebaseAnalyticsClient({ record: false, onUnavailable });
    client.logEvent('manual_video_open', { platform: 'mobile', product_id: 3 });
    expect(firebaseAnalyticsFake.logEvent).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(firebaseAnalyticsFake.logEvent).toHaveBeenCalledWith(
        analyticsInstance,
        'manual_video_open',
        { platform: 'mobile', product_id: 3 },
      );
    }
    expect(onUnavailable).toHaveBeenCalledTimes(notices);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('native module gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no connection'))],
  ])('keeps the screen going when the SDK %s', async (_name, failure) => {
    setFirebaseConfigured(true);
    firebaseAnalyticsFake.logEvent.mockImplementationOnce(failure as () => void);
    const client = createFirebaseAnalyticsClient({ record: false });
    expect(() => client.logEvent('mytests_open', { platform: 'mobile' })).not.toThrow();
    // not.toThrow sees only a synchronous throw. The rejected promise is handled after logEvent
    // has returned, so the test yields once before it ends.
    await Promise.resolve();
  });
});

describe('Bugsnag on phones', () => {
  // The client skips start when the SDK says it is already running, and the tests count calls, so
  // each one needs a fresh fake.
  beforeEach(resetBugsnagFake);

  it('without a key never starts the SDK, sends nothing and says why', () => {
    const onUnavailable = jest.fn();
    everyReport(createErrorReportingClient({ record: false, apiKey: '', onUnavailable }));
    expect(bugsnagFake.start).not.toHaveBeenCalled();
    expect(bugsnagFake.notify).not.toHaveBeenCalled();
    expect(bugsnagFake.setUser).not.toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalledWith(expect.stringMatching(/BUGSNAG_API_KEY/));
  });

  it('with a key attaches to the native client once and passes user, report and logout on', () => {
    everyReport(createErrorReportingClient({ record: false, apiKey: key }));
    // This second client finds the SDK started and attaches without starting it again, so the
    // count below stays at 1.
    createErrorReportingClient({ record: false, apiKey: key });
    expect(bugsnagFake.start).toHaveBeenCalledTimes(1);
    const { onBreadcrumb } = bugsnagFake.start.mock.calls[0][0] as {
      onBreadcrumb: (b: { type: string }) => boolean;
    };
    expect([{ type: 'log' }, { type: 'request' }, { type: 'error' }].map(onBreadcrumb)).toEqual([
      false,
      true,
      true,
    ]);
    // The SDK takes id, e-mail, name, which is not the order of the user object's fields; swapped
    // arguments would fail here.
    expect(bugsnagFake.setUser.mock.calls).toEqual([
      ['7', 'ada@example.test', 'Ada Lovelace'],
      [undefined, undefined, undefined],
    ]);
    expect(bugsnagFake.notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('sends nothing when the native side could not start (no key in the project)', () => {
    // The factory catches this throw and returns the client that does nothing, so the reports
    // never get to notify.
    bugsnagFake.start.mockImplementationOnce(() => {
      throw new Error('Bugsnag was not started natively');
    });
    const onUnavailable = jest.fn();
    everyReport(createErrorReportingClient({ record: false, apiKey: key, onUnavailable }));
    expect(bugsnagFake.notify).not.toHaveBeenCalled();
    expect(onUnavailable).toHaveBeenCalledWith(expect.stringMatching(/did not start/));
  });
});

describe('Bugsnag in the browser', () => {
  // The SDK type, derived from the optional loader parameter: what its promise resolves to.
  type Loaded = Awaited<ReturnType<NonNullable<Parameters<typeof browserErrorReportingClient>[1]>>>;

  // Holds just the methods the browser client calls, hence the cast where it is passed in.
  function fakeBrowserSdk() {
    return { start: jest.fn(), setUser: jest.fn(), notify: jest.fn() };
  }

  it('starts with the key and delivers what was reported while the SDK was loading', async () => {
    const sdk = fakeBrowserSdk();
    const client = browserErrorReportingClient(
      { record: false, apiKey: key, appVersion: '1.0.0', releaseStage: 'production' },
      async () => sdk as unknown as Loaded,
    );
    everyReport(client);
    // Even a loader that resolves at once is handled in a later microtask, so these three calls
    // are still queued here.
    expect(sdk.notify).not.toHaveBeenCalled();
    // A zero timer fires after the waiting microtasks, by which time the SDK has started and the
    // queue has been delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.start).toHaveBeenCalledWith({
      apiKey: key,
      appVersion: '1.0.0',
      releaseStage: 'production',
      onBreadcrumb: expect.any(Function),
    });
    const { onBreadcrumb } = sdk.start.mock.calls[0][0] as {
      onBreadcrumb: (b: { type: string }) => boolean;
    };
    expect(onBreadcrumb({ type: 'log' })).toBe(false);
    expect(sdk.setUser.mock.calls).toEqual([
      ['7', 'ada@example.test', 'Ada Lovelace'],
      [undefined, undefined, undefined],
    ]);
    // The SDK is loaded now, so this call goes straight through: one queued report plus this one
    // makes two.
    client.notify(new Error('later'));
    expect(sdk.notify).toHaveBeenCalledTimes(2);
  });

  it('drops the reports and says why when the SDK fails to load', async () => {
    const onUnavailable = jest.fn();
    const client = browserErrorReportingClient({ record: false, apiKey: key, onUnavailable }, () =>
      Promise.reject(new Error('chunk missing')),
    );
    everyReport(client);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed load has removed the queue along with the first three calls; with neither SDK nor
    // queue, these are dropped silently.
    expect(() => everyReport(client)).not.toThrow();
    expect(onUnavailable).toHaveBeenCalledWith(expect.stringMatching(/did not load/));
  });
});
