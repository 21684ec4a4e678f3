/*
 * Drives the phone version of `onConnectionMayBeBack` without a device: stubs set before each test
 * collect the callbacks it registers with NetInfo and AppState, and the tests call those by hand.
 * Fresh arrays per test drop listeners that earlier cases left subscribed. The module's
 * `configured` flag is not reset and carries over from test to test.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { onConnectionMayBeBack } from './connectivity';

let netListeners: NetInfoChangeHandler[];
let appListeners: ((state: AppStateStatus) => void)[];
const network = (isConnected: boolean | null) =>
  netListeners.forEach((l) => l({ isConnected } as Parameters<NetInfoChangeHandler>[0]));

beforeEach(() => {
  netListeners = [];
  appListeners = [];
  // `jest.mocked` changes only the type, so `addEventListener` must already be a mock function
  // here.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListeners.push(listener);
    return () => {
      netListeners = netListeners.filter((l) => l !== listener);
    };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener);
    return {
      remove: () => {
        appListeners = appListeners.filter((l) => l !== listener);
      },
    };
  });
});

describe('a connection that may be back on the phone', () => {
  // `calls` counts steps from a known false to true: in [false, null, true] the null is skipped
  // and false stays remembered, so true gives one call.
  it.each([
    { what: 'the first report, connected', reports: [true], calls: 0 },
    { what: 'the first report, no network', reports: [false], calls: 0 },
    { what: 'a network that returns', reports: [false, true], calls: 1 },
    { what: 'a network that stays', reports: [true, true], calls: 0 },
    { what: 'an unknown state between', reports: [false, null, true], calls: 1 },
    { what: 'two returns', reports: [true, false, true, false, true], calls: 2 },
  ])('$what: $calls call(s)', ({ reports, calls }) => {
    const listener = jest.fn();
    onConnectionMayBeBack(listener);
    reports.forEach(network);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('the app coming to the foreground counts too; nothing after unsubscribing', () => {
    const listener = jest.fn();
    const stop = onConnectionMayBeBack(listener);
    appListeners.forEach((l) => l('background'));
    appListeners.forEach((l) => l('active'));
    expect(listener).toHaveBeenCalledTimes(1);
    // Without `stop`, the false and true below would count as a return.
    stop();
    network(false);
    network(true);
    appListeners.forEach((l) => l('active'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("never lets the library ask a third party's address whether the internet is there", () => {
    onConnectionMayBeBack(jest.fn());
    // `configure` runs once per loaded module, in whichever test subscribes first, so its recorded
    // call must survive between tests.
    const [config] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });
});
