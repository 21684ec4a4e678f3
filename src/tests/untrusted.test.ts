/*
 * Feeds random server answers and stored texts through the test mappers, thunks, selectors and
 * tooltip reader, and checks that the results have the declared shapes. The shape tables give the
 * kind of each field; shapeProblems compares a record with such a table, and its list of problems
 * must be empty. The generators mix plausible records with arbitrary values. For loadMyTests,
 * runChecked stands between the thunk and a real store, so a dispatched record is checked before
 * the reducers see it.
 */
import fc from 'fast-check';

import { apiClient } from '../store/apiClient';
import {
  answerWith,
  anyValue,
  id,
  listOfShape,
  recordOfShape,
  shapeProblems,
  someOf,
  text,
  type Kind,
} from '../testSupport/untrustedAnswers';
import { setI18nLocale } from '../i18n';
import type { Action } from '../store/createAction';
import { createAppStore } from '../store/store';
import type { AppDispatch, AppThunk } from '../store/types';
import { activateTest, loadMyTests, loadTestResultGraph } from './actions';
import { resultGraphFromApi, testFromApi } from './mappers';
import { findTestById, getAllTests, getTestById } from './selectors';
import { dismissedTooltipsFromText } from './tips/dismissedTips';

const testShape: Record<string, Kind> = {
  id: 'number?',
  productId: 'number?',
  group: 'string?',
  code: 'string?',
  color: 'string?',
  language: 'string?',
  refundToken: 'string?',
  name: 'string?',
  pdfUrl: 'string?',
  htmlReportUrl: 'string?',
  testedAt: 'string?',
  activatedAt: 'string?',
  updatedAt: 'string?',
  type: 'string?',
  state: 'string?',
  translatedState: 'string?',
  patient: recordOfShape({ id: 'number' }),
};
/**
 * The later id replaces the looser one spread in from testShape: a grouped record is looked up by
 * its id, while the members of originalTests may lack theirs.
 */
const groupedShape: Record<string, Kind> = {
  ...testShape,
  id: 'number',
  originalTests: listOfShape(testShape),
};
const graphShape: Record<string, Kind> = {
  data: listOfNumbers,
  // A kind may also be a function that returns the problems it found. An empty list of labels
  // passes, since every() is true for an empty array.
  labels: (v) => (Array.isArray(v) && v.every((l) => typeof l === 'string') ? [] : ['labels']),
  rangeLevels: listOfShape({
    level: 'string',
    color: 'string',
    range_start: 'number',
    range_end: 'number',
  }),
  unit: 'string?',
};

/**
 * Refuses NaN and the infinities as well as other types, so [1, 2] gives no problem and [1, NaN]
 * gives one. As a function declaration it is hoisted, which lets graphShape name it above.
 */
function listOfNumbers(v: unknown): string[] {
  return Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n))
    ? []
    : ['data'];
}

/**
 * Field names are the server's, such as pdf_url, while testShape checks the mapped ones, such as
 * pdfUrl. The fixed values include digit-only and empty groups, and two activation times, 'never'
 * and '', that are not dates.
 */
const serverTest = someOf({
  id,
  product_id: id,
  group: fc.constantFrom('alpha', 'alpha_dbs', '83', '007', ''),
  name: text,
  state: fc.constantFrom('activated', 'completed', 'rejected', 'shipped'),
  pdf_url: text,
  activated_at: fc.constantFrom('2024-01-31T10:00:00Z', 'never', ''),
  patient: someOf({ id, firstname: text, locale: text }),
  translated_state: text,
});
/**
 * data and labels are generated apart, so their lengths may differ, say three values with one
 * label; the mapped graph must still have equal lengths.
 */
const serverGraph = someOf({
  data: fc.array(fc.oneof(fc.integer(), anyValue)),
  labels: fc.array(fc.oneof(text, anyValue)),
  range_levels: fc.array(
    someOf({ level: text, color: text, range_start: fc.integer(), range_end: fc.integer() }),
  ),
  unit: text,
});

/** Runs a thunk; every action record it dispatches must pass `check`. */
async function runChecked(
  thunk: AppThunk<Promise<unknown>>,
  check: (action: Action) => string[],
): Promise<{ problems: string[]; store: ReturnType<typeof createAppStore> }> {
  // A new store for each run keeps the records of one random answer out of the next.
  const store = createAppStore();
  const problems: string[] = [];
  // Thunks get this same dispatch, so the actions of nested thunks are checked too. Plain actions
  // go on to the real store after the check, which lets the caller read the final state through
  // the selectors.
  const dispatch = ((action: Action | AppThunk<unknown>) => {
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    problems.push(...check(action));
    return store.dispatch(action);
  }) as AppDispatch;
  // Both outcomes end in a resolved promise, so the caller sees a rejection as an entry in
  // problems. Only a rejection with undefined passes.
  await thunk(dispatch, store.getState, undefined).then(
    () => undefined,
    (failure: unknown) => {
      // a malformed answer fails without an error record
      if (failure !== undefined) problems.push(`failed with ${JSON.stringify(failure)}`);
    },
  );
  return { problems, store };
}

/**
 * Expects a list as the payload of every action it is given, so a thunk checked with it may
 * dispatch no other kind of payload.
 */
function checkTestsAction(action: Action): string[] {
  const list = action.payload;
  if (!Array.isArray(list)) return [`${action.type} payload is not a list`];
  const shape = action.type === 'tests.updateTests' ? groupedShape : testShape;
  return list.flatMap((record, i) =>
    shapeProblems(record, shape, `${action.type}[${i}]`).filter(
      // a grouped record may lack an id: the slice drops it
      (p) => !(action.type === 'tests.updateTests' && p.endsWith('.id is undefined, not number')),
    ),
  );
}

// Spies outlast the test that made them unless they are restored, and the locale is module state,
// so both are reset before each test.
beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
});

describe('random server JSON', () => {
  it('testFromApi and resultGraphFromApi give absent or a well-formed record', () => {
    fc.assert(
      fc.property(fc.oneof(serverTest, anyValue), (raw) => {
        const kit = testFromApi(raw);
        // Undefined means that the mapper refused the whole answer, which is allowed. Comparing
        // with an empty list makes a failure print the problems themselves.
        expect(kit === undefined ? [] : shapeProblems(kit, testShape)).toEqual([]);
      }),
    );
    fc.assert(
      fc.property(fc.oneof(serverGraph, anyValue), (raw) => {
        const graph = resultGraphFromApi(raw);
        expect(graph === undefined ? [] : shapeProblems(graph, graphShape)).toEqual([]);
        if (graph) expect(graph.labels).toHaveLength(graph.data.length);
      }),
    );
  });

  it('loadMyTests dispatches only well-formed records and the selectors read them', async () => {
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before a failing run could be reported.
    await fc.assert(
      fc.asyncProperty(answerWith('checkups', serverTest), async (answer) => {
        jest.spyOn(apiClient, 'get').mockResolvedValue(answer);
        const { problems, store } = await runChecked(loadMyTests(), checkTestsAction);
        expect(problems).toEqual([]);
        const state = store.getState();
        for (const grouped of getAllTests(state)) {
          expect(shapeProblems(grouped, groupedShape)).toEqual([]);
          // toBe asks for the same object, not an equal copy: both selectors must hand out the
          // record held for that id.
          expect(getTestById(state, grouped.id)).toBe(grouped);
          // Nothing is expected of the result; the call must just not throw, even when the member
          // has no id.
          for (const member of grouped.originalTests) findTestById(state, member.id);
        }
      }),
    );
  });

  it('activateTest and loadTestResultGraph resolve with well-formed records or fail without one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(someOf({ checkup: serverTest }), anyValue), async (answer) => {
        jest.spyOn(apiClient, 'post').mockResolvedValue(answer);
        const store = createAppStore();
        // The expectation inside the catch makes any rejection with a value fail the run. A plain
        // refusal gives undefined, and the shape check is then skipped.
        const result = await store.dispatch(activateTest('X')).catch((e: unknown) => {
          expect(e).toBeUndefined();
          return undefined;
        });
        if (result) expect(shapeProblems(result, testShape)).toEqual([]);
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(serverGraph, anyValue), async (answer) => {
        jest.spyOn(apiClient, 'get').mockResolvedValue(answer);
        const store = createAppStore();
        const graph = await store.dispatch(loadTestResultGraph(1)).catch((e: unknown) => {
          expect(e).toBeUndefined();
          return undefined;
        });
        if (graph) expect(shapeProblems(graph, graphShape)).toEqual([]);
      }),
    );
  });

  it('any stored tooltip text restores to two lists of numbers', () => {
    // Random strings are mostly not JSON, while the stringified values are valid JSON of a random
    // structure, so both unparsable texts and wrong shapes are tried.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (stored) => {
          const record = dismissedTooltipsFromText(stored);
          expect(
            shapeProblems(record, { answerQuestions: listOfNumbers, reportReady: listOfNumbers }),
          ).toEqual([]);
        },
      ),
    );
  });
});
