import type { ContentName } from './perfMark.types';

export type { ContentName } from './perfMark.types';

// Phones have nothing that reads these marks; only the web build sets them.

/** Marks the first time a screen shows its content (web only). */
export function markContent(_name: ContentName): void {}

/** Calls markContent(name) once `ready` is true (web only). */
export function useContentMark(_name: ContentName, _ready: boolean = true): void {}
