import { randomBytes } from 'node:crypto';
import { hashPassword, newToken, tokenDigest } from './auth.ts';
import { MailLimiter, SignInThrottle, emailKey } from './throttle.ts';
import type {
  Answer,
  Article,
  KnowledgeEntry,
  Manual,
  Product,
  QuestionTemplate,
  SeedCheckup,
  SeedData,
  SeedNotification,
} from './model.ts';

export interface UserRow {
  id: number;
  email: string;
  passwordHash: string;
  confirmed: boolean;
  firstname: string;
  lastname: string;
  gender: string | null;
  birthdate: string | null;
  height: number | null;
  weight: number | null;
  locale: string | null;
  newsletter: boolean;
}

/**
 * Answers are left out because they live in the question rows of the kit.
 */
export type CheckupRow = Omit<SeedCheckup, 'answers'>;

export interface QuestionRow {
  id: number;
  checkupId: number;
  position: number;
  template: QuestionTemplate;
  answer: Answer | null;
}

export type NotificationRow = SeedNotification;

export interface Mail {
  id: number;
  kind: 'confirmation' | 'password_reset' | 'account_deleted';
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: string;
}

export interface DeviceRow {
  token: string;
  userId: number;
  provider: string;
  appVersion: string;
  uniqueId: string;
  updatedAt: string;
}

export interface RefundRequest {
  checkupId: number;
  accountHolder: string;
  iban: string;
  reason: string;
  at: string;
}

const OPEN_STATES = new Set(['activated', 'lab_fetch_failed']);
/** Phones a user's notices go to; the one not heard from longest makes way for a new one. */
export const DEFAULT_MAX_DEVICES_PER_USER = 10;
const RESET_TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;
/** Default lifetime of a sign-in token. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Seeding hashes the same few passwords on every reset; hashing them once keeps resets quick.
const seedHashes = new Map<string, Promise<string>>();
/**
 * Stores the promise, not the finished hash, so a second call made while the first is still
 * hashing shares its work.
 */
function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/** A kit past its questionnaire was sampled on the day it was activated. */
function sampleFor(q: QuestionTemplate, checkup: CheckupRow): Answer {
  // The first ten characters of an ISO time are the UTC day: 2024-03-05T08:00:00.000Z gives
  // 2024-03-05. Other question types return the template's own sample object, so replace an answer
  // instead of changing it in place.
  return q.type === 'date' ? { ...q.sample, value: checkup.activatedAt.slice(0, 10) } : q.sample;
}

/** All server state, in memory; a reset builds a new one from the seed. */
export class Store {
  users = new Map<number, UserRow>();
  products = new Map<number, Product>();
  surveys: Record<string, QuestionTemplate[]> = {};
  checkups = new Map<number, CheckupRow>();
  questions = new Map<number, QuestionRow[]>();
  codes = new Map<string, { productId: number; usedBy: number | null }>();
  /** Newest first, as the inbox lists them. */
  notifications: NotificationRow[] = [];
  /** Newest first (highest id first). */
  articles: Article[] = [];
  manuals: Manual[] = [];
  knowledge: KnowledgeEntry[] = [];
  devices = new Map<string, DeviceRow>();
  outbox: Mail[] = [];
  refunds = new Map<string, RefundRequest>();
  /** Token digest → its user and when it stops being accepted. */
  private sessions = new Map<string, { userId: number; expires: number }>();
  /** Addresses (lower case) of registrations whose password is still being hashed. */
  private pendingEmails = new Set<string>();
  tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS;
  signInThrottle = new SignInThrottle();
  /** Wrong passwords given to confirm an account deletion, keyed by user id. */
  deletionThrottle = new SignInThrottle();
  mailLimiter = new MailLimiter();
  maxDevicesPerUser = DEFAULT_MAX_DEVICES_PER_USER;
  private confirmTokens = new Map<string, number>();
  private resetTokens = new Map<string, { userId: number; expires: number }>();
  private nextUserId = 1;
  private nextCheckupId = 1;
  private nextNotificationId = 1;
  private nextMailId = 1;

  static async fromSeed(original: SeedData): Promise<Store> {
    // A copy, so changes (read flags and the like) never leak into the next reset.
    const seed = structuredClone(original);
    const store = new Store();
    for (const u of seed.users) {
      const { password, ...rest } = u;
      store.users.set(u.id, {
        ...rest,
        email: u.email.trim(),
        passwordHash: await seedHash(password),
      });
    }
    // Products and surveys must be in place before the kits, because makeQuestions looks both up.
    for (const p of seed.products) store.products.set(p.id, p);
    store.surveys = seed.surveys;
    for (const c of seed.checkups) {
      const { answers, ...row } = c;
      store.checkups.set(c.id, row);
      const closed = !OPEN_STATES.has(c.state);
      store.questions.set(c.id, store.makeQuestions(row, answers, closed));
    }
    for (const code of seed.codes) {
      // A used code without a matching kit gets 0, which is not null, so activate still answers
      // 'used'.
      const usedBy = code.used ? (seed.checkups.find((c) => c.code === code.code)?.id ?? 0) : null;
      store.codes.set(code.code.toUpperCase(), { productId: code.productId, usedBy });
    }
    // ISO times in UTC sort correctly as text, and b before a puts the newest first.
    store.notifications = [...seed.notifications].sort((a, b) =>
      b.notifiedAt.localeCompare(a.notifiedAt),
    );
    store.articles = [...seed.articles].sort((a, b) => b.id - a.id);
    store.manuals = seed.manuals;
    store.knowledge = seed.knowledge;
    // The 0 covers an empty user list, where Math.max would otherwise give -Infinity.
    store.nextUserId = Math.max(0, ...seed.users.map((u) => u.id)) + 1;
    // New kits start at 1001 or higher, even when the seed's highest id is 110.
    store.nextCheckupId = Math.max(1000, ...seed.checkups.map((c) => c.id)) + 1;
    store.nextNotificationId = Math.max(0, ...seed.notifications.map((n) => n.id)) + 1;
    return store;
  }

  private makeQuestions(
    checkup: CheckupRow,
    answers: Record<string, Answer> | undefined,
    answerAll: boolean,
  ): QuestionRow[] {
    const product = this.products.get(checkup.productId);
    // An unknown product or survey name gives a kit with no questions instead of an error.
    const template = (product && this.surveys[product.survey]) || [];
    // Kit 104 gets question ids 10401, 10402 and so on, which stay unique across kits up to 100
    // questions each. A prepared answer wins over the sample, and an open kit keeps null.
    return template.map((q, position) => ({
      id: checkup.id * 100 + position + 1,
      checkupId: checkup.id,
      position,
      template: q,
      answer: answers?.[String(position)] ?? (answerAll ? sampleFor(q, checkup) : null),
    }));
  }

  // Accounts

  userByEmail(email: string): UserRow | undefined {
    const wanted = emailKey(email);
    for (const u of this.users.values()) if (emailKey(u.email) === wanted) return u;
    return undefined;
  }

  /** True while the address belongs to an account or to a registration under way. */
  emailInUse(email: string, exceptUserId?: number): boolean {
    const owner = this.userByEmail(email);
    if (owner && owner.id !== exceptUserId) return true;
    return this.pendingEmails.has(emailKey(email));
  }

  /**
   * Creates an account, or gives 'taken' when the address is in use. The address is claimed
   * before the password is hashed, so parallel registrations of one address make one account.
   */
  async createUser(
    fields: Omit<UserRow, 'id' | 'passwordHash' | 'confirmed'>,
    password: string,
  ): Promise<UserRow | 'taken'> {
    const claim = emailKey(fields.email);
    if (this.emailInUse(claim)) return 'taken';
    this.pendingEmails.add(claim);
    try {
      const passwordHash = await hashPassword(password);
      const user: UserRow = { ...fields, id: this.nextUserId++, passwordHash, confirmed: false };
      this.users.set(user.id, user);
      return user;
    } finally {
      this.pendingEmails.delete(claim);
    }
  }

  startSession(userId: number): string {
    const token = newToken();
    this.sessions.set(tokenDigest(token), { userId, expires: Date.now() + this.tokenLifetimeMs });
    return token;
  }

  /** The user of a token that is known and not past its lifetime (an expired one is forgotten). */
  userForToken(token: string): UserRow | undefined {
    const digest = tokenDigest(token);
    const session = this.sessions.get(digest);
    if (!session) return undefined;
    if (session.expires <= Date.now()) {
      this.sessions.delete(digest);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  /** A one-time token for a mail link; only its digest is kept. */
  issueConfirmToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.confirmTokens.set(tokenDigest(token), userId);
    return token;
  }

  confirm(token: string): UserRow | undefined {
    const digest = tokenDigest(token);
    const id = this.confirmTokens.get(digest);
    // The token is used up only when its user exists, and then works once.
    const user = id === undefined ? undefined : this.users.get(id);
    if (!user) return undefined;
    this.confirmTokens.delete(digest);
    user.confirmed = true;
    return user;
  }

  issueResetToken(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.resetTokens.set(tokenDigest(token), {
      userId,
      expires: Date.now() + RESET_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  resetTokenUser(token: string): UserRow | undefined {
    const entry = this.resetTokens.get(tokenDigest(token));
    // Only looks: the token stays valid for resetPassword, which uses it up.
    if (!entry || entry.expires < Date.now()) return undefined;
    return this.users.get(entry.userId);
  }

  async resetPassword(token: string, password: string): Promise<UserRow | undefined> {
    const user = this.resetTokenUser(token);
    if (!user) return undefined;
    this.resetTokens.delete(tokenDigest(token));
    const passwordHash = await hashPassword(password);
    // The account may have been deleted while the password was hashed.
    if (this.users.get(user.id) !== user) return undefined;
    user.passwordHash = passwordHash;
    this.endResetLinksOf(user.id);
    this.signInThrottle.clearAccount(user.email);
    // A reset proves the address, and old sessions must not outlive the old password.
    user.confirmed = true;
    this.endSessionsOf(user.id);
    return user;
  }

  /** A new password makes every reset link sent before it useless. */
  endResetLinksOf(userId: number): void {
    for (const [digest, entry] of this.resetTokens)
      if (entry.userId === userId) this.resetTokens.delete(digest);
  }

  /**
   * Keeps the device row; past the user's limit the row not updated longest is dropped (a
   * token belongs to the phone, so a row of another user with this token is taken over).
   */
  saveDevice(row: DeviceRow): void {
    this.devices.delete(row.token);
    this.devices.set(row.token, row);
    const own = [...this.devices.values()].filter((d) => d.userId === row.userId);
    // Map order is the order of the last save: the first ones are the oldest.
    for (const old of own.slice(0, Math.max(0, own.length - this.maxDevicesPerUser)))
      this.devices.delete(old.token);
  }

  endSessionsOf(userId: number, except?: string): void {
    const keep = except === undefined ? undefined : tokenDigest(except);
    for (const [digest, session] of this.sessions) {
      if (session.userId === userId && digest !== keep) this.sessions.delete(digest);
    }
  }

  /**
   * Nothing is sent from here; the mail is only added to the outbox.
   */
  sendMail(mail: Omit<Mail, 'id' | 'sentAt'>): Mail {
    const full: Mail = { ...mail, id: this.nextMailId++, sentAt: new Date().toISOString() };
    this.outbox.push(full);
    return full;
  }

  // Kits

  checkupsOf(userId: number): CheckupRow[] {
    return [...this.checkups.values()].filter((c) => c.userId === userId);
  }

  /** The user's own checkup; another user's is reported as missing. */
  checkupOf(userId: number, id: number): CheckupRow | undefined {
    const c = this.checkups.get(id);
    return c && c.userId === userId ? c : undefined;
  }

  /**
   * Runs without waiting anywhere, so two calls cannot both find the same code free.
   */
  activate(userId: number, code: string): CheckupRow | 'unknown' | 'used' {
    const entry = this.codes.get(code.toUpperCase());
    if (!entry) return 'unknown';
    if (entry.usedBy !== null) return 'used';
    const now = new Date().toISOString();
    const id = this.nextCheckupId++;
    const checkup: CheckupRow = {
      id,
      userId,
      productId: entry.productId,
      code: code.toUpperCase(),
      state: 'activated',
      refundToken: null,
      pdf: false,
      html: false,
      testedAt: null,
      activatedAt: now,
      updatedAt: now,
      result: null,
      language: 'en',
    };
    entry.usedBy = id;
    this.checkups.set(id, checkup);
    this.questions.set(id, this.makeQuestions(checkup, undefined, false));
    const name = this.products.get(entry.productId)?.name ?? 'test';
    this.notify(userId, {
      type: 'checkup_activated',
      title: `Your ${name} is activated: please answer the questions`,
      checkupId: id,
    });
    return checkup;
  }

  isSurveyOpen(checkup: CheckupRow): boolean {
    return OPEN_STATES.has(checkup.state);
  }

  setState(checkup: CheckupRow, state: string): void {
    checkup.state = state;
    checkup.updatedAt = new Date().toISOString();
  }

  notify(
    userId: number,
    fields: Omit<NotificationRow, 'id' | 'userId' | 'read' | 'notifiedAt'>,
  ): NotificationRow {
    // The spread comes last, but the type of `fields` keeps it from setting the id, owner, read
    // flag or time.
    const row: NotificationRow = {
      id: this.nextNotificationId++,
      userId,
      read: false,
      notifiedAt: new Date().toISOString(),
      ...fields,
    };
    // Added at the front to keep the list newest first without sorting.
    this.notifications.unshift(row);
    return row;
  }

  notificationsOf(userId: number): NotificationRow[] {
    return this.notifications.filter((n) => n.userId === userId);
  }

  /** Moves a kit one laboratory step on; false when it has no next step. */
  advance(checkup: CheckupRow): boolean {
    const product = this.products.get(checkup.productId);
    const name = product?.name ?? 'test';
    // Four states lead to the same next step, so two calls take an activated kit to completed.
    // Answers already given are kept and only null ones are filled.
    if (
      ['activated', 'lab_fetch_failed', 'survey_completed', 'in_transit'].includes(checkup.state)
    ) {
      // The laboratory can only work with a complete questionnaire.
      for (const q of this.questions.get(checkup.id) ?? [])
        q.answer ??= sampleFor(q.template, checkup);
      this.setState(checkup, 'lab_fetched_survey');
      this.notify(checkup.userId, {
        type: 'checkup_lab_fetched_survey',
        title: `Your ${name} sample is being analysed`,
        checkupId: checkup.id,
      });
      return true;
    }
    if (checkup.state === 'lab_fetched_survey') {
      const now = new Date().toISOString();
      checkup.testedAt = now;
      checkup.pdf = true;
      checkup.html = true;
      // An existing result is kept. Otherwise it lies 35 % of the way from min to max, rounded to
      // one decimal: 0 to 100 gives 35, and 0 to 10 gives 3.5. A kit of an unknown product keeps
      // null.
      if (checkup.result === null && product) {
        const span = product.max - product.min;
        checkup.result = Math.round((product.min + span * 0.35) * 10) / 10;
      }
      this.setState(checkup, 'completed');
      this.notify(checkup.userId, {
        type: 'checkup_completed',
        title: `Your ${name} results are ready`,
        checkupId: checkup.id,
        pdfUrl: `/reports/${checkup.id}.pdf`,
        htmlReportUrl: `/reports/${checkup.id}.html`,
      });
      return true;
    }
    // Reached by completed, rejected and threshold_exceeded kits, which stay unchanged.
    return false;
  }

  refundCheckup(token: string): CheckupRow | undefined {
    // Kits without a refund have a null token, which no string equals.
    for (const c of this.checkups.values()) if (c.refundToken === token) return c;
    return undefined;
  }

  /**
   * Removes an account and everything that belongs to it: kits with their answers,
   * notifications, devices, sessions, mail tokens, refund requests and mails not yet read.
   * A used Test ID stays used, so a printed code cannot be activated twice.
   */
  deleteUser(userId: number): void {
    const user = this.users.get(userId);
    if (!user) return;
    for (const [id, checkup] of this.checkups) {
      if (checkup.userId !== userId) continue;
      this.checkups.delete(id);
      this.questions.delete(id);
      for (const [key, refund] of this.refunds)
        if (refund.checkupId === id) this.refunds.delete(key);
    }
    this.notifications = this.notifications.filter((n) => n.userId !== userId);
    for (const [token, device] of this.devices)
      if (device.userId === userId) this.devices.delete(token);
    this.endSessionsOf(userId);
    for (const [digest, id] of this.confirmTokens)
      if (id === userId) this.confirmTokens.delete(digest);
    this.endResetLinksOf(userId);
    const address = emailKey(user.email);
    this.outbox = this.outbox.filter((m) => emailKey(m.to) !== address);
    this.users.delete(userId);
  }
}
