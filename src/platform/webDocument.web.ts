/** Names the language of the page's texts (the `<html lang>` of the web build). */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
}

const HIDDEN = '[aria-hidden="true"]';

function mark(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(HIDDEN))) el.inert = true;
}

/**
 * Keeps the controls of sections hidden from assistive technology out of the focus order.
 * Navigators and pagers hide their off-screen screens and pages with aria-hidden but leave
 * them in the page; `inert` takes them out of the Tab order too, and is lifted with it.
 */
export function keepHiddenSectionsOutOfFocus(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  mark(document);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (!(target instanceof HTMLElement)) continue;
      if (record.type === 'attributes') {
        target.inert = target.getAttribute('aria-hidden') === 'true';
      } else {
        mark(target);
      }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
