import type { Headers } from './headers';

type Listener = (token: string) => void;

let listener: Listener | undefined;

/** The app hands in what a refused token does (end the session); tests hand in their own. */
export function onRefusedToken(next: Listener | undefined): void {
  listener = next;
}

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
 * the server no longer takes that token. The listener decides (it ignores a token that is no
 * longer the current one, so a session ends once); a failing listener never breaks the call.
 */
export function noteAnswerStatus(status: number | undefined, sentHeaders: Headers): void {
  if (status !== 401 || !listener) return;
  const token = bearerTokenOf(sentHeaders);
  if (!token) return;
  try {
    listener(token);
  } catch {
    // the call's own failure still reaches its caller
  }
}
