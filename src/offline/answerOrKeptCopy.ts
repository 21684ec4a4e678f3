import { isApiError } from '../api/ApiError';
import { isNoAnswer } from '../api/reachability';
import { createAction } from '../store/createAction';
import {
  keepBytes,
  keepCopy,
  readBytes,
  readCopy,
  type KeptCopy,
  type KeptOwner,
} from './sealedCopies';
import { actionTypes } from './slice';
import type { AppThunk, RootState } from '../store/types';

export { isNoAnswer };

/** Names of the kept lists; documents are `doc.` + kind + their address. */
export const keptNames = {
  profile: 'profile',
  tests: 'tests',
  notifications: 'notifications',
  healthPortal: 'knowledge.healthPortal',
  manuals: 'knowledge.manuals',
  knowledgeBase: 'knowledge.knowledgeBase',
  resultGraph: (productId: number) => `graph.${productId}`,
  htmlReport: (address: string) => `doc.report.html.${address}`,
  pdfReport: (address: string) => `doc.report.pdf.${address}`,
  article: (id: number | string) => `doc.article.${id}`,
} as const;

export const setOffline = (offline: boolean) => createAction(actionTypes.setOffline, offline);
/** `serverFault`: the server answered with a fault (5xx), as opposed to no answer at all. */
export const showKept = (name: string, savedAt: number, serverFault = false) =>
  createAction(actionTypes.showKept, { name, savedAt, serverFault });
export const showFresh = (name: string) => createAction(actionTypes.showFresh, name);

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

type Dispatch = Parameters<AppThunk>[0];
let answerAfterOffline: ((dispatch: Dispatch) => void) | undefined;

/** Called when a server answer arrives while the app was offline (the login is checked again). */
export function whenAnswerAfterOffline(handler: (dispatch: Dispatch) => void): void {
  answerAfterOffline = handler;
}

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
      answerAfterOffline?.(dispatch);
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
export function answerOrKeptCopy(
  name: string,
  fetch: () => Promise<unknown>,
  whileLoading?: WhileLoading<unknown>,
): AppThunk<Promise<Kept<unknown>>> {
  return fromServerOrKept(
    name,
    fetch,
    (owner, value, savedAt) => keepCopy(owner, name, value, savedAt),
    (owner) => readCopy(owner, name),
    whileLoading,
  );
}

/** The same for a document's bytes (a PDF). */
export function bytesOrKeptCopy(
  name: string,
  fetch: () => Promise<Uint8Array>,
): AppThunk<Promise<Kept<Uint8Array>>> {
  return fromServerOrKept(
    name,
    fetch,
    (owner, value, savedAt) => keepBytes(owner, name, value, savedAt),
    (owner) => readBytes(owner, name),
  );
}
