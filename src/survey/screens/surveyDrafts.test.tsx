import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setI18nLocale } from '../../i18n';
import { setApiToken } from '../../store/apiActions';
import { readCopy, setKeptToken } from '../../store/keptCopies';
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
const survey = [
  { id: 1, type: 'text', text: 'Which medicines?' },
  { id: 2, type: 'boolean', text: 'Do you smoke?' },
];

/** A fresh process: the survey loaded, the user signed in (drafts are kept per user). */
function freshStart(): AppStore {
  const store = createAppStore();
  store.dispatch(setApiToken('t'));
  setKeptToken('t');
  store.dispatch(setCurrentUser({ id: 5, locale: 'en-US' }) as never);
  store.dispatch({
    type: 'survey.loadSurveyQuestionsFinished',
    payload: survey.map(questionFromApi) as Question[],
  });
  return store;
}

async function showPager(store: AppStore) {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() },
    route: { key: 'q', name: 'surveyQuestions', params: { surveyId: 104, surveyName: 'HbA1c' } },
  } as unknown as ComponentProps<typeof SurveyQuestionsScreen>;
  await render(
    <Provider store={store}>
      <SurveyQuestionsScreen {...props} />
    </Provider>,
  );
}

const textInput = () => screen.getByTestId('question-text-input');
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
});

it('keeps a typed answer across a restart, offers it on its question, and drops it once saved', async () => {
  await showPager(freshStart());
  await fireEvent.changeText(textInput(), 'Aspirin 100');
  // The app closes before anything was saved.
  screen.unmount();
  await settle();
  expect(saveMock).not.toHaveBeenCalled();

  const restarted = freshStart();
  await showPager(restarted);
  await waitFor(() => expect(textInput().props.value).toBe('Aspirin 100'));

  saveMock.mockResolvedValueOnce({});
  await fireEvent.press(screen.getByTestId('surveyQuestions.next'));
  expect(saveMock).toHaveBeenCalledWith(104, 1, expect.objectContaining({ value: 'Aspirin 100' }));
  await settle();
  const owner = { host: restarted.getState().api.host, userId: 5 };
  await expect(readCopy(owner, 'draft.104.1')).resolves.toBeUndefined();
});

it('keeps no draft while nobody is signed in', async () => {
  const signedOut = createAppStore();
  signedOut.dispatch({
    type: 'survey.loadSurveyQuestionsFinished',
    payload: survey.map(questionFromApi) as Question[],
  });
  await showPager(signedOut);
  await fireEvent.changeText(textInput(), 'Ibuprofen');
  screen.unmount();
  await settle();
  const owner = { host: signedOut.getState().api.host, userId: 5 };
  await expect(readCopy(owner, 'draft.104.1')).resolves.toBeUndefined();
});
