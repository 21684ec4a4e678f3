import { useLayoutEffect, useSyncExternalStore } from 'react';

// Whether any screen has drawn its content yet in this process. The start splash reads it:
// it is drawn only while nothing is there to read, never over a screen that is ready.
let shown = false;
const listeners = new Set<() => void>();

/** Notes that a screen shows its content; the first call tells every listener. */
export function noteContentShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of [...listeners]) listener();
}

/** Settles once a screen has shown its content (at once when one has). */
export function whenContentShown(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      listeners.delete(listener);
      resolve();
    };
    listeners.add(listener);
  });
}

export function hasContentShown(): boolean {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True from the commit in which the first screen showed its content. */
export function useContentShown(): boolean {
  return useSyncExternalStore(subscribe, hasContentShown, hasContentShown);
}

/**
 * Notes the content in the layout phase of the commit that draws it, so a splash over it is
 * taken away before the browser or the phone paints that frame.
 */
export function useNoteContentShown(ready: boolean): void {
  useLayoutEffect(() => {
    if (ready) noteContentShown();
  }, [ready]);
}

/** Tests only: back to a fresh start. */
export function resetContentShownForTests(): void {
  shown = false;
}
