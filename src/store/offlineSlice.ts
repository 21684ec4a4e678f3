import type { Action } from './createAction';

export const actionTypes = {
  setOffline: 'offline.setOffline',
  showKept: 'offline.showKept',
  showFresh: 'offline.showFresh',
} as const;

/**
 * Whether the app is working from its kept copies: `offline` once a call got no answer (or a
 * server fault) where a kept copy stood in, and, per kept-copy name, the time of the copy a
 * screen now shows. A fresh answer removes its name.
 */
export type OfflineState = {
  offline: boolean;
  keptAt: Readonly<Record<string, number>>;
};

export const initialOfflineState: OfflineState = { offline: false, keptAt: {} };

export function offlineReducer(
  state: OfflineState = initialOfflineState,
  action: Action,
): OfflineState {
  switch (action.type) {
    case actionTypes.setOffline: {
      const offline = action.payload === true;
      return offline === state.offline ? state : { ...state, offline };
    }
    case actionTypes.showKept: {
      const p = action.payload as { name?: unknown; savedAt?: unknown } | undefined;
      if (typeof p?.name !== 'string' || typeof p.savedAt !== 'number') return state;
      if (state.offline && state.keptAt[p.name] === p.savedAt) return state;
      return { offline: true, keptAt: { ...state.keptAt, [p.name]: p.savedAt } };
    }
    case actionTypes.showFresh: {
      const name = action.payload;
      if (typeof name !== 'string' || !(name in state.keptAt)) return state;
      const { [name]: _gone, ...rest } = state.keptAt;
      return { ...state, keptAt: rest };
    }
    default:
      return state;
  }
}
