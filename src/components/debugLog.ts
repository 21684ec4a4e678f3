// Debug output is switched off in every build; callers keep their calls for when it is needed.
export function debugLog(..._values: unknown[]): void {}

const noticed = new Set<string>();

/**
 * A build that lacks something it needs says so once per run in the device log (the console),
 * so a feature that cannot work does not fail silently.
 */
export function debugNoticeOnce(key: string, message: string): void {
  if (noticed.has(key)) return;
  noticed.add(key);
  // eslint-disable-next-line no-console -- the one notice a misbuilt app writes to its log
  console.warn(message);
}
/** A failure the app passes over on purpose, written to the debug console only. */
export function debugConsoleFailure(what: string, error: unknown): void {
  // eslint-disable-next-line no-console -- the debug console is where this failure belongs
  console.warn(`${what} failed`, error);
}

export function debugLogSuccess(..._values: unknown[]): void {}
export function debugLogWarn(..._values: unknown[]): void {}
export function debugLogError(..._values: unknown[]): void {}
