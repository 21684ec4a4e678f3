import { isApiError } from '../api/ApiError';
import { isNoAnswer } from '../api/reachability';
import { appEvents } from '../events';
import type { AppThunk, RootState } from '../store/types';
import { setOffline, showFresh, showKept } from './actions';
import type { KeptOwner } from './fileFormat';
import type { KeptEntry } from './registry';
import { keepBytes, keepKept, readBytes, readKept, type KeptCopy } from './sealedCopies';

/** Whose copies the signed-in state reads and writes; none without a current user. */
export function keptOwner(state: RootState): KeptOwner | undefined {
  const user = state.users.currentUser;
  return user && state.api.accessToken ? { host: state.api.host, userId: user.id } : undefined;
}

// The newest answer of this process per name, so a kept copy read late never overrides it.
const freshAt = new Map<string, number>();

/** Forgets the process's own answers (sign-out, tests). */
export function forgetFreshAnswers(): void {
  freshAt.clear();
}

type Kept<T> = { value: T; keptAt?: number };

/**
 * `whileLoading`: called with the kept copy when it opens before the server answers, and only
 * while this process has shown no answer of its own under the name (a start from the cache). It
 * is not marked as shown from the copy: the server may still answer.
 */
export type WhileLoading<T> = (copy: T) => void;

function fromServerOrKept<T>(
  name: string,
  fetch: () => Promise<T>,
  keep: (owner: KeptOwner, value: T, savedAt: number) => Promise<void>,
  read: (owner: KeptOwner) => Promise<KeptCopy<T> | undefined>,
  whileLoading?: WhileLoading<T>,
): AppThunk<Promise<Kept<T>>> {
  return async (dispatch, getState) => {
    const owner = keptOwner(getState());
    let settled = false;
    let early: Promise<KeptCopy<T> | undefined> | undefined;
    if (owner && whileLoading && !freshAt.has(name)) {
      early = read(owner);
      early.then(
        (copy) => {
          const now = keptOwner(getState());
          // Too late, or the user has gone meanwhile: never drawn.
          if (!copy || settled || freshAt.has(name)) return;
          if (now?.userId !== owner.userId || now?.host !== owner.host) return;
          whileLoading(copy.data);
        },
        () => undefined,
      );
    }
    let value: T;
    try {
      value = await fetch();
    } catch (failure) {
      settled = true;
      const latest = freshAt.get(name);
      // The copy already read for the start is the one that stands in.
      const copy =
        owner && isNoAnswer(failure)
          ? await (early ?? read(owner)).catch(() => undefined)
          : undefined;
      // Only a copy at least as new as anything this process has shown may stand in.
      if (!copy || (latest !== undefined && copy.savedAt < latest)) throw failure;
      dispatch(showKept(name, copy.savedAt, isApiError(failure)));
      return { value: copy.data, keptAt: copy.savedAt };
    }
    settled = true;
    const savedAt = Math.max(Date.now(), (freshAt.get(name) ?? 0) + 1);
    freshAt.set(name, savedAt);
    if (name in getState().offline.keptAt) dispatch(showFresh(name));
    if (getState().offline.offline) {
      dispatch(setOffline(false));
      // The session opened without a connection may be confirmed now.
      appEvents.backOnline.emit({ store: { dispatch } });
    }
    // The copy is for the user the answer was for, and only while that user is signed in.
    const stillOwner = keptOwner(getState());
    if (owner && stillOwner?.userId === owner.userId && stillOwner?.host === owner.host) {
      keep(owner, value, savedAt).catch(() => undefined);
    }
    return { value };
  };
}

/**
 * Runs a server call and keeps its answer; when the call gets no answer, the kept copy of
 * the signed-in user stands in (marked as shown from the copy), else the failure goes on.
 */
export function answerOrKeptCopy<T>(
  kept: KeptEntry<T>,
  fetch: () => Promise<T>,
  whileLoading?: WhileLoading<T>,
): AppThunk<Promise<Kept<T>>> {
  return fromServerOrKept(
    kept.name,
    fetch,
    (owner, value, savedAt) => keepKept(owner, kept, value, savedAt),
    (owner) => readKept(owner, kept),
    whileLoading,
  );
}

/** The same for a document's bytes (a PDF). */
export function bytesOrKeptCopy(
  { name }: KeptEntry<Uint8Array>,
  fetch: () => Promise<Uint8Array>,
): AppThunk<Promise<Kept<Uint8Array>>> {
  return fromServerOrKept(
    name,
    fetch,
    (owner, value, savedAt) => keepBytes(owner, name, value, savedAt),
    (owner) => readBytes(owner, name),
  );
}
