/*
 * Tests which failures let a copy kept on the device answer in place of the server, and what the
 * offline state says afterwards. A case prepares a store, and often a kept copy, then dispatches a
 * load whose fetch the test itself settles. Copies are sealed for an owner and a name, so the
 * owner constant must match the host and user id put in the store. The load does not wait for its
 * own write, so the cases flush before they read a copy back.
 */
import { setApiToken, setCustomHost } from '../store/apiActions';
import { keepCopy, readCopy, setKeptToken } from './sealedCopies';
import { answerOrKeptCopy, forgetFreshAnswers } from './answerOrKeptCopy';
import { registerKept } from './registry';
import { createAppStore, type AppStore } from '../store/store';
import { setCurrentUser } from '../store/usersActions';

const HOST = 'https://a.example.test';
const owner = { host: HOST, userId: 5 };
/**
 * Registered without a reader, so a kept value comes back as it was stored and the cases can use
 * any payload.
 */
const tests = registerKept('tests');
const notifications = registerKept('notifications');
/**
 * The load passes isApiError(failure) on as the server-fault flag, so this object has to be
 * recognised as an API error for the 5xx rows to end with `serverFault` set.
 */
const apiError = (status: number) => ({ status, type: '', message: '', messages: [], fields: {} });

/**
 * Two tokens are set for two purposes: keptOwner gives no owner unless the store has an access
 * token and a user, while setKeptToken sets the token under which the sealed copies open.
 */
function signedInStore(): AppStore {
  const store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('t'));
  setKeptToken('t');
  store.dispatch(setCurrentUser({ id: 5, locale: 'en-US' }) as never);
  return store;
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives the write that the
 * load started without awaiting time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The times of fresh answers live in the module, not in the store. One left over from an earlier
// case would be newer than a copy saved at 1000, and that copy would then be refused.
beforeEach(() => forgetFreshAnswers());

describe('a load with a kept copy of an earlier answer', () => {
  it.each([
    {
      what: 'no answer (transport failure)',
      failure: new TypeError('Failed to fetch'),
      standsIn: true,
      serverFault: false,
    },
    { what: 'a time-out', failure: new Error('timed out'), standsIn: true, serverFault: false },
    // The server was reached: shown as its fault, not as "Offline".
    { what: 'a server fault (500)', failure: apiError(500), standsIn: true, serverFault: true },
    { what: 'a gateway fault (503)', failure: apiError(503), standsIn: true, serverFault: true },
    { what: 'a refusal (401)', failure: apiError(401), standsIn: false },
    { what: 'not found (404)', failure: apiError(404), standsIn: false },
    {
      what: 'a broken body',
      failure: new SyntaxError('Unexpected end of JSON input'),
      standsIn: false,
    },
    { what: 'an answer without its list', failure: undefined, standsIn: false },
  ])('fails with $what: the kept copy stands in: $standsIn', async (row) => {
    const { failure, standsIn } = row;
    const store = signedInStore();
    // The fixed time 1000 lets both the result and the offline state be compared with an exact
    // number.
    await keepCopy(owner, 'tests', { checkups: ['kept'] }, 1000);
    const result = store.dispatch(answerOrKeptCopy(tests, () => Promise.reject(failure)));
    if (standsIn) {
      await expect(result).resolves.toEqual({ value: { checkups: ['kept'] }, keptAt: 1000 });
      expect(store.getState().offline).toEqual({
        offline: true,
        keptAt: { tests: 1000 },
        serverFault: 'serverFault' in row && row.serverFault ? { tests: true } : {},
      });
    } else {
      // `toBe` asks for the very same failure object, so callers can still tell a 401 from a 404;
      // wrapping it in a new error would break this.
      await expect(result).rejects.toBe(failure);
      expect(store.getState().offline).toEqual({ offline: false, keptAt: {}, serverFault: {} });
    }
  });
});

describe('keeping and replacing', () => {
  it('keeps each answer, and a newer answer replaces the kept copy and the banner', async () => {
    const store = signedInStore();
    await store.dispatch(answerOrKeptCopy(tests, async () => ({ checkups: [1] })));
    await flush();
    await expect(readCopy(owner, 'tests')).resolves.toMatchObject({ data: { checkups: [1] } });

    // The copy carries the same time as the answer this process has shown. The check refuses only
    // an older one: with both at 5000, 5000 < 5000 is false, so the copy stands in.
    await store.dispatch(answerOrKeptCopy(tests, () => Promise.reject(new TypeError('x'))));
    expect(store.getState().offline.keptAt.tests).toEqual(expect.any(Number));

    // A success undoes both marks: the name leaves `keptAt` and the offline flag is cleared, which
    // is why the whole state is compared below.
    await store.dispatch(answerOrKeptCopy(tests, async () => ({ checkups: [2] })));
    await flush();
    expect(store.getState().offline).toEqual({ offline: false, keptAt: {}, serverFault: {} });
    await expect(readCopy(owner, 'tests')).resolves.toMatchObject({ data: { checkups: [2] } });
  });

  it('never lets a kept copy older than the answer already shown stand in', async () => {
    const store = signedInStore();
    await store.dispatch(answerOrKeptCopy(tests, async () => ({ checkups: ['new'] })));
    await flush();
    // An older copy on the device (a write that raced, a restored file).
    await keepCopy(owner, 'tests', { checkups: ['old'] }, 1);
    // The answer above was noted at the current time in milliseconds and the copy now says 1. As 1
    // is less than that, the load rethrows this failure instead of showing the older data.
    const failure = new TypeError('Failed to fetch');
    await expect(
      store.dispatch(answerOrKeptCopy(tests, () => Promise.reject(failure))),
    ).rejects.toBe(failure);
    expect(store.getState().offline.keptAt).toEqual({});
  });

  it('keeps nothing and shows nothing kept while nobody is signed in', async () => {
    const store = createAppStore();
    // The host matches the owner's, but without a user and a token keptOwner gives undefined, so
    // the load never asks for a copy.
    store.dispatch(setCustomHost(HOST));
    await keepCopy(owner, 'tests', { checkups: ['kept'] });
    const failure = new TypeError('Failed to fetch');
    await expect(
      store.dispatch(answerOrKeptCopy(tests, () => Promise.reject(failure))),
    ).rejects.toBe(failure);
  });

  it('does not keep an answer that arrives after its user has gone', async () => {
    const store = signedInStore();
    // The fetch runs during the dispatch itself, before the load first waits, so `answer` is
    // already the promise's resolver when it is called below.
    let answer: (value: unknown) => void = () => undefined;
    // No other case here writes this name, so reading undefined at the end means that this load
    // kept nothing.
    const load = store.dispatch(
      answerOrKeptCopy(notifications, () => new Promise((resolve) => (answer = resolve))),
    );
    // The load noted user 5 as owner when it started. When the answer comes there is no owner to
    // compare with it, so the write is skipped, though the load itself still resolves.
    await store.dispatch(setCurrentUser(undefined) as never);
    answer({ notifications: [1] });
    await load;
    await flush();
    await expect(readCopy(owner, 'notifications')).resolves.toBeUndefined();
  });
});
