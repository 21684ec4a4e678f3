import type { MessageKey } from '../i18n';

// Messages for the next sign-in screen, left by a road that ends the session on purpose (the
// account was deleted). Each is read once, oldest first: a later visit shows the next one, if
// any; a second road leaving one never replaces the first, and the same one left twice is one.
const pending: MessageKey[] = [];

export function leaveSignInNotice(key: MessageKey): void {
  if (!pending.includes(key)) pending.push(key);
}

export function takeSignInNotice(): MessageKey | undefined {
  return pending.shift();
}
