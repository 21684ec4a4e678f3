/**
 * How many password checks may fail within the window: per account from one client address,
 * per account from all addresses together (looser, so that one client alone can never lock
 * the owner out), and per client address across accounts.
 */
export interface ThrottleSettings {
  perAccount: number;
  perAccountAllAddresses: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  perAccount: 5,
  perAccountAllAddresses: 50,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

/** How many mails (registration, confirmation, reset) one address and one client may ask for. */
export interface MailLimitSettings {
  perRecipient: number;
  perClient: number;
  windowMs: number;
}

export const DEFAULT_MAIL_LIMITS: MailLimitSettings = {
  perRecipient: 5,
  perClient: 20,
  windowMs: 60 * 60 * 1000,
};

/** One form of an e-mail address for every comparison: "José" typed either way is one account. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

/** Timestamps per key within a sliding window. */
class Window {
  private readonly hits = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(windowMs: number, now: () => number) {
    this.windowMs = windowMs;
    this.now = now;
  }

  recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** Seconds until every key is under its limit, 0 when all are now. */
  waitFor(keys: [string, number][]): number {
    let wait = 0;
    for (const [key, limit] of keys) {
      const recent = this.recent(key);
      if (recent.length >= limit) {
        const freeAt = recent[recent.length - limit] + this.windowMs;
        wait = Math.max(wait, Math.ceil((freeAt - this.now()) / 1000), 1);
      }
    }
    return wait;
  }

  add(keys: string[]): void {
    const at = this.now();
    for (const key of keys) this.hits.set(key, [...this.recent(key), at]);
  }

  /** Takes the newest hit of each key back. */
  dropLast(keys: string[]): void {
    for (const key of keys) {
      const list = this.recent(key);
      list.pop();
      if (list.length > 0) this.hits.set(key, list);
      else this.hits.delete(key);
    }
  }

  forget(match: (key: string) => boolean): void {
    for (const key of [...this.hits.keys()]) if (match(key)) this.hits.delete(key);
  }
}

/**
 * Counts failed password checks. An attempt counts as failed from the moment it starts, so a
 * burst of parallel guesses is held to the limit too; a success takes its own attempt back and
 * clears the account's misses (the address keeps its count: one client guessing many accounts).
 */
export class SignInThrottle {
  private readonly window: Window;
  private readonly settings: ThrottleSettings;

  constructor(settings: ThrottleSettings = DEFAULT_THROTTLE, now: () => number = Date.now) {
    this.settings = settings;
    this.window = new Window(settings.windowMs, now);
  }

  private keys(account: string, address: string): [string, number][] {
    const who = emailKey(account);
    return [
      [`pair:${who}\n${address}`, this.settings.perAccount],
      [`account:${who}`, this.settings.perAccountAllAddresses],
      [`address:${address}`, this.settings.perAddress],
    ];
  }

  /**
   * Starts an attempt: seconds to wait when a limit is reached (the attempt is then not
   * counted), else 0 and the attempt counts until `succeeded`.
   */
  begin(account: string, address: string): number {
    const keys = this.keys(account, address);
    const wait = this.window.waitFor(keys);
    if (wait > 0) return wait;
    this.window.add(keys.map(([key]) => key));
    return 0;
  }

  /** The attempt was right: it no longer counts, and neither do the account's misses. */
  succeeded(account: string, address: string): void {
    const client = this.keys(account, address)[2][0];
    this.window.dropLast([client]);
    this.clearAccount(account);
  }

  /** The owner proved the address (a password reset): every miss of the account is forgotten. */
  clearAccount(account: string): void {
    const who = emailKey(account);
    this.window.forget((key) => key === `account:${who}` || key.startsWith(`pair:${who}\n`));
  }
}

/**
 * Mails sent at a client's request. A request takes its place before it runs (so a parallel
 * burst is held too) and gives it back when it sends nothing because the request was refused.
 */
export class MailLimiter {
  private readonly window: Window;
  private readonly settings: MailLimitSettings;

  constructor(settings: MailLimitSettings = DEFAULT_MAIL_LIMITS, now: () => number = Date.now) {
    this.settings = settings;
    this.window = new Window(settings.windowMs, now);
  }

  private keys(recipient: string, address: string): [string, number][] {
    return [
      [`to:${emailKey(recipient)}`, this.settings.perRecipient],
      [`client:${address}`, this.settings.perClient],
    ];
  }

  /** Seconds to wait when a limit is reached, else 0 and the request counts. */
  take(recipient: string, address: string): number {
    const keys = this.keys(recipient, address);
    const wait = this.window.waitFor(keys);
    if (wait > 0) return wait;
    this.window.add(keys.map(([key]) => key));
    return 0;
  }

  giveBack(recipient: string, address: string): void {
    this.window.dropLast(this.keys(recipient, address).map(([key]) => key));
  }
}
