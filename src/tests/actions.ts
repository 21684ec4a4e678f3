import { isApiError } from '../api/ApiError';
import { isPresent, isRecord, listOf, member } from '../api/json';
import { createAction } from '../store/createAction';
import { answerOrKeptCopy } from '../offline/answerOrKeptCopy';
import type { AppThunk } from '../store/types';
import { actionTypes } from './actionTypes';
import { createTest, getMyTests, getTestResultGraph } from './api';
import { groupTests } from './grouping';
import {
  resultGraphFromApi,
  testFromApi,
  type GroupedTest,
  type ResultGraph,
  type Test,
} from './mappers';
import { findTestById } from './selectors';
import type { DismissedTooltips } from './tips/dismissedTips';
import { keptResultGraph, keptTests } from './kept';

export { actionTypes };
export { restoreDismissedTooltips, saveDismissedTooltips } from './tips/dismissedTips';

export const updateTests = (tests: GroupedTest[]) => createAction(actionTypes.updateTests, tests);
export const updateTestsList = (tests: Test[]) => createAction(actionTypes.list, tests);
export const setDismissedTooltips = (record: DismissedTooltips) =>
  createAction(actionTypes.setDismissedTooltips, record);

// An answer without its expected member fails with no error record: callers have no
// message to show and use their own.
const noRecord = (): Promise<never> => Promise.reject(undefined);

// The load of the user's tests under way, per store (its getState), so that a caller that only
// needs the records joins it instead of asking the server a second time.
const running = new WeakMap<object, Promise<Test[]>>();

/** Loads, groups and stores the user's tests; resolves with the ungrouped list. */
export function loadMyTests(): AppThunk<Promise<Test[]>> {
  return (dispatch, getState) => {
    const load = dispatch(fetchMyTests());
    running.set(getState, load);
    const done = () => {
      if (running.get(getState) === load) running.delete(getState);
    };
    load.then(done, done);
    return load;
  };
}

/** Whether a load of the user's tests is under way. */
export function testsLoadUnderWay(): AppThunk<boolean> {
  return (_dispatch, getState) => running.has(getState);
}

/**
 * The user's kit by its id, for a decision that needs the record: after the load under way
 * when there is one, else from the store, else from a new load. Absent when the kit is not the
 * user's or the tests cannot be loaded.
 */
export function findOrLoadTest(id: unknown): AppThunk<Promise<Test | undefined>> {
  return async (dispatch, getState) => {
    if (id === undefined || id === null) return undefined;
    // A load under way may bring a newer state of the kit (a survey just sent): it decides.
    const underWay = running.get(getState);
    if (underWay) await underWay.catch(() => undefined);
    const known = findTestById(getState(), id);
    if (known || underWay) return known;
    await dispatch(loadMyTests()).catch(() => undefined);
    return findTestById(getState(), id);
  };
}

function testsOf(answer: unknown): Test[] | undefined {
  const raw = listOf(member(answer, 'checkups'));
  return raw?.map(testFromApi).filter(isPresent);
}

function fetchMyTests(): AppThunk<Promise<Test[]>> {
  return async (dispatch) => {
    const show = (tests: Test[]) => {
      dispatch(updateTestsList(tests));
      dispatch(updateTests(groupTests(tests)));
    };
    // A start draws the kept list at once while the server's answer is on its way.
    let drawnFromCopy = false;
    const whileLoading = (copy: unknown) => {
      const tests = testsOf(copy);
      if (!tests) return;
      drawnFromCopy = true;
      show(tests);
    };
    // Only an answer that holds the list is kept; without a connection the kept one stands in.
    let answer: unknown;
    try {
      ({ value: answer } = await dispatch(
        answerOrKeptCopy(
          keptTests,
          () => getMyTests().then((a) => (listOf(member(a, 'checkups')) ? a : noRecord())),
          whileLoading,
        ),
      ));
    } catch (failure) {
      // A failure no copy may stand in for: the copy drawn meanwhile goes, as if never shown.
      if (drawnFromCopy) show([]);
      throw failure;
    }
    const tests = testsOf(answer);
    if (!tests) return noRecord();
    show(tests);
    return tests;
  };
}

const codeKey = (code: string | undefined) => (code ?? '').replace(/[^0-9a-z]/gi, '').toUpperCase();

/**
 * Activates a kit by its code and resolves with the new test; My Tests reloads to hold it.
 * When the answer got lost (no answer, a cut body, a server fault, or a second try refused
 * because the code is used), the server may have activated it all the same: if the user's own
 * list holds the kit, that is it. Only a refused token (which ends the session) is not looked up.
 */
export function activateTest(code: string): AppThunk<Promise<Test>> {
  return async (dispatch) => {
    const ownKit = async (failure: unknown): Promise<Test> => {
      if (isApiError(failure) && failure.status === 401) throw failure;
      const own = await dispatch(loadMyTests()).then(
        (tests) => tests.find((t) => t.id !== undefined && codeKey(t.code) === codeKey(code)),
        () => undefined,
      );
      if (own) return own;
      throw failure;
    };
    let answer: unknown;
    try {
      answer = await createTest(code);
    } catch (failure) {
      return ownKit(failure);
    }
    const kit = testFromApi(member(answer, 'checkup'));
    if (!kit) return ownKit(undefined);
    dispatch(loadMyTests()).catch(() => undefined);
    return kit;
  };
}

/** Resolves with the result graph of a product. */
export function loadTestResultGraph(productId: number): AppThunk<Promise<ResultGraph>> {
  const complete = (answer: unknown) =>
    isRecord(answer) && !!listOf(member(answer, 'data')) && !!listOf(member(answer, 'labels'));
  return async (dispatch) => {
    const { value: answer } = await dispatch(
      answerOrKeptCopy(keptResultGraph(productId), () =>
        getTestResultGraph(productId).then((a) => (complete(a) ? a : noRecord())),
      ),
    );
    if (!complete(answer)) return noRecord();
    return resultGraphFromApi(answer) as ResultGraph;
  };
}
