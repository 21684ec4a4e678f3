import { forgetDraftsOwner, startKeptWipe, waitingDrafts } from '../offline/wipe';
import { keepKept, readKept } from '../offline/sealedCopies';
import type { AppThunk } from '../store/types';
import type { User } from '../store/user';
import { keptProfile } from './kept';

/**
 * The last-known profile, kept per server host (it says who the user is, so it cannot be
 * sealed to a user); another user's profile wipes what the one before kept.
 */

/** The profile kept for this host, checked like a server answer; undefined when none. */
export async function readKeptProfile(
  host: string,
): Promise<{ user: User; savedAt: number } | undefined> {
  const copy = await readKept({ host }, keptProfile);
  return copy && { user: copy.data, savedAt: copy.savedAt };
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
    await keepKept({ host }, keptProfile, record);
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
