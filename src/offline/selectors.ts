import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';

/** True while the app works from kept copies. */
export const isOffline = (state?: RootState) => safeState(state).offline.offline;

/** When the kept copy now shown under `name` was kept; undefined while a fresh answer shows. */
export const getKeptAt = (state: RootState | undefined, name: string): number | undefined =>
  safeState(state).offline.keptAt[name];

/** True when the kept copy shown under `name` stands in for a server fault, not a lost connection. */
export const isServerFaultShown = (state: RootState | undefined, name: string): boolean =>
  name in safeState(state).offline.serverFault;
