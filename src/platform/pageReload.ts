/** Phones have no page to reload: a new version comes from the store. */
export const canReloadPage = false;

export function reloadPage(): void {
  // nothing to reload
}
