// Debug output is switched off in every build; callers keep their calls for when it is needed.
export function debugLog(..._values: unknown[]): void {}
export function debugLogSuccess(..._values: unknown[]): void {}
export function debugLogWarn(..._values: unknown[]): void {}
export function debugLogError(..._values: unknown[]): void {}
