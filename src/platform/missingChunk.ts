/** Phones carry every chunk in the app: a failed import is a plain failure. */
export function recoverFromMissingChunk(error: unknown): Promise<never> {
  return Promise.reject(error);
}
