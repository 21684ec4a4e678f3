/*
 * Runs the survey actions against a real store with only the methods of apiClient replaced, so
 * thunk, conversion, reducer and selectors are tested together. A test first sets what the client
 * answers, then dispatches, then reads the slice or the recorded action types. The spies, the
 * store and the type list are shared by the file and set up anew before each test. The last group
 * calls the two PUT functions directly and checks the path, body and headers they send.
 */
import { kitId } from '../api/kitId';
import { setI18nLocale } from '../i18n';
import { setApiToken } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import type { Action } from '../store/createAction';
import type { AppDispatch, RootState } from '../store/types';
import { createAppStore, type AppStore } from '../store/store';
import {
  finalizeSurvey,
  loadSurveyQuestions,
  resetQuestionsError,
  resetQuestionsFetched,
  updateAnswer,
  updateSurveyQuestionAnswer,
} from './actions';
import {
  getAnswerCommentFromProps,
  getAnswerInputFromProps,
  getAnswerSubvalueFromProps,
  getAnswerUnitFromProps,
  getAnswerValueFromProps,
} from './answers';
import { allQuestions, getAllQuestions, getQuestionById } from './selectors';

/**
 * The en-US text expected whenever a failure brings no text fit for the user.
 */
const generic = 'There was an unknown error trying to start your test. Please try again later.';
const bearer = { Authorization: 'Bearer tok' };
let store: AppStore;
/**
 * Filled only by `run`; a test that calls store.dispatch directly leaves it empty.
 */
let types: string[];

// Restoring the spies first keeps one test's answers out of the next. The locale is fixed because
// error texts are compared word for word, and the token must be set for the expected `bearer`
// headers.
beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setApiToken('tok'));
  types = [];
});

/**
 * Calling this again within a test replaces the answer, because spying on an already spied method
 * returns the same spy.
 */
const answerGet = (answer: unknown) => jest.spyOn(apiClient, 'get').mockResolvedValue(answer);

/** Runs a thunk with a dispatch that records the type of every action record it passes on. */
function run<R>(thunk: (dispatch: AppDispatch, getState: () => RootState, extra: unknown) => R): R {
  // Each action still reaches the real store, so a test can check both the order of actions and
  // the state they lead to.
  const dispatch = ((action: Action) => {
    types.push(action.type);
    return store.dispatch(action);
  }) as AppDispatch;
  return thunk(dispatch, store.getState, undefined);
}

describe('loadSurveyQuestions', () => {
  it('loads the questions and ends with Finished', async () => {
    // The null entry is dropped in conversion, which is why one question is expected from a list
    // of two.
    const get = answerGet({ questions: [{ id: 1, type: 'text', text: 'Name?' }, null] });
    const questions = await run(loadSurveyQuestions(kitId(33)));
    expect(get).toHaveBeenCalledWith('/checkups/33/questions', bearer);
    expect(questions).toHaveLength(1);
    // The filter leaves out actions of other prefixes, so only the survey's own sequence is
    // compared.
    expect(types.filter((t) => t.startsWith('survey.'))).toEqual([
      'survey.loadSurveyQuestionsStarted',
      'survey.loadSurveyQuestionsFinished',
    ]);
    expect(store.getState().questions).toMatchObject({
      isFetching: false,
      fetched: true,
      error: '',
      all: [1],
    });
  });

  it('sets isFetching while the call is out', async () => {
    // Holds the resolve of the pending call, so the test decides when the answer arrives.
    let finish: (v: unknown) => void = () => undefined;
    jest.spyOn(apiClient, 'get').mockImplementation(() => new Promise((r) => (finish = r)));
    const loading = store.dispatch(loadSurveyQuestions(kitId(1)));
    // The thunk runs synchronously up to its first await, so Started is already in the store when
    // dispatch returns.
    expect(store.getState().questions.isFetching).toBe(true);
    // An empty list ends in Failed, so this also shows that the failing path clears isFetching.
    finish({ questions: [] });
    await loading;
    expect(store.getState().questions.isFetching).toBe(false);
  });

  // Each answer is a function, so its rejection arises only when the client is called and not
  // while the table is built. The first four rows are answers that arrive but hold no usable
  // question: they take the same Failed path as a rejected call.
  it.each([
    ['an empty survey', async () => ({ questions: [] }), generic],
    ['only null entries', async () => ({ questions: [null, 'x'] }), generic],
    ['no questions member', async () => ({}), generic],
    ['questions that is a text', async () => ({ questions: 'none' }), generic],
    [
      'a refusal with two messages',
      async () =>
        Promise.reject({
          status: 422,
          type: 'x',
          messages: ['One.', 'Two.'],
          message: 'One.\n\nTwo.',
          fields: {},
        }),
      'One.\n\nTwo.',
    ],
    [
      'a refusal without a message',
      async () => Promise.reject({ status: 500, type: '', messages: [], message: '', fields: {} }),
      generic,
    ],
    [
      'a transport failure',
      async () => Promise.reject(new TypeError('Network request failed')),
      'Your phone or computer has no internet connection. Please check the connection and try again.',
    ],
    ['a failure that is no object', async () => Promise.reject(undefined), generic],
    // a truncated answer body: the parser's complaint is no text for the user
    [
      'a body that is no JSON',
      async () => Promise.reject(new SyntaxError('Unterminated string in JSON at position 504')),
      generic,
    ],
  ])('%s ends with Failed and the right text', async (_name, answer, text) => {
    jest.spyOn(apiClient, 'get').mockImplementation(answer);
    // The thunk must resolve even when the call rejects; callers read the failure from the slice.
    await expect(run(loadSurveyQuestions(kitId(1)))).resolves.toBeUndefined();
    expect(types.filter((t) => t.startsWith('survey.'))).toEqual([
      'survey.loadSurveyQuestionsStarted',
      'survey.loadSurveyQuestionsFailed',
    ]);
    expect(store.getState().questions).toMatchObject({
      isFetching: false,
      fetched: false,
      error: text,
    });
  });

  // The second answer repeats id 2 with a new text and leaves out id 1, so one load shows
  // replacing, listing and keeping at once.
  it('after survey 2 only its questions are listed, the old records stay in byId', async () => {
    answerGet({ questions: [{ id: 1 }, { id: 2 }] });
    await store.dispatch(loadSurveyQuestions(kitId(1)));
    answerGet({
      questions: [
        { id: 3, text: 'Three' },
        { id: 2, text: 'Two again' },
      ],
    });
    await store.dispatch(loadSurveyQuestions(kitId(2)));
    const state = store.getState();
    // The order is that of the latest answer, not of the ids.
    expect(allQuestions(state)).toEqual([3, 2]);
    expect(getAllQuestions(state).map((q) => q.text)).toEqual(['Three', 'Two again']);
    expect(getQuestionById(state, 1)).toBeDefined();
  });

  it('the two one-shot signals are reset by their actions', async () => {
    // The rejection holds for one call only; the answer set below serves the second load.
    jest.spyOn(apiClient, 'get').mockRejectedValueOnce(undefined);
    await store.dispatch(loadSurveyQuestions(kitId(1)));
    store.dispatch(resetQuestionsError());
    answerGet({ questions: [{ id: 1 }] });
    await store.dispatch(loadSurveyQuestions(kitId(1)));
    // Only a successful load sets `fetched`, so the reset is tested after the second load and not
    // after the failed one.
    store.dispatch(resetQuestionsFetched());
    expect(store.getState().questions).toMatchObject({ error: '', fetched: false });
  });
});

describe('answers', () => {
  // Question 12 starts without an answer and 13 with every field filled, which gives the tests
  // below an open and an answered record.
  beforeEach(async () => {
    answerGet({
      questions: [
        { id: 12, type: 'boolean', text: 'A' },
        {
          id: 13,
          type: 'number',
          text: 'B',
          answer: { value: '70', unit: 'kg', comment: 'c', subvalue: 4, input: 'i' },
        },
      ],
    });
    await store.dispatch(loadSurveyQuestions(kitId(1)));
  });

  it('updateAnswer changes only the answer of its record', () => {
    // Kept by reference, so the check below can tell an untouched record from an equal copy.
    const other = getQuestionById(store.getState(), 13);
    store.dispatch(updateAnswer(12, { value: true, type: 'boolean' }));
    const state = store.getState();
    expect(getQuestionById(state, 12)).toEqual({
      id: 12,
      type: 'boolean',
      text: 'A',
      answer: { value: true, type: 'boolean' },
    });
    expect(getQuestionById(state, 13)).toBe(other);
  });

  it('updateAnswer for an unknown id changes nothing', () => {
    const before = store.getState().questions;
    store.dispatch(updateAnswer(99, { value: true }));
    // toBe demands the same slice object: an unknown id must not even produce a copy, or memoised
    // selectors would compute again.
    expect(store.getState().questions).toBe(before);
  });

  it('the readers give each field of the stored answer, or absent', () => {
    const answered = { question: getQuestionById(store.getState(), 13) };
    const open = { question: getQuestionById(store.getState(), 12) };
    expect([
      getAnswerValueFromProps(answered),
      getAnswerUnitFromProps(answered),
      getAnswerCommentFromProps(answered),
      getAnswerSubvalueFromProps(answered),
      getAnswerInputFromProps(answered),
    ]).toEqual(['70', 'kg', 'c', 4, 'i']);
    // An open question, props without a question and missing props must all read as undefined
    // without throwing.
    for (const read of [
      getAnswerValueFromProps,
      getAnswerUnitFromProps,
      getAnswerCommentFromProps,
    ]) {
      expect(read(open)).toBeUndefined();
      expect(read({})).toBeUndefined();
      expect(read(undefined)).toBeUndefined();
    }
  });

  it('getAllQuestions gives the same list until the slice changes', () => {
    const first = getAllQuestions(store.getState());
    // An action that leaves the questions slice as it is; the selector must then return the same
    // array, not an equal new one.
    store.dispatch({ type: 'tests.list', payload: [] });
    expect(getAllQuestions(store.getState())).toBe(first);
    store.dispatch(updateAnswer(12, { value: false, type: 'boolean' }));
    // Question 12 now has an answer, so a cached list would show the old record.
    expect(getAllQuestions(store.getState())).not.toBe(first);
  });
});

describe('survey calls', () => {
  it('saves an answer with PUT and the answer record in the body', async () => {
    const put = jest.spyOn(apiClient, 'put').mockResolvedValue({});
    // Called without dispatch: it is a plain function that returns the client's promise, and the
    // slice is not involved.
    await updateSurveyQuestionAnswer(kitId(33), 12, { value: true, type: 'boolean' });
    expect(put).toHaveBeenCalledWith(
      '/checkups/33/questions/12/answer',
      { answer: { value: true, type: 'boolean' } },
      bearer,
    );
  });

  it('finalises with PUT and the body {}', async () => {
    const put = jest.spyOn(apiClient, 'put').mockResolvedValue({});
    await finalizeSurvey(kitId(33));
    expect(put).toHaveBeenCalledWith('/checkups/33/questions/finalize', {}, bearer);
  });

  it('a refused save fails with the error record', async () => {
    const refusal = { status: 422, message: 'No.' };
    jest.spyOn(apiClient, 'put').mockRejectedValue(refusal);
    // toBe checks that the client's error object reaches the caller itself, neither wrapped nor
    // copied.
    await expect(updateSurveyQuestionAnswer(kitId(1), 2, { value: 'x' })).rejects.toBe(refusal);
  });
});
