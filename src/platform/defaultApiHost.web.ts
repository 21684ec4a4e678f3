/** The local server serves the web build and the API from one origin. */
export function defaultApiHost(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol))
    return window.location.origin;
  return 'http://127.0.0.1:8080';
}
