import { createEvent, type ListenerFailure } from './event';

/**
 * The store of the part that emits, for a listener that changes it (a test signs out of its own
 * store). The events know no store: store/types.ts fills in its members.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by store/types.ts
export interface EmitterStore {}

export type LoggedOut = {
  store: EmitterStore;
  /** The server host whose session went. */
  host: string;
  /** The server ended this user's session: their unsent drafts stay for their next sign-in. */
  keepDraftsOf?: number;
  /** `false` at start-up, when no screen can hand in a draft after the sign-out. */
  draftsMayFollow?: boolean;
};

// A failing listener of the failures themselves is dropped: there is nobody left to tell.
const listenerFailed = createEvent<ListenerFailure>('listenerFailed', () => undefined);
const report = (failure: ListenerFailure) => listenerFailed.emit(failure);

/** What happens app-wide, for the parts that must act on it; see src/app/appListeners.ts. */
export const appEvents = {
  /** A call that sent this token was answered 401: the server no longer takes the token. */
  tokenRefused: createEvent<{ token: string }>('tokenRefused', report),
  /** A start with a stored token has asked for the profile (the first lists may go alongside). */
  signedInStart: createEvent('signedInStart', report),
  /** A server answer came while the app was offline. */
  backOnline: createEvent<{ store: EmitterStore }>('backOnline', report),
  /** The user signed out, or their session ended: what was theirs goes. */
  loggedOut: createEvent<LoggedOut>('loggedOut', report),
  /** A listener of any of the events above failed (the others were called all the same). */
  listenerFailed,
};
