// Phones have no document: the page's language and focus order are a browser's concern.

/** Names the language of the page's texts (the `<html lang>` of the web build). */
export function setDocumentLanguage(_language: string): void {}

/** Keeps the controls of sections hidden from assistive technology out of the focus order. */
export function keepHiddenSectionsOutOfFocus(): () => void {
  return () => undefined;
}
