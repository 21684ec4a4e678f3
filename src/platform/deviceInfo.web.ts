import Constants from 'expo-constants';

const ID_KEY = 'quorvantix.deviceId';

export function appVersion(): string {
  return Constants.expoConfig?.version || '0.0.0';
}

export function buildNumber(): string {
  return '0';
}

/** Browsers have no device id: keep a random one in localStorage. */
export async function uniqueDeviceId(): Promise<string> {
  try {
    const existing = localStorage.getItem(ID_KEY);
    if (existing) return existing;
    const id = globalThis.crypto?.randomUUID?.() ?? String(Date.now());
    localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    return '';
  }
}
