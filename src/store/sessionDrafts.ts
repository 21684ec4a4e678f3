/**
 * What a user was typing when the server ended their session (a refused token): kept in memory
 * only, for that user only, so the same user finds it again after signing in. Nothing here is
 * ever persisted; a logout, a restart or another user's sign-in loses it. Passwords are never
 * kept.
 */
let owner: number | undefined;
const drafts = new Map<string, unknown>();

/** The session of this user has ended: drafts from now on are kept for them. */
export function keepDraftsFor(userId: number | undefined): void {
  if (owner !== userId) drafts.clear();
  owner = userId;
}

/** Keeps a screen's unsent input, while a session end is being handled. */
export function keepDraft(key: string, value: unknown): void {
  if (owner !== undefined) drafts.set(key, value);
}

/** The kept input for this key, given to the user it belongs to once; then it is gone. */
export function takeDraft<T>(key: string, userId: number | undefined): T | undefined {
  if (owner === undefined || owner !== userId || !drafts.has(key)) return undefined;
  const value = drafts.get(key) as T;
  drafts.delete(key);
  return value;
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
