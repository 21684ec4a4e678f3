import { createAction } from '../store/createAction';
import { actionTypes } from './slice';

export const setOffline = (offline: boolean) => createAction(actionTypes.setOffline, offline);
/** `serverFault`: the server answered with a fault (5xx), as opposed to no answer at all. */
export const showKept = (name: string, savedAt: number, serverFault = false) =>
  createAction(actionTypes.showKept, { name, savedAt, serverFault });
export const showFresh = (name: string) => createAction(actionTypes.showFresh, name);
