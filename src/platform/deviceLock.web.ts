// A browser has no device owner check the app could rely on; the session ends with the tab.
export async function canLockApp(): Promise<boolean> {
  return false;
}

export async function confirmDeviceOwner(_prompt: string, _cancelLabel: string): Promise<boolean> {
  return false;
}

export const appLockOffered = false;
