// Phones keep no browser history: the navigator's own stack is all there is.

/** The address the page was opened with, when it is a fresh visit (web only). */
export function enteredAddress(): string | undefined {
  return undefined;
}

/** Puts the start address below the current one in the browser's history (web only). */
export function putStartBelow(_startPath: string): void {}
