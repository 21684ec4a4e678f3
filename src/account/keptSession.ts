import { keepCopy, readCopy, wipeKeptCopies } from '../store/keptCopies';
import { forgetFreshAnswers, keptNames } from '../store/keptData';
import type { AppThunk } from '../store/types';
import { userFromApi, type User } from '../store/user';

/**
 * The last-known profile, kept per server host (it says who the user is, so it cannot be
 * sealed to a user), and the wipe of everything kept when the user goes.
 */

let pendingWipe: Promise<void> | undefined;

// A wipe that hangs must not keep the user from the sign-in screen for ever.
const WIPE_PATIENCE_MS = 5000;

/** Deletes every kept copy and the key; the sign-out waits for it (see `wipeSettled`). */
export function startKeptWipe(): Promise<void> {
  forgetFreshAnswers();
  const wipe = wipeKeptCopies().catch(() => undefined);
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
    if (kept && kept.user.id !== user.id) await startKeptWipe();
    // The password fields exist only while the editor sends them; they are never kept.
    const { password: _p, confirmPassword: _c, ...record } = user;
    await keepCopy({ host }, keptNames.profile, record);
  } catch {
    // Without a kept profile the next start without a connection shows the sign-in screen.
  }
}

/** The profile the server answered a save with replaces the kept one. */
export function keepSavedProfile(user: User | undefined): AppThunk<void> {
  return (_dispatch, getState) => {
    const { host, accessToken } = getState().api;
    if (user && accessToken) void keepFreshProfile(host, user);
  };
}
