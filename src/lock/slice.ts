import type { Action } from '../store/createAction';

export const actionTypes = {
  loading: 'lock.loading',
  loaded: 'lock.loaded',
  signInScreen: 'lock.signInScreen',
  wentAway: 'lock.wentAway',
  cameBack: 'lock.cameBack',
  unlocked: 'lock.unlocked',
} as const;

/**
 * What the lock is doing in this process (the setting itself is kept with the device's
 * settings). `ready`: the setting has been read; until then nothing of the signed-in tree is
 * shown. `lockAtStart`: false once the sign-in screen showed, since whoever signs in then has
 * just typed the password. `backgroundSince`: when the app last left for the background.
 */
export type LockSessionState = {
  loading: boolean;
  ready: boolean;
  locked: boolean;
  lockAtStart: boolean;
  backgroundSince: number | undefined;
};

export const initialLockState: LockSessionState = {
  loading: false,
  ready: false,
  locked: false,
  lockAtStart: true,
  backgroundSince: undefined,
};

export function lockReducer(
  state: LockSessionState = initialLockState,
  action: Action,
): LockSessionState {
  switch (action.type) {
    case actionTypes.loading:
      return { ...state, loading: true };
    case actionTypes.loaded:
      // Ready only together with the lock's decision, so no frame shows the tree before it.
      return { ...state, ready: true, locked: action.payload === true && state.lockAtStart };
    case actionTypes.signInScreen:
      return { ...state, lockAtStart: false, locked: false };
    case actionTypes.wentAway: {
      const at = action.payload;
      if (typeof at !== 'number' || state.backgroundSince !== undefined) return state;
      return { ...state, backgroundSince: at };
    }
    case actionTypes.cameBack: {
      const locked = state.locked || action.payload === true;
      if (state.backgroundSince === undefined && locked === state.locked) return state;
      return { ...state, backgroundSince: undefined, locked };
    }
    case actionTypes.unlocked:
      return state.locked ? { ...state, locked: false } : state;
    default:
      return state;
  }
}
