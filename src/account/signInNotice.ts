import type { MessageKey } from '../i18n';

// A message for the next sign-in screen, left by a road that ends the session on purpose
// (the account was deleted). It is read once: a later visit of the screen shows nothing.
let pending: MessageKey | undefined;

export function leaveSignInNotice(key: MessageKey): void {
  pending = key;
}

export function takeSignInNotice(): MessageKey | undefined {
  const key = pending;
  pending = undefined;
  return key;
}
