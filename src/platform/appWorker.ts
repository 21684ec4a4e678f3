/** Phones carry the app's files inside the app: nothing to keep. */
export function registerAppWorker(): void {}
