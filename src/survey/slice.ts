/*
 * Keeps the state of survey loading and the questions loaded so far. A load goes from Started to
 * Finished or Failed, both of which end isFetching; the two reset actions then clear the one-shot
 * error and fetched values. Answers are written into questions that are already stored.
 */
import type { Action } from '../store/createAction';
import { normalizedStateAll, normalizedStateById } from '../store/normalize';
import type { Answer, Question } from './mappers';

export const actionTypes = {
  loadSurveyQuestionsStarted: 'survey.loadSurveyQuestionsStarted',
  loadSurveyQuestionsFinished: 'survey.loadSurveyQuestionsFinished',
  loadSurveyQuestionsFailed: 'survey.loadSurveyQuestionsFailed',
  resetQuestionsError: 'survey.resetQuestionsError',
  resetQuestionsFetched: 'survey.resetQuestionsFetched',
  updateAnswer: 'survey.updateAnswer',
} as const;

export type QuestionsState = {
  isFetching: boolean;
  /** One-shot: the text of the last failed load, '' once the intro has shown it. */
  error: string;
  /** Questions of every survey loaded so far; `all` says which belong to the last one. */
  byId: Record<string, Question>;
  all: number[];
  /** One-shot: true after a successful load until the intro resets it. */
  fetched: boolean;
};

export const initialQuestionsState: QuestionsState = {
  isFetching: false,
  error: '',
  byId: {},
  all: [],
  fetched: false,
};

export function questionsReducer(
  state: QuestionsState = initialQuestionsState,
  action: Action,
): QuestionsState {
  switch (action.type) {
    case actionTypes.loadSurveyQuestionsStarted:
      return { ...state, isFetching: true };
    // The id list is replaced but the records are merged: loading questions 1 and 2, then 3,
    // leaves `all` with only 3 and `byId` with 1, 2 and 3. A payload that is no list counts as
    // empty.
    case actionTypes.loadSurveyQuestionsFinished: {
      const list = Array.isArray(action.payload) ? (action.payload as Question[]) : [];
      return {
        ...state,
        isFetching: false,
        fetched: true,
        all: normalizedStateAll(list) as number[],
        byId: { ...state.byId, ...normalizedStateById(list) },
      };
    }
    // The earlier questions stay in place, so a failed reload does not empty what was shown
    // before.
    case actionTypes.loadSurveyQuestionsFailed:
      return {
        ...state,
        isFetching: false,
        error: typeof action.payload === 'string' ? action.payload : '',
      };
    case actionTypes.resetQuestionsError:
      return { ...state, error: '' };
    case actionTypes.resetQuestionsFetched:
      return { ...state, fetched: false };
    case actionTypes.updateAnswer: {
      const { id, answer } = (action.payload ?? {}) as { id?: number; answer?: Answer };
      const key = String(id);
      // An answer can only be attached after its question was loaded. Without this check an
      // unknown id would create a record with an answer but no type or text. Returning the same
      // state object also avoids needless change.
      if (id === undefined || !Object.prototype.hasOwnProperty.call(state.byId, key)) return state;
      return { ...state, byId: { ...state.byId, [key]: { ...state.byId[key], answer } } };
    }
    default:
      return state;
  }
}
