/** Phones have no hover and no print: nothing to install. */
export function installDesktopStyles(): void {}
