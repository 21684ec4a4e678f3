/*
 * Checks what a logout sets off once listenToAppEvents is attached to a store. The clean-up parts
 * are replaced by recorders that append to one shared list, so a test can compare the whole
 * sequence. signedInStore attaches the listeners and keeps their stop function, which has to run
 * after each test because the events object is shared by the module.
 */
import { logout } from '../account/actions';
import { appEvents } from '../events';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { createAppStore } from '../store/store';
import { listenToAppEvents } from './appListeners';

// Each part's clean-up is a recorder: the order they run in is what a logout promises.
const mockCalls: string[] = [];
jest.mock('../offline/wipe', () => ({
  ...jest.requireActual('../offline/wipe'),
  startKeptWipe: jest.fn((...args: unknown[]) => {
    // Recorded when the wipe is started, not when it finishes. JSON prints an undefined argument
    // as null and leaves out undefined properties, which is how a logout without options can read
    // as null and {}.
    mockCalls.push(`wipe ${JSON.stringify(args)}`);
    return Promise.resolve();
  }),
}));
jest.mock('../offline/sealedCopies', () => ({
  ...jest.requireActual('../offline/sealedCopies'),
  setKeptToken: jest.fn((token: unknown) => mockCalls.push(`kept token ${String(token)}`)),
}));
jest.mock('../store/apiClient', () => {
  // The real client becomes the prototype, so its other members still work and only dropPrefetched
  // is covered by a recorder.
  const { apiClient } = jest.requireActual('../store/apiClient');
  return {
    apiClient: Object.assign(Object.create(apiClient), {
      dropPrefetched: () => mockCalls.push('prefetched dropped'),
    }),
  };
});
jest.mock('../reminders', () => ({
  cancelAllReminders: jest.fn(async () => {
    mockCalls.push('reminders cancelled');
  }),
}));
jest.mock('../tests', () => ({
  ...jest.requireActual('../tests'),
  // Stands for a thunk: the inner function records, so the entry proves that the action was
  // dispatched and not merely created.
  forgetDismissedTooltips: () => () => {
    mockCalls.push('tips forgotten');
    return Promise.resolve();
  },
}));
jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  resetMixpanel: () => mockCalls.push('mixpanel reset'),
  clearUser: () => mockCalls.push('error reporter cleared'),
  reportHandledFailure: jest.fn(),
}));

const HOST = 'https://a.example.test';
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  mockCalls.length = 0;
});

function signedInStore() {
  const store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
  // Attached after the host and the token are set, so these listeners are in place only for what
  // the test does next.
  stop = listenToAppEvents(store);
  return store;
}

describe('a logout, as the app root listens', () => {
  it.each([
    [
      'by choice: every kept copy goes, the key with it',
      {},
      [`wipe ["${HOST}",null,{}]`, 'kept token undefined'],
    ],
    [
      'ended by the server: the drafts and the key stay',
      { keepDraftsOf: 5, draftsMayFollow: false },
      [`wipe ["${HOST}",5,{"draftsMayFollow":false}]`],
    ],
  ])('%s; then every other part, in order', (_name, options, wipe) => {
    const store = signedInStore();
    store.dispatch(logout(options));
    // Read right after the dispatch, without waiting, so every part must have started
    // synchronously. Comparing the full list also catches a missing, extra or repeated step.
    expect(mockCalls).toEqual([
      ...wipe,
      'prefetched dropped',
      'reminders cancelled',
      'tips forgotten',
      'mixpanel reset',
      'error reporter cleared',
    ]);
  });

  it('the wipe has started before the token leaves the store', () => {
    const store = signedInStore();
    let tokenAtWipe: unknown;
    store.subscribe(() => {
      // Subscribers run after a dispatch has changed the state. The first time the token is null,
      // this notes whether a wipe is already in the list; the undefined check keeps later
      // dispatches from overwriting that answer.
      if (store.getState().api.accessToken === null && tokenAtWipe === undefined)
        tokenAtWipe = mockCalls.some((call) => call.startsWith('wipe')) ? 'wiped first' : 'not';
    });
    store.dispatch(logout());
    expect(tokenAtWipe).toBe('wiped first');
  });
});

it('a listener that fails goes to the error reporter, and the others still run', () => {
  const { reportHandledFailure } = jest.requireMock('../analytics');
  const store = signedInStore();
  const broke = new Error('broke');
  const stopBroken = appEvents.loggedOut.listen(() => {
    throw broke;
  });
  try {
    store.dispatch(logout());
  } finally {
    // The clean-up after each test stops only the app's own listeners. This one would otherwise
    // stay attached and throw in later logouts.
    stopBroken();
  }
  expect(mockCalls).toContain('error reporter cleared');
  expect(reportHandledFailure).toHaveBeenCalledWith('loggedOut listener', broke);
});
