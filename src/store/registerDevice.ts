// The device registration lives with push handling; the store only needs to start it.
type Register = (token: string, provider: 'apns' | 'gcm') => Promise<unknown>;

let registerDeviceFn: Register | null = null;

export function provideRegisterDevice(fn: Register): void {
  registerDeviceFn = fn;
}

export function startRegisterDevice(token: string, provider: 'apns' | 'gcm'): void {
  registerDeviceFn?.(token, provider).catch(() => undefined);
}
