import { isRecord } from '../api/json';
import { keptOwner } from '../offline/answerOrKeptCopy';
import { registerKept } from '../offline/registry';
import { keepKept, readKept, removeCopy } from '../offline/sealedCopies';
import type { AppThunk } from '../store/types';
import type { User } from '../store/user';

const editedFields = ['firstname', 'lastname', 'email', 'birthdate', 'gender', 'locale'] as const;

type ProfileDraft = Partial<Pick<User, (typeof editedFields)[number]>>;

/** The edited fields of a kept draft, read like a server answer: texts only. */
export function profileDraftFrom(raw: unknown): ProfileDraft | undefined {
  if (!isRecord(raw)) return undefined;
  const draft: ProfileDraft = {};
  for (const field of editedFields) {
    if (typeof raw[field] === 'string') draft[field] = raw[field];
  }
  return Object.keys(draft).length > 0 ? draft : undefined;
}

// Kept like a survey draft (sealed, per user), under the same prefix, so a session's end
// treats both alike. Passwords never go into it.
const keptProfileDraft = registerKept('draft.profile', { read: profileDraftFrom });

/** Keeps the edit form while its save is on its way; survives a reload. */
export function keepProfileDraft(user: User): AppThunk<void> {
  return (_dispatch, getState) => {
    const owner = keptOwner(getState());
    if (!owner) return;
    const draft: ProfileDraft = {};
    for (const field of editedFields) {
      const value = user[field];
      if (typeof value === 'string') draft[field] = value;
    }
    keepKept(owner, keptProfileDraft, draft).catch(() => undefined);
  };
}

/** The signed-in user's kept edits, or undefined. Never rejects. */
export function readProfileDraft(): AppThunk<Promise<ProfileDraft | undefined>> {
  return async (_dispatch, getState) => {
    const owner = keptOwner(getState());
    if (!owner) return undefined;
    return (await readKept(owner, keptProfileDraft))?.data;
  };
}

/** Drops the kept edits: saved, or left by the back arrow. */
export function dropProfileDraft(): AppThunk<void> {
  return () => void removeCopy(keptProfileDraft.name);
}
