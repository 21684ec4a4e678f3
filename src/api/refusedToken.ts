import { appEvents } from '../events';
import type { Headers } from './headers';

function bearerTokenOf(headers: Headers): string {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization' || typeof value !== 'string') continue;
    const match = /^Bearer (.+)$/.exec(value);
    return match ? match[1] : '';
  }
  return '';
}

/**
 * Every answer of the app's own server to a call that sent the token passes here. A 401 means
 * the server no longer takes that token. Its listeners decide (the session end ignores a token
 * that is no longer the current one, so a session ends once); a failing listener never breaks
 * the call.
 */
export function noteAnswerStatus(status: number | undefined, sentHeaders: Headers): void {
  if (status !== 401) return;
  const token = bearerTokenOf(sentHeaders);
  if (token) appEvents.tokenRefused.emit({ token });
}
