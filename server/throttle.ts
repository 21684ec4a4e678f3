/** How many sign-in attempts may fail within the window, per account and per client address. */
export interface ThrottleSettings {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

/**
 * Counts failed sign-ins. An attempt counts as failed from the moment it starts, so a burst of
 * parallel guesses is held to the limit too; a success takes its own attempt back and clears
 * the account's count (the address keeps its count: one client guessing many accounts).
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, number[]>();
  private readonly settings: ThrottleSettings;
  private readonly now: () => number;

  constructor(settings: ThrottleSettings = DEFAULT_THROTTLE, now: () => number = Date.now) {
    this.settings = settings;
    this.now = now;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.settings.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /**
   * Starts an attempt: seconds to wait when the account or the address is over its limit
   * (the attempt is then not counted), else 0 and the attempt counts until `succeeded`.
   */
  begin(account: string, address: string): number {
    const keys: [string, number][] = [
      [`account:${account.trim().toLowerCase()}`, this.settings.perAccount],
      [`address:${address}`, this.settings.perAddress],
    ];
    let wait = 0;
    for (const [key, limit] of keys) {
      const recent = this.recent(key);
      if (recent.length >= limit) {
        const freeAt = recent[recent.length - limit] + this.settings.windowMs;
        wait = Math.max(wait, Math.ceil((freeAt - this.now()) / 1000));
      }
    }
    if (wait > 0) return Math.max(wait, 1);
    const at = this.now();
    for (const [key] of keys) this.attempts.set(key, [...this.recent(key), at]);
    return 0;
  }

  /** The attempt was right: it no longer counts, and neither do the account's earlier misses. */
  succeeded(account: string, address: string): void {
    this.attempts.delete(`account:${account.trim().toLowerCase()}`);
    const key = `address:${address}`;
    const list = this.recent(key);
    list.pop();
    if (list.length > 0) this.attempts.set(key, list);
    else this.attempts.delete(key);
  }
}
