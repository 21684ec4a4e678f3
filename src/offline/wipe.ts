import { secureStore } from '../platform/secureStore';
import {
  keepCopy,
  keptToken,
  moveKeptCopies,
  readCopy,
  setKeptToken,
  wipeKeptCopies,
  wipeKeptCopiesButDrafts,
} from './sealedCopies';
import { forgetFreshAnswers, keptNames } from './answerOrKeptCopy';
import { dropDrafts, keepDraftsFor } from './sessionEndDrafts';
import type { AppThunk } from '../store/types';
import { userFromApi, type User } from '../store/user';

/**
 * The last-known profile, kept per server host (it says who the user is, so it cannot be
 * sealed to a user), and the wipe of everything kept when the user goes.
 */

let pendingWipe: Promise<void> | undefined;

// A wipe that hangs must not keep the user from the sign-in screen for ever.
const WIPE_PATIENCE_MS = 5000;

// Whose drafts outlived a session the server ended, and the ended session's token that still
// unlocks them: kept next to the token (the same store, so on the web it goes with the tab as
// the token does), until that user signs in again and the drafts move to the new session.
const draftsEntry = (host: string) => `${host} drafts`;

type WaitingDrafts = { userId: number; token: string };

async function markDraftsOf(host: string, userId: number): Promise<void> {
  const token = keptToken();
  if (!token) throw new Error('no session to keep drafts of');
  await secureStore.setCredentials(draftsEntry(host), String(userId), token);
}

/** The user whose drafts are waiting on this host, if any. Never rejects. */
export async function waitingDrafts(host: string): Promise<WaitingDrafts | undefined> {
  try {
    const entry = await secureStore.getCredentials(draftsEntry(host));
    const userId = Number(entry?.username);
    if (!entry?.password || !Number.isSafeInteger(userId) || userId <= 0) return undefined;
    return { userId, token: entry.password };
  } catch {
    return undefined;
  }
}

function forgetDraftsOwner(host: string): Promise<void> {
  return secureStore.resetCredentials(draftsEntry(host)).catch(() => undefined);
}

/**
 * Deletes every kept copy and the key; the sign-out waits for it (see `wipeSettled`). With
 * `keepDraftsOf` (the server ended that user's session) the user's drafts and the key stay,
 * for the same user's next sign-in; `draftsMayFollow: false` (no screen is open yet) drops the
 * key too when there are no drafts.
 */
export function startKeptWipe(
  host?: string,
  keepDraftsOf?: number,
  { draftsMayFollow = true }: { draftsMayFollow?: boolean } = {},
): Promise<void> {
  forgetFreshAnswers();
  if (keepDraftsOf !== undefined && host !== undefined) keepDraftsFor(keepDraftsOf, host);
  else dropDrafts();
  // The wipe starts at once, so a write of the session that went is dropped, while a draft the
  // screens hand in after it (the answer whose own save was refused) is kept.
  const wipe = (
    keepDraftsOf !== undefined && host !== undefined
      ? Promise.all([
          markDraftsOf(host, keepDraftsOf),
          wipeKeptCopiesButDrafts(!draftsMayFollow),
        ]).then(async ([, left]) => {
          // Nothing was typed (a start-up): nothing is left, not even the key.
          if (left === 0 && !draftsMayFollow) await forgetDraftsOwner(host);
        })
      : Promise.all([host !== undefined && forgetDraftsOwner(host), wipeKeptCopies()])
  ).catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bounded = Promise.race([
    wipe,
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, WIPE_PATIENCE_MS);
    }),
  ]).finally(() => clearTimeout(timer));
  const current = bounded.then(() => {
    if (pendingWipe === current) pendingWipe = undefined;
  });
  pendingWipe = current;
  return current;
}

/** The wipe still running, if any. */
export function wipeSettled(): Promise<void> | undefined {
  return pendingWipe;
}

/** The profile kept for this host, checked like a server answer; undefined when none. */
export async function readKeptProfile(
  host: string,
): Promise<{ user: User; savedAt: number } | undefined> {
  const copy = await readCopy({ host }, keptNames.profile);
  const user = copy ? userFromApi(copy.data) : undefined;
  return copy && user && user.id ? { user, savedAt: copy.savedAt } : undefined;
}

/**
 * Keeps a profile fresh from the server. When it is another user's than the kept one, every
 * copy of the one before is wiped first, so nothing of theirs is ever shown to this one.
 */
export async function keepFreshProfile(host: string, user: User): Promise<void> {
  try {
    const kept = await readKeptProfile(host);
    const waiting = await waitingDrafts(host);
    if ((kept && kept.user.id !== user.id) || (waiting && waiting.userId !== user.id))
      await startKeptWipe(host);
    else if (waiting) await forgetDraftsOwner(host);
    // The password fields exist only while the editor sends them; they are never kept.
    const { password: _p, confirmPassword: _c, ...record } = user;
    await keepCopy({ host }, keptNames.profile, record);
  } catch {
    // Without a kept profile the next start without a connection shows the sign-in screen.
  }
}

/**
 * A start that finds no token: what is kept is of a session that has gone (a closed tab), and
 * is wiped, unless it holds drafts waiting for a user's next sign-in. Never rejects.
 */
export async function wipeUnclaimedCopies(host: string): Promise<void> {
  if (!(await waitingDrafts(host))) await startKeptWipe(host);
}

/**
 * The kept copies are unlocked with this session's token from now on. Drafts a refused token
 * left for this same user move to it first; another user's are wiped (by keepFreshProfile).
 */
export async function unlockKeptFor(host: string, userId: number, token: string) {
  const waiting = await waitingDrafts(host);
  if (waiting && waiting.userId === userId && waiting.token !== token) {
    await moveKeptCopies(waiting.token, token).catch(() => startKeptWipe(host));
  }
  setKeptToken(token);
}

/** The profile the server answered a save with replaces the kept one. */
export function keepSavedProfile(user: User | undefined): AppThunk<void> {
  return (_dispatch, getState) => {
    const { host, accessToken } = getState().api;
    if (user && accessToken) void keepFreshProfile(host, user);
  };
}
