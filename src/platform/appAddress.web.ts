/** The app's own address of a path: on the web, below the page's origin. */
export function appAddress(path: string): string {
  return `${window.location.origin}/${path.replace(/^\/+/, '')}`;
}
