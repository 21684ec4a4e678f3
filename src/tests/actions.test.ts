/*
 * Runs the test actions against a real store, with `apiClient.get` and `apiClient.post` replaced
 * by spies that play the server. Each test sets an answer or a failure, dispatches an action, then
 * checks the settled promise, the request sent and what the selectors read from the state. A fresh
 * store with the token 'tok' is made before each test, so no loaded list carries over.
 */
import { kitId } from '../api/kitId';
import { setI18nLocale } from '../i18n';
import { setApiToken } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore, type AppStore } from '../store/store';
import { activateTest, loadMyTests, loadTestResultGraph } from './actions';
import { findTestById, getAllTests, getAllTestsIds, getTestById } from './selectors';

let store: AppStore;

beforeEach(() => {
  // Puts the real `apiClient` methods back, so an answer set by one test cannot serve the next.
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setApiToken('tok'));
});

/**
 * Can be called again within a test: spying on a method that is already spied returns the same
 * spy, and the new answer replaces the old one.
 */
const answerGet = (answer: unknown) =>
  jest.spyOn(apiClient, 'get').mockImplementation(async () => answer);
const failGet = (failure: unknown) =>
  jest.spyOn(apiClient, 'get').mockImplementation(async () => Promise.reject(failure));

/**
 * Turns a settled promise into a plain value, so one `toEqual` can tell success from failure and
 * also check a rejection whose error is `undefined`.
 */
async function outcome<T>(p: Promise<T>) {
  try {
    return { ok: true as const, value: await p };
  } catch (error) {
    return { ok: false as const, error };
  }
}

/**
 * The error record of a refused call. Tests that need another status spread it and override
 * `status`.
 */
const refusal = {
  status: 401,
  type: 'unauthorized',
  message: 'Sign in again.',
  messages: ['Sign in again.'],
  fields: {},
};

describe('loadMyTests', () => {
  it('calls GET /checkups with the bearer header and stores list and groups, list first', async () => {
    const get = answerGet({
      checkups: [
        { id: 3, group: 'g', name: 'A' },
        null,
        { id: 8, group: 'g', name: 'B' },
        { id: 9, product_id: 83, name: 'C' },
      ],
    });
    const seen: string[] = [];
    // Logs the grouped ids on each store notification, which makes the order of the dispatches
    // visible.
    store.subscribe(() => seen.push(JSON.stringify(store.getState().tests.all)));
    const tests = await store.dispatch(loadMyTests());

    expect(get).toHaveBeenCalledWith('/checkups', { Authorization: 'Bearer tok' });
    // The promise resolves with the ungrouped list: the null entry is dropped, and 3 and 8 stay
    // separate although they share group 'g'.
    expect(tests.map((t) => [t.id, t.name])).toEqual([
      [3, 'A'],
      [8, 'B'],
      [9, 'C'],
    ]);
    // "tests.list" lands first, the grouped records second
    expect(seen).toEqual(['[]', '[9,3]']);
    const state = store.getState();
    // Records 3 and 8 fold into one kit under id 3, which keeps both in `originalTests`; 9 has no
    // group and stands alone. So `getTestById` finds no kit 8, while `findTestById` still reaches
    // the original record, by number and not by the text '8'.
    expect(getAllTestsIds(state)).toEqual([9, 3]);
    expect(getTestById(state, kitId(3))?.originalTests).toHaveLength(2);
    expect(getTestById(state, kitId(8))).toBeUndefined();
    expect(findTestById(state, 8)?.name).toBe('B');
    expect(findTestById(state, '8')).toBeUndefined();
    // The suffix belongs to the grouped record of product 83; the resolved list above still says
    // plain 'C'.
    expect(getTestById(state, kitId(9))?.name).toBe('C (Brevalin-Q4)');
  });

  it('an empty list empties the slice', async () => {
    answerGet({ checkups: [{ id: 1, product_id: 2 }] });
    // Fills the slice first, so that the empty answer has something to remove.
    await store.dispatch(loadMyTests());
    answerGet({ checkups: [] });
    await expect(store.dispatch(loadMyTests())).resolves.toEqual([]);
    expect(store.getState().tests).toMatchObject({ all: [], byId: {}, testsList: [] });
  });

  it.each([
    ['no checkups', {}],
    ['checkups that is a text', { checkups: 'none' }],
    ['an answer that is a list', [{ id: 1 }]],
    ['an empty answer', undefined],
  ])('%s fails without an error record and keeps the slice', async (_name, answer) => {
    answerGet({ checkups: [{ id: 1, product_id: 2 }] });
    await store.dispatch(loadMyTests());
    const before = store.getState().tests;
    answerGet(answer);
    expect(await outcome(store.dispatch(loadMyTests()))).toEqual({ ok: false, error: undefined });
    // `toBe` compares identity: the slice must be the very same object, not a rebuilt one with
    // equal contents.
    expect(store.getState().tests).toBe(before);
  });

  it('a refused call fails with the error record and keeps the slice', async () => {
    failGet(refusal);
    const before = store.getState().tests;
    expect(await outcome(store.dispatch(loadMyTests()))).toEqual({ ok: false, error: refusal });
    expect(store.getState().tests).toBe(before);
  });

  it('getAllTests gives the same list until the slice changes', async () => {
    answerGet({ checkups: [{ id: 1, product_id: 2 }] });
    await store.dispatch(loadMyTests());
    const first = getAllTests(store.getState());
    store.dispatch({ type: 'api.locale', payload: 'de-DE' });
    // A change elsewhere in the state must not produce a new list, or components that select it
    // would render again for nothing. Reloading the same answer does replace the list.
    expect(getAllTests(store.getState())).toBe(first);
    expect(getAllTests()).toBe(first);
    await store.dispatch(loadMyTests());
    expect(getAllTests(store.getState())).not.toBe(first);
  });
});

describe('activateTest', () => {
  it('posts the code, resolves with the test, and My Tests reloads to hold it', async () => {
    const post = jest
      .spyOn(apiClient, 'post')
      .mockResolvedValue({ checkup: { id: 5, state: 'activated', code: 'AB12' } });
    answerGet({ checkups: [{ id: 5, state: 'activated', code: 'AB12' }] });
    await expect(store.dispatch(activateTest('AB12'))).resolves.toEqual({
      id: 5,
      state: 'activated',
      code: 'AB12',
    });
    expect(post).toHaveBeenCalledWith(
      '/checkups/activate',
      { code: 'AB12' },
      { Authorization: 'Bearer tok' },
    );
    // Waits one timer turn so that the pending promise callbacks of the reload can run before the
    // ids are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getAllTestsIds(store.getState())).toEqual([5]);
  });

  // The server acted but its answer was lost: the user's own list decides.
  it.each([
    ['no answer, the kit in the list', new TypeError('Failed to fetch'), 'ab-12', 'found'],
    ['a second try says used, the kit in the list', { ...refusal, status: 422 }, 'AB12', 'found'],
    ['no answer, the kit not in the list', new TypeError('Failed to fetch'), 'ZZ99', 'failed'],
    ['used by someone else (not in the list)', { ...refusal, status: 422 }, 'ZZ99', 'failed'],
    ['a refused token, the kit in the list', refusal, 'AB12', 'failed'],
    ['a cut body, the kit in the list', new SyntaxError('Unexpected end'), 'AB12', 'found'],
    ['a server fault, the kit in the list', { ...refusal, status: 502 }, 'AB12', 'found'],
  ])('%s: %s', async (_name, failure, typed, expected) => {
    // The post fails in each row and the list always holds AB12. A 401 fails although the kit is
    // there; the other failures are settled by the list. Typed 'ab-12' finds 'AB12', so case and
    // hyphen do not count in the match, while 'ZZ99' is not found and the original failure comes
    // back unchanged.
    jest.spyOn(apiClient, 'post').mockRejectedValue(failure);
    answerGet({ checkups: [{ id: 5, state: 'activated', code: 'AB12' }] });
    const result = await outcome(store.dispatch(activateTest(typed)));
    expect(result).toEqual(
      expected === 'found'
        ? { ok: true, value: { id: 5, state: 'activated', code: 'AB12' } }
        : { ok: false, error: failure },
    );
  });

  // The call itself succeeds here but carries no usable checkup, so there is no error record to
  // pass on and the error is `undefined`.
  it.each([{}, { checkup: null }, { checkup: 'x' }])(
    'answer %p fails without a record when the kit is not in the list',
    async (answer) => {
      jest.spyOn(apiClient, 'post').mockResolvedValue(answer);
      answerGet({ checkups: [] });
      expect(await outcome(store.dispatch(activateTest('X')))).toEqual({
        ok: false,
        error: undefined,
      });
    },
  );

  it('a refusal fails with its record', async () => {
    const invalid = { ...refusal, status: 422, message: 'Unknown code.' };
    jest.spyOn(apiClient, 'post').mockRejectedValue(invalid);
    // With an empty list the 422 cannot be overruled by a kit the user already holds.
    answerGet({ checkups: [] });
    expect(await outcome(store.dispatch(activateTest('X')))).toEqual({ ok: false, error: invalid });
  });
});

describe('loadTestResultGraph', () => {
  it('asks for the product in decimal and resolves with the reversed graph', async () => {
    // Data and labels are reversed together, so each value keeps its label: 3 belongs to 'c'
    // before and after. The answer has no range levels, which gives an empty list.
    const get = answerGet({ data: [3, 2, 1], labels: ['c', 'b', 'a'], unit: 'mg' });
    const graph = await store.dispatch(loadTestResultGraph(42));
    expect(get).toHaveBeenCalledWith('/result_graphs?product_id=42', {
      Authorization: 'Bearer tok',
    });
    expect(graph).toMatchObject({
      data: [1, 2, 3],
      labels: ['a', 'b', 'c'],
      unit: 'mg',
      rangeLevels: [],
    });
  });

  it.each([
    ['absent', undefined],
    ['no data', { labels: [] }],
    ['no labels', { data: [] }],
    ['data that is a text', { data: '1,2', labels: [] }],
  ])('%s fails without a record', async (_name, answer) => {
    // Both lists are required, even if empty: an answer with one of them missing, or with text in
    // place of data, is rejected rather than shown as an empty graph.
    answerGet(answer);
    expect(await outcome(store.dispatch(loadTestResultGraph(1)))).toEqual({
      ok: false,
      error: undefined,
    });
  });

  it('a refusal fails with its record', async () => {
    failGet(refusal);
    expect(await outcome(store.dispatch(loadTestResultGraph(1)))).toEqual({
      ok: false,
      error: refusal,
    });
  });
});
