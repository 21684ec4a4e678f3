import type { Action } from '../store/createAction';

// Filled in with the feature.
export type QuestionsState = Record<string, never>;

export const initialQuestionsState: QuestionsState = {};

export function questionsReducer(state: QuestionsState = initialQuestionsState, action: Action): QuestionsState {
  void action;
  return state;
}
