import { secureStore } from '../platform/secureStore';
import { forgetFreshAnswers } from './answerOrKeptCopy';
import {
  keptToken,
  moveKeptCopies,
  setKeptToken,
  wipeKeptCopies,
  wipeKeptCopiesButDrafts,
} from './sealedCopies';
import { dropDrafts, keepDraftsFor } from './sessionEndDrafts';

/**
 * The kept copies across sessions: the wipe of everything kept when the user goes, and the
 * drafts a session the server ended leaves waiting for the same user's next sign-in.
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

/** Forgets whose drafts wait on this host (they were claimed, or are gone). Never rejects. */
export function forgetDraftsOwner(host: string): Promise<void> {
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

/**
 * A start that finds no token: what is kept is of a session that has gone (a closed tab), and
 * is wiped, unless it holds drafts waiting for a user's next sign-in. Never rejects.
 */
export async function wipeUnclaimedCopies(host: string): Promise<void> {
  if (!(await waitingDrafts(host))) await startKeptWipe(host);
}

/**
 * The kept copies are unlocked with this session's token from now on. Drafts a refused token
 * left for this same user move to it first; another user's are wiped (when the profile
 * of the user signing in is kept).
 */
export async function unlockKeptFor(host: string, userId: number, token: string) {
  const waiting = await waitingDrafts(host);
  if (waiting && waiting.userId === userId && waiting.token !== token) {
    await moveKeptCopies(waiting.token, token).catch(() => startKeptWipe(host));
  }
  setKeptToken(token);
}
