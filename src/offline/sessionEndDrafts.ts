import { registerKept } from './registry';
import { keepKept, readKept, removeCopy } from './sealedCopies';

/**
 * What a user was typing when the server ended their session (a refused token), for that user
 * only, so the same user finds it again after signing in, also after a reload: it is sealed to
 * the user like a kept copy. A logout, a deletion or another user's sign-in loses it.
 * Passwords are never kept.
 */
let owner: { userId: number; host: string } | undefined;
const drafts = new Map<string, unknown>();

const sessionDrafts = registerKept('draft.session', {
  read: (raw) =>
    raw && typeof raw === 'object' && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : undefined,
});

function persist(): void {
  if (!owner) return;
  const sealedFor = owner;
  if (drafts.size === 0) void removeCopy(sessionDrafts.name);
  else keepKept(sealedFor, sessionDrafts, Object.fromEntries(drafts)).catch(() => undefined);
}

/** The session of this user has ended: drafts from now on are kept for them. */
export function keepDraftsFor(userId: number | undefined, host = ''): void {
  if (owner?.userId !== userId || owner?.host !== host) drafts.clear();
  owner = userId !== undefined ? { userId, host } : undefined;
}

/** Keeps a screen's unsent input, while a session end is being handled. */
export function keepDraft(key: string, value: unknown): void {
  if (!owner) return;
  drafts.set(key, value);
  persist();
}

/** The kept input for this key, given to the user it belongs to once; then it is gone. */
export function takeDraft<T>(key: string, userId: number | undefined): T | undefined {
  if (!owner || owner.userId !== userId || !drafts.has(key)) return undefined;
  const value = drafts.get(key) as T;
  drafts.delete(key);
  persist();
  return value;
}

/**
 * At the sign-in of the user whose session the server ended (also after a reload): their
 * kept input comes back for the screens to take. Never rejects.
 */
export async function restoreDrafts(userId: number, host: string): Promise<void> {
  if (owner?.userId === userId && owner.host === host && drafts.size > 0) return;
  const data = (await readKept({ host, userId }, sessionDrafts))?.data;
  if (!data) return;
  owner = { userId, host };
  drafts.clear();
  for (const [key, value] of Object.entries(data)) drafts.set(key, value);
}

/** Forgets every kept input (a logout by the user). */
export function dropDrafts(): void {
  owner = undefined;
  drafts.clear();
}

export const draftKeys = {
  profile: 'profile',
  answer: (checkupId: number, questionId: number) => `answer:${checkupId}:${questionId}`,
};
