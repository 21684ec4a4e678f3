/*
 * Runs the kit actions against a local server through a signed-in store and checks what they
 * return and what lands in the tests slice. Each test signs in a store of its own, while all of
 * them talk to the same server handle. The expected ids, names and counts come from the data that
 * server holds.
 */
import { localServerForFile } from '../testSupport/localServerForFile';
import { nodeFetch, signedInStore } from '../testSupport/localServer';
import { setApiToken } from '../store/apiActions';
import { activateTest, loadMyTests, loadTestResultGraph } from './actions';
import { findTestById, getAllTests, getTestById } from './selectors';
import { isTestActive } from './status';

const local = localServerForFile();

describe('tests against the local server', () => {
  it('loadMyTests stores the grouped kits and the full list', async () => {
    const store = await signedInStore(local);
    const tests = await store.dispatch(loadMyTests());
    const state = store.getState();

    // Ten is the ungrouped count; the grouped list is shorter, because kits 101, 102 and 103 share
    // one entry.
    expect(tests).toHaveLength(10);
    expect(state.tests.testsList).toEqual(tests);
    const grouped = getAllTests(state);
    expect(grouped[0]).toMatchObject({
      id: 106,
      productId: 83,
      name: 'Brevalin Test (Brevalin-Q4)',
    });
    const vitaminD = grouped.find((g) => g.group === 'vitamin_d');
    // sort() compares numbers as text, which gives the right order here because the ids all have
    // three digits.
    expect(vitaminD?.originalTests.map((t) => t.id).sort()).toEqual([101, 102, 103]);
    // toBe asks for the same object: the list selector and the lookup by id must hand out one
    // record, not equal copies.
    expect(getTestById(state, vitaminD?.id)).toBe(vitaminD);
    // findTestById searches the full list, so it also finds kits that sit inside a group.
    expect(findTestById(state, 101)?.state).toBe('completed');
    expect(grouped.find((g) => g.id === 105)?.name).toMatch(/\(Dried Blood\)$/);
    expect(isTestActive(findTestById(state, 109))).toBe(true); // unknown state with a PDF
    expect(findTestById(state, 101)?.translatedState).toEqual(expect.any(String));
  });

  it('a refused token fails with the error record and leaves the slice alone', async () => {
    const store = await signedInStore(local);
    store.dispatch(setApiToken('not-a-token'));
    const before = store.getState().tests;
    await expect(store.dispatch(loadMyTests())).rejects.toMatchObject({ status: 401 });
    // Identity, not equality: even a reducer that rebuilt the slice with the same contents would
    // fail here.
    expect(store.getState().tests).toBe(before);
  });

  it('activateTest activates a free code once; typed again it is the user’s own kit', async () => {
    const store = await signedInStore(local);
    const kit = await store.dispatch(activateTest('ABCDE12345'));
    expect(kit).toMatchObject({ productId: 12, state: 'activated', code: 'ABCDE12345' });
    expect(typeof kit.id).toBe('number');

    // A repeated code resolves with the kit already owned, so the ids must match and no second kit
    // appears.
    const again = await store.dispatch(activateTest('ABCDE12345'));
    expect(again.id).toBe(kit.id);

    // The lookup below reads the full list, which this load refreshes from the server.
    await store.dispatch(loadMyTests());
    expect(findTestById(store.getState(), kit.id)?.code).toBe('ABCDE12345');
  });

  it('activateTest of an unknown code answers the refusal', async () => {
    const store = await signedInStore(local);
    // Turns the rejection into a value to inspect; if the call succeeded, the kit would end up
    // here and fail the match.
    const refused = await store.dispatch(activateTest('ZZZZZ99999')).catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 422, message: expect.stringMatching(/\S/) });
  });

  it('loadTestResultGraph gives the server graph reversed', async () => {
    const store = await signedInStore(local);
    // Read directly from the server with the store's token, so the expected order does not depend
    // on the action being tested.
    const raw = JSON.parse(
      await (
        await nodeFetch(`${local.server.url}/api/v1/result_graphs?product_id=12`, {
          headers: { Authorization: `Bearer ${store.getState().api.accessToken}` },
        })
      ).text(),
    ) as { data: number[]; labels: string[] };
    const graph = await store.dispatch(loadTestResultGraph(12));
    // Copied before reversing, since reverse() changes the array in place. Data and labels must
    // both be turned round, or the values would lose their labels.
    expect(graph.data).toEqual([...raw.data].reverse());
    expect(graph.labels).toEqual([...raw.labels].reverse());
    expect(graph.rangeLevels.map((l) => l.color)).toEqual(['red', 'yellow', 'green']);
  });
});
