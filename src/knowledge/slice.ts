import type { Action } from '../store/createAction';

// Filled in with the feature.
export type KnowledgeState = Record<string, never>;

export const initialKnowledgeState: KnowledgeState = {};

export function knowledgeReducer(state: KnowledgeState = initialKnowledgeState, action: Action): KnowledgeState {
  void action;
  return state;
}
