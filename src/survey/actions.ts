import type { KitId } from '../api/kitId';
import { failureText } from '../api/failureText';
import { t } from '../i18n';
import { createAction } from '../store/createAction';
import type { AppThunk } from '../store/types';
import { getSurveyQuestions } from './api';
import type { Answer, Question } from './mappers';
import { actionTypes } from './slice';

export { actionTypes };
export { finalizeSurvey, updateSurveyQuestionAnswer } from './api';

export const resetQuestionsError = () => createAction(actionTypes.resetQuestionsError);
export const resetQuestionsFetched = () => createAction(actionTypes.resetQuestionsFetched);
export const updateAnswer = (questionId: number, answer: Answer) =>
  createAction(actionTypes.updateAnswer, { id: questionId, answer });

/** The server's or the platform's text; a broken body's parser text means nothing to the user. */

/**
 * Loads a checkup's survey into the slice. Exactly one of Finished and Failed follows
 * Started, so `isFetching` always returns to false. Never rejects: the outcome is in the
 * slice; resolves with the questions, or undefined after a failure.
 */
export function loadSurveyQuestions(checkupId: KitId): AppThunk<Promise<Question[] | undefined>> {
  return async (dispatch) => {
    dispatch(createAction(actionTypes.loadSurveyQuestionsStarted));
    let questions: Question[] | undefined;
    let failure: unknown;
    try {
      questions = await getSurveyQuestions(checkupId);
    } catch (error) {
      failure = error;
    }
    if (questions && questions.length > 0) {
      dispatch(createAction(actionTypes.loadSurveyQuestionsFinished, questions));
      return questions;
    }
    dispatch(
      createAction(
        actionTypes.loadSurveyQuestionsFailed,
        failureText(failure, t('screens.survey.surveyIntro.errors.generic.title')),
      ),
    );
    return undefined;
  };
}
