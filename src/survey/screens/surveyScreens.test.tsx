/*
 * Drives the survey intro, question pager and summary through a real store, with the API calls,
 * the navigation service and the analytics calls replaced by mocks. A test puts server-shaped
 * questions through the real mapper into a store, renders one screen with a fake navigation
 * object, presses its controls, and then checks what was sent, stored, tracked and navigated to.
 * Deferred promises hold a request open where the state between sending and reply matters. The
 * mocks, the kept drafts, the locale and the list of back handlers are shared by the tests, so the
 * setup before each test has to run first.
 */
import type { ComponentProps, ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logEvent, trackEventWithProperties } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { setApiToken } from '../../store/apiActions';
import { setKeptToken } from '../../offline/sealedCopies';
import { dropDrafts, keepDraftsFor } from '../../offline/sessionEndDrafts';
import { createAppStore, type AppStore } from '../../store/store';
import { setCurrentUser } from '../../store/usersActions';
import { getMyTests } from '../../tests/api';
import { finalizeSurvey, getSurveyQuestions, updateSurveyQuestionAnswer } from '../api';
import { questionFromApi, type Question } from '../mappers';
import { getAllQuestions } from '../selectors';
import { SurveyIntroScreen } from './SurveyIntroScreen';
import { SurveyQuestionsScreen } from './SurveyQuestionsScreen';
import { SurveySummaryScreen } from './SurveySummaryScreen';

// babel-jest lifts these mock calls above the imports, so the screens and the store actions pick
// up the fakes when they load. A bare jest.fn() returns undefined, not a promise, until a test
// gives it an answer.
jest.mock('../api', () => ({
  getSurveyQuestions: jest.fn(),
  updateSurveyQuestionAnswer: jest.fn(),
  finalizeSurvey: jest.fn(),
}));
jest.mock('../../tests/api', () => ({
  getMyTests: jest.fn(),
  createTest: jest.fn(),
  getTestResultGraph: jest.fn(),
}));
jest.mock('../../routes/navigationService', () => ({ navigate: jest.fn() }));
// The real module is spread in first so that its other exports keep working; the two functions
// after it override their real versions, and their calls can be read back.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
  trackEventWithProperties: jest.fn(),
}));

const saveMock = updateSurveyQuestionAnswer as jest.MockedFunction<
  typeof updateSurveyQuestionAnswer
>;
const finalizeMock = finalizeSurvey as jest.MockedFunction<typeof finalizeSurvey>;
const loadMock = getSurveyQuestions as jest.MockedFunction<typeof getSurveyQuestions>;
const myTestsMock = getMyTests as jest.MockedFunction<typeof getMyTests>;
const trackMock = trackEventWithProperties as jest.MockedFunction<typeof trackEventWithProperties>;

/**
 * Gives a test the handles to settle a promise later. The executor passed to Promise runs
 * synchronously, so both variables are set before the return; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds the rejection value the API calls give for a 422 answer. The text is in both message and
 * messages, so a reader of either one finds it.
 */
const refusal = (message: string) => ({
  status: 422,
  type: 'invalid',
  message,
  messages: [message],
  fields: {},
});

// The survey as the server sends it, read through the real mapper.
const serverSurvey = [
  { id: 1, type: 'text', text: 'Which medicines?' },
  { id: 2, type: 'boolean', text: 'Do you smoke?', comment: 'Anything else?' },
  { id: 3, type: 'number', text: 'How tall are you?', units: ['cm', 'feet'] },
];
/**
 * The two options cover both paths of a single choice: "Never" is complete by itself, while
 * "Often" needs its sub-choice 31 as well.
 */
const exercise = {
  id: 4,
  type: 'single_choice',
  text: 'How often do you exercise?',
  choices: [
    { id: 1, text: 'Never' },
    { id: 3, text: 'Often', subchoices: [{ id: 31, text: 'Endurance' }] },
  ],
};

/**
 * Puts the store in the state the pager and summary start from: questions loaded, fetched mark
 * taken back. The reset has to follow the Finished action, since a finished load sets that mark.
 * The cast hides that the mapper may give undefined for input it can't read, so pass only entries
 * it accepts.
 */
function storeWith(survey: unknown[]): AppStore {
  const store = createAppStore();
  const questions = survey.map(questionFromApi) as Question[];
  store.dispatch({ type: 'survey.loadSurveyQuestionsFinished', payload: questions });
  store.dispatch({ type: 'survey.resetQuestionsFetched', payload: undefined });
  return store;
}

/** Drafts are kept for a signed-in user only. */
function signedIn(store: AppStore): AppStore {
  // The same token goes to the store and to the kept-token module, and the user comes after both.
  // Tests that don't sign in run without drafts of their own.
  store.dispatch(setApiToken('t'));
  setKeptToken('t');
  store.dispatch(setCurrentUser({ id: 5, locale: 'en-US' }) as never);
  return store;
}

/**
 * The parent is one object, handed out by getParent and also exposed as a field, so a test can
 * check the very mock the screen called.
 */
function fakeNavigation() {
  const parent = { navigate: jest.fn() };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    push: jest.fn(),
    getParent: () => parent,
    parent,
  };
}

async function renderWith(element: ReactElement, store: AppStore) {
  await render(<Provider store={store}>{element}</Provider>);
}

/**
 * With questionIndex set the pager edits that single question; without it, it walks the survey
 * from the start. The index counts from zero, so 1 opens "QUESTION 2/3".
 */
type PagerParams = { surveyId: number; surveyName?: string; questionIndex?: number };

/**
 * Mounts a pager and returns its navigation mocks. Calling it again in the same test mounts
 * another tree beside the first, and screen then looks into the newest one.
 */
async function showPager(
  store: AppStore,
  params: PagerParams = { surveyId: 104, surveyName: 'HbA1c' },
) {
  const navigation = fakeNavigation();
  // Route props are what the navigator gives; the fake has only what the pager calls.
  const props = {
    navigation,
    route: { key: 'q', name: 'surveyQuestions', params },
  } as unknown as ComponentProps<typeof SurveyQuestionsScreen>;
  await renderWith(<SurveyQuestionsScreen {...props} />, store);
  return navigation;
}

/**
 * Looks the button up afresh on each call, so its state is current. It throws when the button is
 * missing; a test for a hidden button must use queryByTestId instead.
 */
const next = () => screen.getByTestId('surveyQuestions.next');
const position = () => screen.getByTestId('surveyQuestions.back');
/**
 * Returns null rather than throwing, so tests can also check that no banner is shown.
 */
const banner = () => screen.queryByTestId('dropDownBanner');
/**
 * Gives the properties of the calls with this event name, in call order. An empty array means the
 * event was not sent in this test.
 */
const tracked = (name: string) =>
  trackMock.mock.calls.filter(([call]) => call.eventName === name).map(([call]) => call.properties);

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers still registered, oldest first. Cleared before each test, or handlers of an earlier
 * screen would answer the next back press.
 */
let backHandlers: BackPress[];
/**
 * Follows React Native's rule for the back key: the newest handler goes first, and the first one
 * to return true ends the walk. The list is copied because reverse() changes an array in place and
 * would upset the registration order.
 */
function pressHardwareBack() {
  for (const handler of [...backHandlers].reverse()) if (handler({} as never)) return;
}

beforeEach(() => {
  // The banner's slide-in runs on timers; fake ones keep it out of the way.
  jest.useFakeTimers();
  // This forgets recorded calls but not the answers set on a mock, so a test that depends on a
  // certain answer has to set it itself.
  jest.clearAllMocks();
  // Drafts live outside the store, so a new store alone would not get rid of those an earlier test
  // left.
  dropDrafts();
  setI18nLocale('en-US');
  backHandlers = [];
  // Captures the handlers the screens register, so that pressHardwareBack can call them without a
  // device.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return {
      // Removes by identity and assigns a new array. A press already under way walks its own copy
      // and is not disturbed when a handler unregisters itself.
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
  // An empty list as the default answer, so finishing a survey can reload the tests without each
  // test arranging for it.
  myTestsMock.mockResolvedValue({ checkups: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('survey intro', () => {
  // The default store is created on each call, so no load state passes from one intro test to the
  // next.
  async function showIntro(params: { id?: number; name?: string }, store = createAppStore()) {
    const navigation = fakeNavigation();
    // The fake navigation has only what the intro calls.
    const props = {
      navigation,
      route: { key: 'i', name: 'surveyIntro', params },
    } as unknown as ComponentProps<typeof SurveyIntroScreen>;
    await renderWith(<SurveyIntroScreen {...props} />, store);
    return { navigation, store };
  }

  // The load is held open to see the screen while it waits: START disabled, spinner shown, no
  // navigation yet. Once it resolves, the pager opens exactly once, the fetched mark is false
  // again, and START can be used for another load.
  it('loads the survey on START, locked while loading, then opens the pager once', async () => {
    const load = deferred<Question[]>();
    loadMock.mockReturnValueOnce(load.promise);
    const { navigation, store } = await showIntro({ id: 104, name: 'HbA1c' });
    expect(logEvent).toHaveBeenCalledWith('test_activated');
    await fireEvent.press(screen.getByRole('button', { name: 'START' }));
    expect(loadMock).toHaveBeenCalledWith(104);
    expect(screen.getByRole('button', { name: 'START' })).toBeDisabled();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolving inside act lets the store update and the redraw finish before the checks that
    // follow.
    await act(async () => load.resolve(serverSurvey.map(questionFromApi) as Question[]));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('surveyQuestions', {
      surveyId: 104,
      surveyName: 'HbA1c',
    });
    expect(store.getState().questions.fetched).toBe(false);
    expect(screen.getByRole('button', { name: 'START' })).toBeEnabled();
  });

  // The store's error is already empty while the banner still shows the text, so the banner must
  // hold its own copy. Clearing the error lets the same failure be noticed again on a later try.
  it('shows a load failure in its banner, resets it, and START works again', async () => {
    loadMock.mockRejectedValueOnce(refusal('Checkup not found.'));
    const { navigation, store } = await showIntro({ id: 104 });
    await fireEvent.press(screen.getByRole('button', { name: 'START' }));
    expect(banner()).toHaveTextContent('Checkup not found.');
    expect(store.getState().questions.error).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'START' })).toBeEnabled();
  });

  // Without an id there is nothing to load, so the screen reports the problem itself and no
  // request goes out.
  it('refuses to start without a checkup id', async () => {
    await showIntro({});
    await fireEvent.press(screen.getByRole('button', { name: 'START' }));
    expect(banner()).toHaveTextContent(
      'There was an unknown error trying to start your test. Please try again later.',
    );
    expect(loadMock).not.toHaveBeenCalled();
  });
});

describe('question pager', () => {
  // Walks the whole path: each press on Next sends one answer, and the position moves after the
  // save succeeds. The "No" answer is sent as false, so a check for truthiness would mistake it
  // for a missing one. The height goes out as the string "6", with the unit "feet" although the
  // test never picks a unit.
  it('saves each answer before moving on, and opens the summary after the last', async () => {
    const store = storeWith(serverSurvey);
    saveMock.mockResolvedValue({});
    const navigation = await showPager(store);
    expect(position()).toHaveTextContent('QUESTION 1/3');

    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(saveMock).toHaveBeenLastCalledWith(104, 1, { value: 'Aspirin', type: 'text' });
    expect(getAllQuestions(store.getState())[0].answer).toEqual({ value: 'Aspirin', type: 'text' });
    expect(position()).toHaveTextContent('QUESTION 2/3');

    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenLastCalledWith(104, 2, { value: false, type: 'boolean' });
    expect(position()).toHaveTextContent('QUESTION 3/3');

    await fireEvent.changeText(screen.getByTestId('question-number-input'), '6');
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenLastCalledWith(104, 3, { value: '6', type: 'number', unit: 'feet' });
    expect(saveMock).toHaveBeenCalledTimes(3);
    expect(navigation.navigate).toHaveBeenCalledWith('surveySummary', {
      surveyId: 104,
      surveyName: 'HbA1c',
    });
  });

  // The number is the index at which the unknown question is inserted. At 1 the survey is text,
  // body_map, number, and Next leads to 3/3; at 2 body_map comes last, there is no position after
  // it, and Next opens the summary.
  it.each([
    ['in the middle', 1, 'QUESTION 3/3'],
    ['last', 2, undefined],
  ])(
    'shows a question of an unknown type %s with a note, and Next moves past it unsaved',
    async (_where, at, after) => {
      const survey: unknown[] = [serverSurvey[0], serverSurvey[2]];
      survey.splice(at, 0, { id: 9, type: 'body_map', text: 'Where does it hurt?' });
      const navigation = await showPager(storeWith(survey));
      // Answers the known questions standing before the unknown one: the text first, then, when at
      // is 2, the number as well.
      for (let i = 0; i < at; i += 1) {
        saveMock.mockResolvedValueOnce({});
        const input = i === 0 ? 'question-text-input' : 'question-number-input';
        await fireEvent.changeText(screen.getByTestId(input), i === 0 ? 'Aspirin' : '172');
        await fireEvent.press(next());
      }
      expect(position()).toHaveTextContent(`QUESTION ${at + 1}/3`);
      expect(screen.getByText('Where does it hurt?')).toBeTruthy();
      expect(
        screen.getByText(
          'This question needs a newer version of the app. Please update the app to answer it, or go on to the next question.',
        ),
      ).toBeTruthy();
      // Forgets the saves made on the way here, so the next check concerns only the press on the
      // unknown question.
      saveMock.mockClear();
      await fireEvent.press(next());
      expect(saveMock).not.toHaveBeenCalled();
      expect(banner()).toBeNull();
      if (after) expect(position()).toHaveTextContent(after);
      else expect(navigation.navigate).toHaveBeenCalledWith('surveySummary', expect.anything());
    },
  );

  // Nothing was entered, so there is no answer to send. The tests below show the other side: input
  // that was touched counts as an answer even when it comes out empty.
  it('asks for an answer instead of sending nothing', async () => {
    await showPager(storeWith(serverSurvey));
    await fireEvent.press(next());
    expect(banner()).toHaveTextContent('Please answer the question to continue with the survey.');
    expect(saveMock).not.toHaveBeenCalled();
  });

  // Blanks are sent as typed, without trimming. Typing "abc" into the number field leaves an empty
  // value, which is still sent with its unit. A second question follows in the store so that
  // moving on shows as "QUESTION 2/2".
  it.each([
    [
      'a text of blanks',
      serverSurvey[0],
      'question-text-input',
      '  ',
      { value: '  ', type: 'text' },
    ],
    [
      'a number typed without digits',
      serverSurvey[2],
      'question-number-input',
      'abc',
      { value: '', type: 'number', unit: 'feet' },
    ],
  ])('saves %s as an answer', async (_name, question, input, typed, sent) => {
    saveMock.mockResolvedValue({});
    await showPager(storeWith([question, serverSurvey[1]]));
    await fireEvent.changeText(screen.getByTestId(input), typed);
    await fireEvent.press(next());
    expect(banner()).toBeNull();
    expect(saveMock).toHaveBeenCalledWith(104, question.id, sent);
    expect(position()).toHaveTextContent('QUESTION 2/2');
  });

  // Tapping "A" twice ticks and unticks it, which leaves an empty list; that is an answer, unlike
  // a question never touched. The second case picks option 24 and types nothing into the text it
  // asks for, and the choice is sent alone.
  it.each([
    [
      'an empty list of options',
      { id: 5, type: 'multiple_choice', text: 'Supplements?', choices: [{ id: 11, text: 'A' }] },
      ['A', 'A'],
      { value: [], type: 'multiple_choice' },
    ],
    [
      'an option that asks for a text, without it',
      {
        id: 6,
        type: 'single_choice',
        text: 'Diet?',
        choices: [{ id: 24, text: 'Something else', requires_input: true }],
      },
      ['Something else'],
      { value: 24, type: 'single_choice' },
    ],
  ])('saves %s as an answer', async (_name, question, taps, sent) => {
    saveMock.mockResolvedValue({});
    await showPager(storeWith([question]));
    // The pattern lets one loop serve both kinds of question: radio for a single choice, checkbox
    // for a multiple one.
    for (const name of taps) await fireEvent.press(screen.getByRole(/radio|checkbox/, { name }));
    await fireEvent.press(next());
    expect(banner()).toBeNull();
    expect(saveMock).toHaveBeenCalledWith(104, question.id, sent);
  });

  // Here Next is present but disabled, unlike a single choice, where it is not rendered at all.
  // The pager must keep the two cases apart.
  it('keeps Next disabled on a question with units until a value is typed', async () => {
    const store = storeWith([serverSurvey[2]]);
    await showPager(store);
    expect(next()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('question-number-input'), '172');
    expect(next()).toBeEnabled();
  });

  // "Never" has no sub-choices, so Next appears at once. Switching to "Often" takes it away again,
  // because the choice is complete only with "Endurance" picked too.
  it('hides Next for a single choice until an option, and its sub-choice, are picked', async () => {
    await showPager(storeWith([exercise]));
    expect(screen.queryByTestId('surveyQuestions.next')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    expect(next()).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Often' }));
    expect(screen.queryByTestId('surveyQuestions.next')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Endurance' }));
    expect(next()).toBeTruthy();
  });

  // While the save is open, neither a press nor the keyboard may start another, and the input
  // can't be edited, so what is shown stays equal to what was sent. After the reply the pager
  // moves one step, to 2/3 and not to 3/3.
  it('sends nothing more on a second tap while a save runs, with Next disabled meanwhile', async () => {
    const save = deferred<unknown>();
    saveMock.mockReturnValueOnce(save.promise);
    await showPager(storeWith(serverSurvey));
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    const button = next();
    await fireEvent.press(button);
    // Both a second tap and the keyboard's go key arrive while the first save runs.
    await fireEvent.press(button);
    await fireEvent(screen.getByTestId('question-text-input'), 'submitEditing');
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(next()).toBeDisabled();
    expect(screen.getByTestId('question-text-input').props.editable).toBe(false);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => save.resolve({}));
    expect(position()).toHaveTextContent('QUESTION 2/3');
    expect(saveMock).toHaveBeenCalledTimes(1);
  });

  // Both clicks use the handler of the same render, so the disabled button can't stop the second
  // one. A lock kept only in React state would still read as open there; the guard has to take
  // effect at once, within the first call.
  it('sends one save for two taps that arrive before the screen redraws', async () => {
    const save = deferred<unknown>();
    saveMock.mockReturnValueOnce(save.promise);
    await showPager(storeWith(serverSurvey));
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    const { onClick } = next().props;
    const click = { nativeEvent: {}, persist: () => undefined };
    await act(async () => {
      onClick(click);
      onClick(click);
    });
    expect(saveMock).toHaveBeenCalledTimes(1);
    await act(async () => save.resolve({}));
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(position()).toHaveTextContent('QUESTION 2/3');
  });

  // The toBe check compares identity: the questions slice must be the same object as before, not
  // just equal, so an answer stored early and then taken back would fail here. The typed text
  // stays in the field, and the second press sends it again without retyping.
  it('keeps the typed answer and the store as they were when the save fails; a retry succeeds', async () => {
    const store = storeWith(serverSurvey);
    const before = store.getState().questions;
    saveMock.mockRejectedValueOnce(refusal('Value is not valid.'));
    await showPager(store);
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    await fireEvent.press(next());
    expect(banner()).toHaveTextContent('Value is not valid.');
    expect(store.getState().questions).toBe(before);
    expect(position()).toHaveTextContent('QUESTION 1/3');
    expect(screen.getByTestId('question-text-input').props.value).toBe('Aspirin');
    expect(next()).toBeEnabled();

    saveMock.mockResolvedValueOnce({});
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenCalledTimes(2);
    expect(getAllQuestions(store.getState())[0].answer).toEqual({ value: 'Aspirin', type: 'text' });
    expect(position()).toHaveTextContent('QUESTION 2/3');
  });

  // Only the network error has a text of its own. An undefined rejection must not crash the
  // handler, and the parser's "Unexpected token" wording must not reach the user; both fall back
  // to the general message.
  it.each([
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      'Your phone or computer has no internet connection. Please check the connection and try again.',
    ],
    [
      'a failure without a message',
      undefined,
      'There was an unknown error trying to update your answer. Please try again later.',
    ],
    [
      'a body that was no JSON',
      new SyntaxError('Unexpected token <'),
      'There was an unknown error trying to update your answer. Please try again later.',
    ],
  ])('shows %s in the banner', async (_case, failure, shown) => {
    saveMock.mockRejectedValueOnce(failure);
    await showPager(storeWith(serverSurvey));
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    await fireEvent.press(next());
    expect(banner()).toHaveTextContent(shown);
  });

  // Three stores stand for three sign-ins on one phone. Drafts are bound to the user id: user 8
  // sees an empty field, user 7 gets "Aspirin" back.
  it('keeps the typed answer when a refused token ends the session, for the same user after signing in', async () => {
    // The app's refused-token listener has begun the session end by the time the pager hears.
    saveMock.mockImplementationOnce(async () => {
      // This has to come before the throw: when the rejection reaches the pager, the draft's owner
      // is already settled as user 7.
      keepDraftsFor(7);
      throw { status: 401, type: 'unauthorized', message: '', messages: [], fields: {} };
    });
    const first = storeWith(serverSurvey);
    first.dispatch(setCurrentUser({ id: 7, locale: 'en-US' }) as never);
    await showPager(first);
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    await fireEvent.press(next());

    // Another user on this phone gets the stored answer only.
    const other = storeWith(serverSurvey);
    other.dispatch(setCurrentUser({ id: 8, locale: 'en-US' }) as never);
    await showPager(other);
    expect(screen.getByTestId('question-text-input').props.value).toBe('');

    // The new store holds no answer to question 1, so a filled field can only come from the kept
    // draft.
    const again = storeWith(serverSurvey);
    again.dispatch(setCurrentUser({ id: 7, locale: 'en-US' }) as never);
    saveMock.mockResolvedValue({});
    await showPager(again);
    expect(screen.getByTestId('question-text-input').props.value).toBe('Aspirin');
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenLastCalledWith(
      104,
      1,
      expect.objectContaining({ value: 'Aspirin' }),
    );
  });

  // Signed in, so drafts could be kept, and stepping back must still drop the unsaved "Yes". The
  // counts follow the path: one save for question 1, none for stepping back, a second when Next
  // sends question 1 again.
  it('steps back without sending, showing the saved answer and dropping unsaved input', async () => {
    const store = signedIn(storeWith(serverSurvey));
    saveMock.mockResolvedValue({});
    const navigation = await showPager(store);
    await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
    await fireEvent.press(next());
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    await fireEvent.press(position());
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(position()).toHaveTextContent('QUESTION 1/3');
    expect(screen.getByTestId('question-text-input').props.value).toBe('Aspirin');

    await fireEvent.press(next());
    // The unsaved choice went with the question, as in the summary.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByRole('radio', { name: 'Yes' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('radio', { name: 'No' }).props.accessibilityState.checked).toBe(false);
    expect(saveMock).toHaveBeenCalledTimes(2);
    // From 2/3 the first press goes to question 1, and only the second leaves the pager through
    // goBack.
    await fireEvent.press(position());
    await fireEvent.press(position());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The same row does two things, and its label has to say which: at the first question it leaves
  // the survey, later it goes one question back. Comparing with toBe proves that the label sits on
  // the pressable row itself.
  it.each([
    [0, 'Back, QUESTION 1/3'],
    [1, 'Previous question, QUESTION 2/3'],
  ])('names the back row at index %d by what it does', async (at, name) => {
    saveMock.mockResolvedValue({});
    const store = storeWith(serverSurvey);
    await showPager(store);
    if (at === 1) {
      await fireEvent.changeText(screen.getByTestId('question-text-input'), 'Aspirin');
      await fireEvent.press(next());
    }
    expect(screen.getByRole('button', { name })).toBe(position());
  });

  // Index 1 is the question with id 2. popTo returns to the summary already in the stack, so
  // editing does not pile up a new summary each time. With the back row gone, position() would
  // throw here.
  it('in edit mode shows no back row, and returns to the summary after saving', async () => {
    const store = storeWith(serverSurvey);
    saveMock.mockResolvedValue({});
    const navigation = await showPager(store, {
      surveyId: 104,
      surveyName: 'HbA1c',
      questionIndex: 1,
    });
    expect(screen.queryByTestId('surveyQuestions.back')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save and return to your answers' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    await fireEvent.press(next());
    expect(saveMock).toHaveBeenCalledWith(104, 2, { value: true, type: 'boolean' });
    expect(navigation.popTo).toHaveBeenCalledWith('surveySummary', {
      surveyId: 104,
      surveyName: 'HbA1c',
    });
  });

  // Question 1 already has the answer "None", so both the start and the question event use their
  // edit names. Question 2 has no answer and gets the plain name, so the question event follows
  // each question and not the survey. Next works without typing because the saved answer is sent
  // again.
  it('tracks the start and question events in their edit forms', async () => {
    const answered = [
      { ...serverSurvey[0], answer: { value: 'None', type: 'text' } },
      serverSurvey[1],
    ];
    saveMock.mockResolvedValue({});
    await showPager(storeWith(answered));
    const base = { testId: 104, testName: 'HbA1c' };
    expect(tracked('Edit Test Question')).toEqual([{ ...base, questionId: 1 }]);
    expect(tracked('Edit Start Test')).toEqual([base]);
    expect(tracked('Test Start')).toEqual([]);
    await fireEvent.press(next());
    expect(tracked('Test Question')).toEqual([{ ...base, questionId: 2 }]);
  });

  // A missing survey name is tracked as null, so the property is still part of the event.
  it('tracks Test Start on a survey without answers', async () => {
    await showPager(storeWith(serverSurvey), { surveyId: 104 });
    expect(tracked('Test Start')).toEqual([{ testId: 104, testName: null }]);
    expect(tracked('Test Question')).toEqual([{ testId: 104, testName: null, questionId: 1 }]);
  });

  // Two pagers are mounted over one store, the first at answered question 1, the second at
  // unanswered question 2. Each handler must report its exit and not return true; if the newer one
  // did, the walk would end there and "Edit Test Exit" would be missing. Both stay registered, as
  // a back press alone does not unmount them here.
  it('tracks the exit event of every pager on the Android back key and lets it go back', async () => {
    const store = storeWith([
      { ...serverSurvey[0], answer: { value: 'x', type: 'text' } },
      serverSurvey[1],
    ]);
    await showPager(store, { surveyId: 104, surveyName: 'HbA1c' });
    await showPager(store, { surveyId: 104, surveyName: 'HbA1c', questionIndex: 1 });
    pressHardwareBack();
    const base = { testId: 104, testName: 'HbA1c' };
    expect(tracked('Edit Test Exit')).toEqual([{ ...base, questionId: 1 }]);
    expect(tracked('Exit Test')).toEqual([{ ...base, questionId: 2 }]);
    expect(backHandlers).toHaveLength(2);
  });
});

describe('survey summary', () => {
  // Question 2 has no answer on purpose, and the sub-value 99 matches no sub-choice of "Often".
  const answered = [
    { ...serverSurvey[0], answer: { value: 'Aspirin', type: 'text' } },
    serverSurvey[1],
    { ...serverSurvey[2], answer: { value: '5.5', type: 'number', unit: 'cm' } },
    { ...exercise, answer: { value: 3, type: 'single_choice', subvalue: 99 } },
  ];

  // Mounts the summary with dismiss as a prop of its own, apart from navigation, because closing
  // the survey route and showing the tabs are checked separately.
  async function showSummary(store = storeWith(answered)) {
    const navigation = fakeNavigation();
    const dismiss = jest.fn();
    const props = {
      navigation,
      dismiss,
      route: { key: 's', name: 'surveySummary', params: { surveyId: 104, surveyName: 'HbA1c' } },
    };
    // The fake navigation has only what the summary calls.
    await renderWith(
      <SurveySummaryScreen {...(props as unknown as ComponentProps<typeof SurveySummaryScreen>)} />,
      store,
    );
    return { navigation, dismiss, store };
  }

  // The unanswered question 2 has no row, and the unknown sub-value appears as its number, "Often:
  // 99". Pressing the row of question 3 passes index 2, its place in the whole survey; its place
  // among the visible rows, 1, would open question 2. push leaves the summary underneath for the
  // pager to return to.
  it('lists the answered questions in order with their formatted answers', async () => {
    const { navigation } = await showSummary();
    expect(screen.getByTestId('surveySummary.answer.1')).toHaveTextContent('Aspirin');
    expect(screen.queryByTestId('surveySummary.row.2')).toBeNull();
    expect(screen.getByTestId('surveySummary.answer.3')).toHaveTextContent('5.5 cm');
    expect(screen.getByTestId('surveySummary.answer.4')).toHaveTextContent('Often: 99');
    await fireEvent.press(screen.getByTestId('surveySummary.row.3'));
    expect(navigation.push).toHaveBeenCalledWith('surveyQuestions', {
      surveyId: 104,
      surveyName: 'HbA1c',
      questionIndex: 2,
    });
  });

  it('sends the survey, reloads the tests without waiting, closes the route and shows My Tests', async () => {
    finalizeMock.mockResolvedValueOnce({});
    // This reload never settles, so a summary that waited for it would never call dismiss.
    myTestsMock.mockReturnValueOnce(new Promise(() => undefined));
    const { dismiss, navigation } = await showSummary();
    await fireEvent.press(screen.getByRole('button', { name: 'FINISH THE SURVEY' }));
    expect(logEvent).toHaveBeenCalledWith('survey_completed');
    expect(finalizeMock).toHaveBeenCalledWith(104);
    expect(tracked('Test Submit')).toEqual([{ testId: 104, testName: 'HbA1c' }]);
    expect(myTestsMock).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Back to the existing tabs (closing an activation screen below), not a second tab bar.
    expect(navigation.parent.navigate).toHaveBeenCalledWith(
      'main',
      { screen: 'myTests' },
      { pop: true },
    );
  });

  // With no parent to ask, the summary must not call navigate on undefined; it goes through the
  // global navigation service instead.
  it('shows My Tests through the navigation service when it has no parent navigator', async () => {
    finalizeMock.mockResolvedValueOnce({});
    const store = storeWith(answered);
    const props = {
      navigation: { ...fakeNavigation(), getParent: () => undefined },
      dismiss: jest.fn(),
      route: { key: 's', name: 'surveySummary', params: { surveyId: 104 } },
    };
    // The fake navigation has only what the summary calls.
    await renderWith(
      <SurveySummaryScreen {...(props as unknown as ComponentProps<typeof SurveySummaryScreen>)} />,
      store,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'FINISH THE SURVEY' }));
    expect(navigate).toHaveBeenCalledWith('myTests');
  });

  // The survey has been sent by then, so a failed refresh of the list must neither keep the route
  // open nor surface as an unhandled rejection.
  it('ignores a failed reload of the tests', async () => {
    finalizeMock.mockResolvedValueOnce({});
    myTestsMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { dismiss } = await showSummary();
    await fireEvent.press(screen.getByRole('button', { name: 'FINISH THE SURVEY' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The first send stays open across two taps and counts once. After the refusal
  // "survey_completed" is logged all the same, while "Test Submit" is not tracked, as it belongs
  // to a successful send. The button is enabled again, so the lock must be released on failure
  // too.
  it('stays usable when sending fails, and sends once per tap', async () => {
    const send = deferred<unknown>();
    finalizeMock.mockReturnValueOnce(send.promise);
    const { dismiss } = await showSummary();
    const button = screen.getByRole('button', { name: 'FINISH THE SURVEY' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(finalizeMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'FINISH THE SURVEY' })).toBeDisabled();
    await act(async () => send.reject(refusal('Please answer every question.')));
    expect(banner()).toHaveTextContent('Please answer every question.');
    expect(logEvent).toHaveBeenCalledWith('survey_completed');
    expect(tracked('Test Submit')).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'FINISH THE SURVEY' })).toBeEnabled();
    finalizeMock.mockResolvedValueOnce({});
    await fireEvent.press(screen.getByRole('button', { name: 'FINISH THE SURVEY' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
