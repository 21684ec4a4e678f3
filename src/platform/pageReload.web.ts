/** A reload fetches the page from the server, and with it the newest build. */
export const canReloadPage = true;

export function reloadPage(): void {
  window.location.reload();
}
