import type { Action } from '../store/createAction';

export const actionTypes = {
  setOffline: 'offline.setOffline',
  showKept: 'offline.showKept',
  showFresh: 'offline.showFresh',
} as const;

/**
 * Whether the app is working from its kept copies: `offline` once a call got no answer (or a
 * server fault) where a kept copy stood in, and, per kept-copy name, the time of the copy a
 * screen now shows. A fresh answer removes its name. `serverFault` names the copies shown because
 * the server answered with a fault (5xx) rather than not at all: the app was not offline.
 */
export type OfflineState = {
  offline: boolean;
  keptAt: Readonly<Record<string, number>>;
  serverFault: Readonly<Record<string, true>>;
};

export const initialOfflineState: OfflineState = { offline: false, keptAt: {}, serverFault: {} };

function withFault(
  faults: Readonly<Record<string, true>>,
  name: string,
  fault: boolean,
): Readonly<Record<string, true>> {
  if (name in faults === fault) return faults;
  if (fault) return { ...faults, [name]: true };
  const { [name]: _gone, ...rest } = faults;
  return rest;
}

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
      const p = action.payload as
        { name?: unknown; savedAt?: unknown; serverFault?: unknown } | undefined;
      if (typeof p?.name !== 'string' || typeof p.savedAt !== 'number') return state;
      const serverFault = withFault(state.serverFault, p.name, p.serverFault === true);
      if (
        state.offline &&
        state.keptAt[p.name] === p.savedAt &&
        serverFault === state.serverFault
      ) {
        return state;
      }
      return { offline: true, keptAt: { ...state.keptAt, [p.name]: p.savedAt }, serverFault };
    }
    case actionTypes.showFresh: {
      const name = action.payload;
      if (typeof name !== 'string' || !(name in state.keptAt)) return state;
      const { [name]: _gone, ...rest } = state.keptAt;
      return { ...state, keptAt: rest, serverFault: withFault(state.serverFault, name, false) };
    }
    default:
      return state;
  }
}
