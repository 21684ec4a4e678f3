import type { RecordLink } from '../routes/linkedRecord';
import { loadSurveyQuestions, resetQuestionsError, resetQuestionsFetched } from './actions';
import type { Question } from './mappers';
import { getAllQuestions } from './selectors';
import { kitIdOf } from '../api/kitId';

/**
 * The pager and the summary show the survey the intro loaded. Opened by their address (a
 * reload), they load it themselves; the intro's one-shot signals are left as they were.
 */
export const surveyQuestionsLink: RecordLink<Question[]> = {
  complete: () => false,
  find: (state) => {
    const questions = getAllQuestions(state);
    return questions.length > 0 ? questions : undefined;
  },
  async load(dispatch, params) {
    const id = kitIdOf(params.surveyId);
    if (id === undefined) return;
    const loaded = await dispatch(loadSurveyQuestions(id));
    dispatch(loaded ? resetQuestionsFetched() : resetQuestionsError());
  },
  withRecord: (params) => params,
};
