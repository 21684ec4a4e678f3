/*
 * Tests how dismissed tips travel between device storage and the store. Saving writes the record
 * to storage first and updates the store afterwards; restoring reads it back and falls back to
 * empty lists when the stored text is missing, unreadable or of the wrong shape. A restart is
 * imitated by creating a second store over the same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../../store/store';
import { getAllDismissedTooltips } from '../selectors';
import {
  dismissedTooltipsKey,
  initialStateDismissedTooltips,
  restoreDismissedTooltips,
  saveDismissedTooltips,
} from './dismissedTips';

// Storage outlives a single store, so a record left by one test would be restored in the next. The
// spies are undone for the same reason.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('dismissed tooltips', () => {
  it('restores two empty lists when nothing is stored', async () => {
    const store = createAppStore();
    const record = await store.dispatch(restoreDismissedTooltips());
    expect(record).toEqual({ answerQuestions: [], reportReady: [] });
    expect(getAllDismissedTooltips(store.getState())).toEqual(record);
  });

  // The two stores share nothing but AsyncStorage, so the restored value can only have come from
  // the written text.
  it('restores after a restart exactly what was saved', async () => {
    const saved = { answerQuestions: [4], reportReady: [] };
    await createAppStore().dispatch(saveDismissedTooltips(saved));
    expect(await AsyncStorage.getItem(dismissedTooltipsKey)).toBe(
      '{"answerQuestions":[4],"reportReady":[]}',
    );

    const restarted = createAppStore();
    expect(await restarted.dispatch(restoreDismissedTooltips())).toEqual(saved);
    expect(getAllDismissedTooltips(restarted.getState())).toEqual(saved);
  });

  // The first text breaks off and fails to parse; the other two parse well but are not records, so
  // catching the parse error alone would not be enough.
  it.each([
    ['text that is not JSON', '{"answerQuestions":[4'],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s restores the empty record without failing', async (_name, text) => {
    await AsyncStorage.setItem(dismissedTooltipsKey, text);
    const store = createAppStore();
    await expect(store.dispatch(restoreDismissedTooltips())).resolves.toEqual(
      initialStateDismissedTooltips,
    );
    expect(getAllDismissedTooltips(store.getState())).toEqual(initialStateDismissedTooltips);
  });

  // Damage is handled entry by entry: "2" and null are dropped while 1 and 3 stay, and a
  // reportReady that is no list becomes an empty one.
  it('keeps only number ids of a partly wrong record', async () => {
    await AsyncStorage.setItem(
      dismissedTooltipsKey,
      '{"answerQuestions":[1,"2",null,3],"reportReady":"5"}',
    );
    const record = await createAppStore().dispatch(restoreDismissedTooltips());
    expect(record).toEqual({ answerQuestions: [1, 3], reportReady: [] });
  });

  it('a failing storage read still restores, so the start goes on', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(createAppStore().dispatch(restoreDismissedTooltips())).resolves.toEqual(
      initialStateDismissedTooltips,
    );
  });

  it('stores the record only after the write has finished', async () => {
    // Placeholder until the mocked setItem runs and puts the promise's resolve function here,
    // which lets the test decide when the write ends.
    let finishWrite: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const store = createAppStore();
    const saving = store.dispatch(saveDismissedTooltips({ answerQuestions: [], reportReady: [9] }));
    // Gives the save a turn to reach setItem. Had it not got there, finishWrite would still be the
    // placeholder and the awaited save would never settle.
    await Promise.resolve();
    expect(getAllDismissedTooltips(store.getState()).reportReady).toEqual([]);
    finishWrite();
    await saving;
    expect(getAllDismissedTooltips(store.getState()).reportReady).toEqual([9]);
  });

  it('a failed write rejects and leaves the store as it was', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const store = createAppStore();
    await expect(
      store.dispatch(saveDismissedTooltips({ answerQuestions: [1], reportReady: [] })),
    ).rejects.toThrow('full');
    // A tip whose dismissal could not be written must not count as dismissed in the store either.
    expect(getAllDismissedTooltips(store.getState())).toEqual(initialStateDismissedTooltips);
  });

  it('saving an absent record writes and dispatches nothing', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear(); // the storage mock is itself a jest.fn and remembers earlier tests
    const store = createAppStore();
    const before = store.getState();
    await store.dispatch(saveDismissedTooltips(undefined));
    expect(write).not.toHaveBeenCalled();
    // The same reference, not just an equal state, shows that no slice was replaced.
    expect(store.getState()).toBe(before);
  });
});
