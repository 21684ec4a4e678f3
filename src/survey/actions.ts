import type { KitId } from '../api/kitId';
import { failureText } from '../api/failureText';
import { t } from '../i18n';
import { isRecord } from '../api/json';
import { createAction } from '../store/createAction';
import { keepCopy, readCopy, removeCopy } from '../offline/sealedCopies';
import { keptOwner } from '../offline/answerOrKeptCopy';
import { registerKeptFamily } from '../offline/registry';
import type { AppThunk } from '../store/types';
import { getSurveyQuestions } from './api';
import type { Answer, AnswerValue, Question } from './mappers';
import { actionTypes } from './slice';

export { actionTypes };
export { finalizeSurvey, updateSurveyQuestionAnswer } from './api';

export const resetQuestionsError = () => createAction(actionTypes.resetQuestionsError);
export const resetQuestionsFetched = () => createAction(actionTypes.resetQuestionsFetched);
export const updateAnswer = (questionId: number, answer: Answer) =>
  createAction(actionTypes.updateAnswer, { id: questionId, answer });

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

// A question's draft, by `checkupId.questionId`.
const answerDrafts = registerKeptFamily<Answer>('draft.', { read: draftAnswerFrom });
const draftName = (checkupId: number, questionId: number) =>
  answerDrafts(`${checkupId}.${questionId}`).name;

/** A sealed draft read back like a server answer: only the answer fields of their kinds. */
export function draftAnswerFrom(raw: unknown): Answer | undefined {
  if (!isRecord(raw)) return undefined;
  const answer: Answer = {};
  const v = raw.value;
  if (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n)))
  ) {
    answer.value = v as AnswerValue;
  }
  for (const key of ['type', 'comment', 'input', 'unit'] as const) {
    if (typeof raw[key] === 'string') answer[key] = raw[key];
  }
  if (typeof raw.subvalue === 'number' && Number.isFinite(raw.subvalue)) {
    answer.subvalue = raw.subvalue;
  }
  return Object.keys(answer).length > 0 ? answer : undefined;
}

// The writes of one draft run one after another, so an older one never lands after a newer one
// or after the draft was dropped.
const draftWrites = new Map<string, Promise<void>>();

function inTurn(name: string, write: () => Promise<unknown>): Promise<void> {
  const turn = (draftWrites.get(name) ?? Promise.resolve()).then(write).then(
    () => undefined,
    () => undefined,
  );
  draftWrites.set(name, turn);
  void turn.then(() => {
    if (draftWrites.get(name) === turn) draftWrites.delete(name);
  });
  return turn;
}

/**
 * A writer of a question's sealed draft, sealed like a kept copy to the user signed in now. It
 * keeps writing for that user after their session has ended, so what was typed when a session
 * end or a closing page cut in is there at their next sign-in. Writing absent removes the draft. Resolves once written.
 */
export function answerDraftWriter(
  checkupId: number,
  questionId: number,
): AppThunk<(answer: Answer | undefined) => Promise<void>> {
  return (_dispatch, getState) => {
    const owner = keptOwner(getState());
    const name = draftName(checkupId, questionId);
    return (answer) => {
      if (!owner) return Promise.resolve();
      if (answer === undefined) return inTurn(name, () => removeCopy(name));
      return inTurn(name, () => keepCopy(owner, name, answer));
    };
  };
}

/** The sealed draft of a question, or undefined. Never rejects. */
export function readAnswerDraft(
  checkupId: number,
  questionId: number,
): AppThunk<Promise<Answer | undefined>> {
  return async (_dispatch, getState) => {
    const owner = keptOwner(getState());
    if (!owner) return undefined;
    const name = draftName(checkupId, questionId);
    await draftWrites.get(name);
    return draftAnswerFrom((await readCopy(owner, name))?.data);
  };
}

/** Drops the draft of a question (its answer is saved, or the user left it unsaved). */
export function dropAnswerDraft(checkupId: number, questionId: number): AppThunk<Promise<void>> {
  return () => {
    const name = draftName(checkupId, questionId);
    return inTurn(name, () => removeCopy(name));
  };
}
