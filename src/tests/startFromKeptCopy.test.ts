/*
 * Checks when loadMyTests may draw the list kept from an earlier session and when it must give
 * way. The usual course is to write a copy, hold the GET open, start the load, flush so the copy
 * can be read, look at the names, then let the request answer or fail. The copy must exist before
 * the load starts, and its host, user and token must match the signed-in ones to be drawn. The
 * kept token and the memory of fresh answers live outside the store, so a new store alone does not
 * reset them.
 */
import { setI18nLocale } from '../i18n';
import { setApiToken, setCustomHost } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { keepCopy, setKeptToken } from '../offline/sealedCopies';
import { forgetFreshAnswers } from '../offline/answerOrKeptCopy';
import { createAppStore, type AppStore } from '../store/store';
import { setCurrentUser } from '../store/usersActions';
import { loadMyTests } from './actions';
import { getAllTests } from './selectors';

const HOST = 'https://a.example.test';
const apiError = (status: number) => ({ status, type: '', message: '', messages: [], fields: {} });
/**
 * The two lists differ in id and name, so the names alone tell which one is on screen.
 */
const kept = { checkups: [{ id: 1, name: 'Kept kit' }] };
const fresh = { checkups: [{ id: 2, name: 'Fresh kit' }] };

function signedInStore(userId = 5, token = 't'): AppStore {
  const store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken(token));
  // The key for kept copies is set apart from the store's token, so both get the same value here.
  setKeptToken(token);
  store.dispatch(setCurrentUser({ id: userId, locale: 'en-US' }) as never);
  return store;
}

// GET /checkups held until the test lets it answer or fail.
function holdGet() {
  // Until the GET has been called these do nothing, so a test has to flush before it answers or
  // fails the request.
  const held: { answer: (v: unknown) => void; fail: (f: unknown) => void } = {
    answer: () => undefined,
    fail: () => undefined,
  };
  jest.spyOn(apiClient, 'get').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        held.answer = resolve;
        held.fail = reject;
      }),
  );
  return held;
}

const flush = async () => {
  // Reading a copy takes several asynchronous steps; five timer turns let them finish while the
  // held request stays open.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const names = (store: AppStore) => getAllTests(store.getState()).map((t) => t.name);

beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  // Without this, an answer shown in one test would keep the copy from being drawn in the next,
  // which is the very rule one of the tests below checks.
  forgetFreshAnswers();
});

describe('a start with a kept list', () => {
  it('draws the kept list at once, with no banner, and the fresh answer replaces it', async () => {
    const store = signedInStore();
    // 1000 is the time the copy was kept; it comes back as keptAt in the failure rows below.
    await keepCopy({ host: HOST, userId: 5 }, 'tests', kept, 1000);
    const get = holdGet();
    const load = store.dispatch(loadMyTests());
    await flush();
    expect(names(store)).toEqual(['Kept kit']);
    // While the request is still open the kept list is shown without being marked as kept, so no
    // banner appears yet.
    expect(store.getState().offline).toEqual({ offline: false, keptAt: {}, serverFault: {} });

    get.answer(fresh);
    await expect(load).resolves.toHaveLength(1);
    expect(names(store)).toEqual(['Fresh kit']);
    expect(store.getState().offline).toEqual({ offline: false, keptAt: {}, serverFault: {} });
  });

  it.each([
    { what: "another user's copy", writer: { userId: 6, token: 't' } },
    // The same user under an ended session: its key opens only with that session's token.
    { what: "another session's copy", writer: { userId: 5, token: 'old' } },
  ])('never draws $what', async ({ writer }) => {
    // The copy is written under the other session's token first; signedInStore then switches to
    // "t". In the other order the copy would belong to the current session.
    setKeptToken(writer.token);
    await keepCopy({ host: HOST, userId: writer.userId }, 'tests', kept, 1000);
    const store = signedInStore(5, 't');
    const get = holdGet();
    const load = store.dispatch(loadMyTests());
    await flush();
    expect(names(store)).toEqual([]);
    get.answer(fresh);
    await load;
    expect(names(store)).toEqual(['Fresh kit']);
  });

  it('does not draw a copy read after the user has gone', async () => {
    const store = signedInStore();
    await keepCopy({ host: HOST, userId: 5 }, 'tests', kept, 1000);
    holdGet();
    // The load is left pending on purpose and its possible rejection swallowed, because only the
    // drawn names matter here.
    void store.dispatch(loadMyTests()).catch(() => undefined);
    // The user leaves after the load has started but before the flush lets the read copy be drawn,
    // so the check has to come after the read.
    await store.dispatch(setCurrentUser(undefined) as never);
    await flush();
    expect(names(store)).toEqual([]);
  });

  it('does not draw the copy over an answer this process has already shown', async () => {
    const store = signedInStore();
    jest.spyOn(apiClient, 'get').mockResolvedValueOnce(fresh);
    await store.dispatch(loadMyTests());
    // Dated a minute ahead, so the copy looks newer than the answer; it must be held back because
    // an answer was shown, not because of its age.
    await keepCopy({ host: HOST, userId: 5 }, 'tests', kept, Date.now() + 60_000);
    holdGet();
    void store.dispatch(loadMyTests());
    await flush();
    expect(names(store)).toEqual(['Fresh kit']);
  });

  // No answer and a 503 leave the copy as the best known list, and only the 503 also sets
  // serverFault. A 404 or a body without its list removes the copy and leaves the offline state
  // empty.
  it.each([
    {
      what: 'no answer',
      failure: new TypeError('Failed to fetch'),
      stays: true,
      offline: { offline: true, keptAt: { tests: 1000 }, serverFault: {} },
    },
    {
      what: 'a server fault',
      failure: apiError(503),
      stays: true,
      offline: { offline: true, keptAt: { tests: 1000 }, serverFault: { tests: true } },
    },
    // The server answered, so the copy was not what it holds now: it goes, the error view shows.
    {
      what: 'not found',
      failure: apiError(404),
      stays: false,
      offline: { offline: false, keptAt: {}, serverFault: {} },
    },
    {
      what: 'an answer without its list',
      failure: undefined,
      stays: false,
      offline: { offline: false, keptAt: {}, serverFault: {} },
    },
  ])('a fresh load failing with $what keeps the copy: $stays', async (row) => {
    const store = signedInStore();
    await keepCopy({ host: HOST, userId: 5 }, 'tests', kept, 1000);
    const get = holdGet();
    const load = store.dispatch(loadMyTests());
    await flush();
    expect(names(store)).toEqual(['Kept kit']);
    // An undefined failure stands for a request that succeeds with the wrong body. The same
    // undefined is then the value the load is expected to reject with.
    if (row.failure === undefined) get.answer({ something: 'else' });
    else get.fail(row.failure);
    // With the copy kept, the load resolves with its one kit and does not reject, so a caller sees
    // no failure.
    if (row.stays) await expect(load).resolves.toHaveLength(1);
    else await expect(load).rejects.toBe(row.failure);
    expect(names(store)).toEqual(row.stays ? ['Kept kit'] : []);
    expect(store.getState().offline).toEqual(row.offline);
  });
});
