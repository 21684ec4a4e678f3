/** The local development server. */
export function defaultApiHost(): string {
  return 'http://127.0.0.1:8080';
}
