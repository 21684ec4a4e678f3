/** The browser's address is read by the navigator itself; there is no launch link. */
export function launchLink(): string | null {
  return null;
}
