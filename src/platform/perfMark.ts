import { noteContentShown, useNoteContentShown } from './contentShown';
import type { ContentName } from './perfMark.types';

export type { ContentName } from './perfMark.types';

// Phones have nothing that reads the performance marks; the splash still learns of the content.

/** Notes the first time a screen shows its content (the marks themselves: web only). */
export function markContent(_name: ContentName): void {
  noteContentShown();
}

/** Notes the content once `ready` is true (the marks themselves: web only). */
export function useContentMark(_name: ContentName, ready: boolean = true): void {
  useNoteContentShown(ready);
}
