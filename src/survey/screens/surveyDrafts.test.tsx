/*
 * Drives the survey question screen through interruptions and checks which typed answers come
 * back. Each test builds a store, renders the pager on it, types, then interrupts it or leaves the
 * question; where the answer should return, a second store plays the restarted app. What passes
 * between two stores is the sealed draft, kept outside Redux and read back directly by key. Draft
 * reads and writes are asynchronous, so a test has to let them settle before it asserts that a
 * draft is there or gone.
 */
import type { ComponentProps } from 'react';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setI18nLocale } from '../../i18n';
import { setApiToken } from '../../store/apiActions';
import * as sealedCopies from '../../offline/sealedCopies';
import { readCopy, setKeptToken } from '../../offline/sealedCopies';
import { createAppStore, type AppStore } from '../../store/store';
import { setCurrentUser } from '../../store/usersActions';
import { updateSurveyQuestionAnswer } from '../api';
import { questionFromApi, type Question } from '../mappers';
import { SurveyQuestionsScreen } from './SurveyQuestionsScreen';

jest.mock('../api', () => ({
  getSurveyQuestions: jest.fn(),
  updateSurveyQuestionAnswer: jest.fn(),
  finalizeSurvey: jest.fn(),
}));

const saveMock = jest.mocked(updateSurveyQuestionAnswer);
/**
 * Position and id differ by one: `questionIndex` 1 opens the question with id 2, whose draft key
 * ends in `.2`. The first question has a stored answer, so Next can leave it without typing.
 */
const survey = [
  { id: 1, type: 'text', text: 'Which medicines?', answer: { value: 'None', type: 'text' } },
  { id: 2, type: 'text', text: 'Anything else?' },
  { id: 3, type: 'boolean', text: 'Do you smoke?' },
];

/** A fresh process: the survey loaded, the user signed in (drafts are kept per user). */
function freshStart(userId = 5): AppStore {
  const store = createAppStore();
  store.dispatch(setApiToken('t'));
  setKeptToken('t');
  store.dispatch(setCurrentUser({ id: userId, locale: 'en-US' }) as never);
  store.dispatch({
    type: 'survey.loadSurveyQuestionsFinished',
    payload: survey.map(questionFromApi) as Question[],
  });
  return store;
}

/**
 * Without `questionIndex` the pager opens on the first question. The survey id 104 in the route is
 * the checkup part of the draft keys and the first argument of each save.
 */
async function showPager(store: AppStore, questionIndex?: number) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
  const props = {
    navigation,
    route: {
      key: 'q',
      name: 'surveyQuestions',
      params: { surveyId: 104, surveyName: 'HbA1c', questionIndex },
    },
  } as unknown as ComponentProps<typeof SurveyQuestionsScreen>;
  const view = await render(
    <Provider store={store}>
      <SurveyQuestionsScreen {...props} />
    </Provider>,
  );
  return { navigation, unmount: view.unmount };
}

const textInput = () => screen.getByTestId('question-text-input');
const next = () => screen.getByTestId('surveyQuestions.next');
/**
 * Waits 20 ms of real time inside `act`, so that pending draft reads and writes finish and their
 * state updates are applied. Without it, a check that no draft exists could pass merely because
 * the write was still running.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Looks under user 5, the default of `freshStart`; a draft typed by another user would not be
 * found here.
 */
const draftOf = (store: AppStore, questionId: number) =>
  readCopy({ host: store.getState().api.host, userId: 5 }, `draft.104.${questionId}`);

let appStateListeners: ((state: string) => void)[];

beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
  saveMock.mockResolvedValue({});
  appStateListeners = [];
  // Captures the listeners so a test can send the app to the background by calling them. Removal
  // does nothing here, so the listeners of a closed pager stay in the list until the next test
  // resets it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

/** Types into the second question, the one without a stored answer. */
async function typeIntoSecond(store: AppStore) {
  // Next on the first question sends its stored "None", so one save has already been made when
  // typing starts.
  const pager = await showPager(store);
  await fireEvent.press(next());
  await fireEvent.changeText(textInput(), 'Aspirin 100');
  return pager;
}

describe('an interruption keeps what was typed, for its own question', () => {
  it.each<[string, (store: AppStore, unmount: () => Promise<void> | void) => Promise<void>]>([
    [
      'the app goes to the background at once',
      async () => {
        for (const listener of appStateListeners) listener('background');
      },
    ],
    // Nothing more happens: the process ends the moment after the key.
    ['the app is killed right after the last key', async () => undefined],
    [
      'a session end closes the pager',
      async (store, unmount) => {
        // The user must be gone before the unmount: the pager's cleanup writes the pending draft
        // when nobody is signed in, but drops it when someone still is.
        store.dispatch(setCurrentUser(undefined) as never);
        await unmount();
      },
    ],
  ])('%s', async (_name, interrupt) => {
    const first = freshStart();
    const { unmount } = await typeIntoSecond(first);
    // The one save is that of the first question. "Aspirin 100" has not been sent, so the
    // restarted pager can get it from the draft alone.
    expect(saveMock).toHaveBeenCalledTimes(1);
    await interrupt(first, unmount);
    await settle();

    // In the first two cases the old pager is left mounted on purpose: unmounting it with the user
    // signed in would drop the draft under test.
    const restarted = freshStart();
    await showPager(restarted);
    await settle();
    // Not into another question.
    expect(textInput().props.value).toBe('None');
    await fireEvent.press(next());
    await waitFor(() => expect(textInput().props.value).toBe('Aspirin 100'));

    await fireEvent.press(next());
    expect(saveMock).toHaveBeenLastCalledWith(104, 2, { value: 'Aspirin 100', type: 'text' });
    await settle();
    await expect(draftOf(restarted, 2)).resolves.toBeUndefined();
  });
});

it('fills a draft that comes in after the question was drawn into the same field', async () => {
  const first = freshStart();
  await typeIntoSecond(first);
  for (const listener of appStateListeners) listener('background');
  await settle();

  // The draft's read waits until the question is on screen.
  let letRead = () => undefined as void;
  const opened = new Promise<void>((resolve) => (letRead = resolve));
  // Taken before the spy is installed; calling `sealedCopies.readCopy` inside the mock would reach
  // the spy again. The delay applies to one read, and later ones go straight through.
  const read = sealedCopies.readCopy;
  jest
    .spyOn(sealedCopies, 'readCopy')
    .mockImplementationOnce(async (...args) => opened.then(() => read(...args)));
  await showPager(freshStart(), 1);
  const drawn = textInput();
  expect(drawn.props.value).toBe('');
  letRead();
  await waitFor(() => expect(textInput().props.value).toBe('Aspirin 100'));
  // Not a field drawn anew, which would take the focus from where it was.
  expect(textInput()).toBe(drawn);
});

describe('leaving a question without saving drops what was typed', () => {
  it.each<[string, (pager: { unmount: () => Promise<void> | void }) => Promise<void>]>([
    ['stepping back', async () => fireEvent.press(screen.getByTestId('surveyQuestions.back'))],
    ['closing the pager', async (pager) => pager.unmount()],
  ])('%s', async (_name, leave) => {
    const store = freshStart();
    const pager = await typeIntoSecond(store);
    // The page was hidden once meanwhile, so the draft had been written.
    for (const listener of appStateListeners) listener('background');
    await settle();
    // Proves the draft existed, so its absence after leaving means it was removed, not that it was
    // never written.
    await expect(draftOf(store, 2)).resolves.toBeDefined();

    await leave(pager);
    await settle();
    await expect(draftOf(store, 2)).resolves.toBeUndefined();
    // The pager and the summary show the same answer: the stored one.
    expect(store.getState().questions.byId[2]?.answer).toBeUndefined();
    await showPager(store, 1);
    await settle();
    expect(textInput().props.value).toBe('');
  });
});

it('keeps no draft while nobody is signed in', async () => {
  // Built without `freshStart`, which would set a token and a user. Both the typing and the move
  // to the background then ask for a write with no user to keep it for.
  const signedOut = createAppStore();
  signedOut.dispatch({
    type: 'survey.loadSurveyQuestionsFinished',
    payload: survey.map(questionFromApi) as Question[],
  });
  await showPager(signedOut, 1);
  await fireEvent.changeText(textInput(), 'Ibuprofen');
  for (const listener of appStateListeners) listener('background');
  await settle();
  await expect(draftOf(signedOut, 2)).resolves.toBeUndefined();
});

it('brings back a date picked before an interruption, not the today the question starts on', async () => {
  const withDate = [{ id: 8, type: 'date', text: 'When did you take the sample?' }];
  const start = () => {
    const store = freshStart();
    store.dispatch({
      type: 'survey.loadSurveyQuestionsFinished',
      payload: withDate.map(questionFromApi) as Question[],
    });
    return store;
  };
  await showPager(start());
  await fireEvent.press(screen.getByTestId('question-date-input'));
  // Month 0 is January, and the date is built in local time, so the picked day is 10 January in
  // whichever time zone the test runs. It shows as 01/10/2024 and is sent as 2024-01-10.
  await fireEvent(screen.getByTestId('datePicker.wheel'), 'change', {
    nativeEvent: { timestamp: new Date(2024, 0, 10).getTime() },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();

  // The unanswered date question first reports today, which does not count as an edit, so the
  // draft read afterwards may still replace it.
  await showPager(start());
  await settle();
  await waitFor(() => expect(screen.getByText('01/10/2024')).toBeTruthy());
  await fireEvent.press(next());
  expect(saveMock).toHaveBeenLastCalledWith(104, 8, { value: '2024-01-10', type: 'date' });
});

it('keeps no draft of the today a date question starts on, also right after typing elsewhere', async () => {
  const store = freshStart();
  store.dispatch({
    type: 'survey.loadSurveyQuestionsFinished',
    payload: [
      { id: 2, type: 'text', text: 'Anything else?' },
      { id: 8, type: 'date', text: 'When did you take the sample?' },
    ].map(questionFromApi) as Question[],
  });
  await showPager(store);
  await fireEvent.changeText(textInput(), 'Aspirin');
  // Moving on resets the edited mark that typing "Aspirin" had set. If it carried over, the today
  // reported by question 8 would pass for the user's own change and be written as `draft.104.8`.
  await fireEvent.press(next());
  await settle();
  expect(screen.getByText('When did you take the sample?')).toBeTruthy();
  await expect(draftOf(store, 8)).resolves.toBeUndefined();
});
