/*
 * Checks the wrappers around the analytics and error-reporting services by handing them factories
 * that return fake clients, then comparing the calls that arrive. A common rule runs through the
 * Mixpanel and error-reporting cases: until the service is started, calls are dropped, not saved
 * for later. Other cases go through the shared exports or the SDK adapter and look at the mocked
 * `Mixpanel` constructor instead. The last group uses clients that record calls on a global, which
 * has to be removed between cases.
 */
import { Mixpanel } from 'mixpanel-react-native';

import type { FirebaseAnalyticsClient, MixpanelClient } from '../platform/analyticsClients';
import { createMixpanelClient, recordedAnalyticsEvents } from '../platform/analyticsClients';
import type { User } from '../store/user';
import { createErrorReporting } from './errorReporting';
import { eventNames, trackingEvents } from './eventNames';
import { createLogEvent } from './firebaseAnalytics';
import * as analytics from './index';
import { createMixpanel } from './mixpanel';

// Clears the recorded calls but keeps the mock's behaviour. The "not called" checks and the
// reading of `results[0]` both count from an empty list.
beforeEach(() => jest.mocked(Mixpanel).mockClear());

/**
 * Returns new mocks on every call, so one case never sees the calls of another.
 */
function fakeMixpanelClient(): jest.Mocked<MixpanelClient> {
  return {
    identify: jest.fn(),
    setPeopleProperty: jest.fn(),
    incrementPeopleProperty: jest.fn(),
    track: jest.fn(),
    timeEvent: jest.fn(),
    reset: jest.fn(),
  };
}

/**
 * Starting comes first because the other operations do nothing before it. The same sequence serves
 * with and without a token, so the two cases differ in the token alone.
 */
function callEveryOperation(m: ReturnType<typeof createMixpanel>) {
  m.startMixpanel();
  m.setMixpanelUser({ id: 7, gender: 'male' });
  m.setMixpanelUserGender({ gender: 'female' });
  m.trackEvent({ eventName: eventNames.login });
  m.trackEventWithProperties({ eventName: eventNames.testStart, properties: { testId: 1 } });
  m.incrementEvent({ eventName: eventNames.login });
  m.timeEvent({ eventName: eventNames.testSubmit });
  m.resetMixpanel();
}

describe('Mixpanel', () => {
  it('without a project token never makes a client and sends nothing', () => {
    // Wrapped in a mock so that the making of a client can itself be checked: with an empty token
    // the factory must not even be asked.
    const makeClient = jest.fn(fakeMixpanelClient);
    callEveryOperation(createMixpanel('', makeClient));
    expect(makeClient).not.toHaveBeenCalled();
  });

  // Uses the instance the app itself exports, not one made here, so it covers how that instance is
  // set up. The SDK constructor is the only place where a start would show.
  it('the app build without MIXPANEL_ID never starts the SDK', () => {
    analytics.startMixpanel();
    analytics.trackEvent({ eventName: eventNames.login });
    analytics.setMixpanelUser({ id: 1, gender: 'female' });
    expect(Mixpanel).not.toHaveBeenCalled();
  });

  it('does nothing before it is started', () => {
    const client = fakeMixpanelClient();
    // A token and a working client are both there; only the call to `startMixpanel` is missing, so
    // that alone must hold the events back.
    const m = createMixpanel('token', () => client);
    m.trackEvent({ eventName: eventNames.login });
    m.setMixpanelUser({ id: 1, gender: 'male' });
    expect(client.track).not.toHaveBeenCalled();
    expect(client.identify).not.toHaveBeenCalled();
  });

  it('with a token passes each operation to the client', () => {
    const client = fakeMixpanelClient();
    const makeClient = jest.fn(() => client);
    callEveryOperation(createMixpanel('token', makeClient));
    expect(makeClient).toHaveBeenCalledWith('token');
    // The user's number is sent as text: 7 becomes '7'.
    expect(client.identify).toHaveBeenCalledWith('7');
    // The first value comes from `setMixpanelUser`, the second from `setMixpanelUserGender`; both
    // write the same property, so the later one counts.
    expect(client.setPeopleProperty.mock.calls).toEqual([
      ['Gender', 'male'],
      ['Gender', 'female'],
    ]);
    // Comparing the full call list also shows that `incrementEvent` and `timeEvent` track nothing
    // themselves, and that an event without properties is passed with a single argument, not with
    // a trailing undefined.
    expect(client.track.mock.calls).toEqual([['Login'], ['Test Start', { testId: 1 }]]);
    expect(client.incrementPeopleProperty).toHaveBeenCalledWith('Login', 1);
    expect(client.timeEvent).toHaveBeenCalledWith('Test Submit');
    expect(client.reset).toHaveBeenCalledTimes(1);
  });

  // All three forms of "no gender" must skip the property, while the user is still identified.
  it.each<[string, User]>([
    ['absent', { id: 3 }],
    ['null', { id: 3, gender: null }],
    ['empty', { id: 3, gender: '' }],
  ])('setMixpanelUser with a %s gender identifies the user and sets no Gender', (_, user) => {
    const client = fakeMixpanelClient();
    const m = createMixpanel('token', () => client);
    m.startMixpanel();
    m.setMixpanelUser(user);
    expect(client.identify).toHaveBeenCalledWith('3');
    expect(client.setPeopleProperty).not.toHaveBeenCalled();
  });

  it('the SDK adapter starts the SDK once and sends after its start', async () => {
    // With `record: false` this is the adapter over the SDK, whose constructor is mocked here.
    const client = createMixpanelClient('token', { record: false });
    // Called straight after creation, with no wait for the SDK's `init`, to show that an event
    // sent this early is not lost.
    client.track('Login', { a: 1 });
    // The instance the adapter made for itself, read from the constructor's first result.
    const sdk = jest.mocked(Mixpanel).mock.results[0].value;
    expect(jest.mocked(Mixpanel)).toHaveBeenCalledWith('token', false);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // Each await gives pending promise callbacks another turn, so an event waiting on the start
    // can go out before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(sdk.track).toHaveBeenCalledWith('Login', { a: 1 });
  });
});

describe('logEvent', () => {
  function logWith() {
    const client: jest.Mocked<FirebaseAnalyticsClient> = { logEvent: jest.fn() };
    return { client, logEvent: createLogEvent(() => client) };
  }

  // `platform` is a default that the caller's own value replaces: no params give 'mobile',
  // `product_id` is added beside it, and `{ platform: 'web' }` stays 'web'.
  it.each([
    [trackingEvents.myTestsOpen, undefined, { platform: 'mobile' }],
    [trackingEvents.manualVideoOpen, { product_id: 12 }, { platform: 'mobile', product_id: 12 }],
    [trackingEvents.articleOpen, { platform: 'web' }, { platform: 'web' }],
  ])('%s with %p sends %p', (name, params, sent) => {
    const { client, logEvent } = logWith();
    logEvent(name, params);
    expect(client.logEvent).toHaveBeenCalledWith(name, sent);
  });
});

describe('error reporting', () => {
  it('does nothing before startBugsnag, then reports to the client', () => {
    const client = { setUser: jest.fn(), clearUser: jest.fn(), notify: jest.fn() };
    const reporting = createErrorReporting(() => client);
    reporting.setUser({ id: 1, firstname: 'Ann' });
    // This message must not turn up after the start either: the list of reported messages further
    // down begins with 'broken'.
    reporting.notifyErrorString('early');
    expect(client.setUser).not.toHaveBeenCalled();
    expect(client.notify).not.toHaveBeenCalled();

    reporting.startBugsnag();
    reporting.setUser({ id: 5, firstname: 'Ann', lastname: 'Lee', email: 'ann@x.test' });
    reporting.setUser({ id: 6, firstname: null, email: null });
    reporting.notifyErrorString('broken');
    // A value that is no Error gets wrapped in one with the value as its message, whereas a real
    // Error goes through as the same object and so keeps its stack.
    reporting.notifyErrorObject('not an error');
    const error = new Error('boom');
    reporting.notifyErrorObject(error);
    // The name is joined from the parts that exist: 'Ann' and 'Lee' give 'Ann Lee', while a null
    // first name and no last name give an empty string, not the text "null". A null email becomes
    // undefined.
    expect(client.setUser.mock.calls).toEqual([
      [{ id: '5', name: 'Ann Lee', email: 'ann@x.test' }],
      [{ id: '6', name: '', email: undefined }],
    ]);
    expect(client.notify.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'broken',
      'not an error',
      'boom',
    ]);
    expect(client.notify.mock.calls[2][0]).toBe(error);
  });

  it('forgets the user when asked, and not before it has started', () => {
    const client = { setUser: jest.fn(), clearUser: jest.fn(), notify: jest.fn() };
    const reporting = createErrorReporting(() => client);
    reporting.clearUser();
    expect(client.clearUser).not.toHaveBeenCalled();
    reporting.startBugsnag();
    reporting.setUser({ id: 5, firstname: 'Ann', email: 'ann@x.test' });
    reporting.clearUser();
    expect(client.clearUser).toHaveBeenCalledTimes(1);
  });

  it('reports a failure passed over on purpose, with its context when it is no Error', () => {
    const client = { setUser: jest.fn(), clearUser: jest.fn(), notify: jest.fn() };
    const reporting = createErrorReporting(() => client);
    // Dropped for good: the first call the client receives later is the TypeError, not this one.
    reporting.reportHandledFailure('before start', new Error('lost'));
    expect(client.notify).not.toHaveBeenCalled();
    reporting.startBugsnag();
    const error = new TypeError('Failed to fetch');
    reporting.reportHandledFailure('knowledge load', error);
    reporting.reportHandledFailure('version check', { status: 500, messages: [] });
    // An object that contains itself makes `JSON.stringify` throw. Reporting must survive that, so
    // the message falls back to the plain text form, `[object Object]`.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    reporting.reportHandledFailure('odd', cyclic);
    // An Error is reported as it is, without the context 'knowledge load'; only other values have
    // the context put before their text, as in `version check: {...}`.
    expect(client.notify.mock.calls[0][0]).toBe(error);
    expect(client.notify.mock.calls.slice(1).map(([e]) => (e as Error).message)).toEqual([
      'version check: {"status":500,"messages":[]}',
      'odd: [object Object]',
    ]);
  });
});

describe('recording clients', () => {
  afterEach(() => {
    // Deleted, not set to undefined, because the check below uses `in`, which is true for a
    // property that exists with any value.
    delete (globalThis as { __quorvantixAnalytics?: unknown }).__quorvantixAnalytics;
  });

  it('are not exposed when nothing records', () => {
    analytics.logEvent(trackingEvents.myTestsOpen);
    analytics.startBugsnag();
    analytics.notifyErrorString('x');
    // Sending through the ordinary exports must leave no trace on the global object.
    expect('__quorvantixAnalytics' in globalThis).toBe(false);
  });

  it('keep each call as {service, name, params} and send nothing', () => {
    // The real wrapper runs over a recording client, so the names and values seen are the ones the
    // wrapper produces.
    const mixpanel = createMixpanel('token', (token) =>
      createMixpanelClient(token, { record: true }),
    );
    mixpanel.startMixpanel();
    mixpanel.setMixpanelUser({ id: 9, gender: 'female' });
    mixpanel.trackEventWithProperties({
      eventName: eventNames.testIdEnter,
      properties: { testId: 4, testName: 'Vitamin D' },
    });
    expect(Mixpanel).not.toHaveBeenCalled();
    // Order and content both count. Operations on the user get names starting with `$`, while an
    // event is kept under its own name with its properties as `params`.
    expect(recordedAnalyticsEvents()).toEqual([
      { service: 'mixpanel', name: '$init', params: {} },
      { service: 'mixpanel', name: '$identify', params: { distinctId: '9' } },
      { service: 'mixpanel', name: '$people.set', params: { Gender: 'female' } },
      { service: 'mixpanel', name: 'Test ID Enter', params: { testId: 4, testName: 'Vitamin D' } },
    ]);
  });
});
