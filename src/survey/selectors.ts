/*
 * Reads the questions slice for callers that may hold no state: the exported readers pass their
 * optional state through safeState first. Single questions come straight from the record map,
 * while the ordered list is joined from ids and records by a memoised selector.
 */
import { createSelector } from 'reselect';

import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';
import type { Question } from './mappers';

/** Ids of the last loaded survey, in server order. */
export const allQuestions = (state?: RootState): number[] => safeState(state).questions.all;

export const getQuestionById = (
  state: RootState | undefined,
  id: number | string | null | undefined,
): Question | undefined => {
  if (id === null || id === undefined) return undefined;
  const byId = safeState(state).questions.byId;
  // The map is keyed by text, so 5 and '5' find the same question. The own-property check keeps an
  // id such as 'constructor' from returning something inherited from Object.prototype.
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(byId, key) ? byId[key] : undefined;
};

/**
 * Recomputes only when the id list or the record map is replaced, so saving an answer yields a new
 * array. Ids without a record are dropped.
 */
const selectAllQuestions = createSelector(
  [(state: RootState) => state.questions.all, (state: RootState) => state.questions.byId],
  (all, byId): Question[] => all.map((id) => byId[String(id)]).filter(Boolean),
);

/** The last loaded survey's questions; the same list while the slice is unchanged. */
export const getAllQuestions = (state?: RootState): Question[] =>
  selectAllQuestions(safeState(state));

export const getIsFetchingQuestions = (state?: RootState): boolean =>
  safeState(state).questions.isFetching;
export const getQuestionsError = (state?: RootState): string => safeState(state).questions.error;
export const getQuestionsFetched = (state?: RootState): boolean =>
  safeState(state).questions.fetched;
