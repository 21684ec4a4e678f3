import { mainLinks } from './linkTable';

// What the two navigator trees share about addresses within one run of the app.

let treeShown = false;
let pendingPath: string | undefined;

/** A navigator tree became ready: from now on a tree that mounts is a rebuild, not the start. */
export function markTreeShown(): void {
  treeShown = true;
}

export function wasTreeShown(): boolean {
  return treeShown;
}

/**
 * Keeps an address of the signed-in tree asked for while signed out, so sign-in continues
 * there. Returns whether the address was one.
 */
export function keepPendingPath(path: string): boolean {
  if (!mainLinks.stateFromPath(path)) return false;
  pendingPath = path;
  return true;
}

export function peekPendingPath(): string | undefined {
  return pendingPath;
}

/** The state of the address kept for after sign-in, once. */
export function takePendingState(): ReturnType<typeof mainLinks.stateFromPath> {
  const path = pendingPath;
  pendingPath = undefined;
  return path === undefined ? undefined : mainLinks.stateFromPath(path);
}

/** Forgets the kept address (a sign-out, or the tests). */
export function resetLinkSession(): void {
  treeShown = false;
  pendingPath = undefined;
}
