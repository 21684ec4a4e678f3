import type { FieldErrors, Reply } from './http.ts';
import { fail } from './http.ts';
import type { Lang, MessageKey } from './messages.ts';
import { fieldMessage, t } from './messages.ts';

/** Collects field problems in order; `reply()` gives the 422 answer the app shows. */
export class Problems {
  private readonly lang: Lang;
  readonly fields: FieldErrors = {};
  readonly messages: string[] = [];

  constructor(lang: Lang) {
    this.lang = lang;
  }

  add(field: string, label: MessageKey, problem: MessageKey): void {
    // The list is created on a field's first problem, so a second one is appended to it.
    (this.fields[field] ??= []).push(t(this.lang, problem));
    this.messages.push(fieldMessage(this.lang, label, problem));
  }

  get any(): boolean {
    return this.messages.length > 0;
  }

  reply(type = 'validation_error'): Reply {
    return fail(422, type, this.messages, this.fields);
  }
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Limits of the account fields (characters; a password is bounded so hashing stays cheap). */
export const LIMITS = {
  name: 100,
  email: 254,
  passwordMin: 8,
  passwordMax: 128,
  /** Centimetres and kilograms, as the profile keeps them. */
  height: { min: 30, max: 300 },
  weight: { min: 1, max: 700 },
} as const;

// Control characters (NUL included), and the direction marks, embeddings, overrides and
// isolates that let a name display as something else.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// Markup in a name ends up in mails and pages of others.
const MARKUP = /[<>]/;

/** Why a name cannot be kept, or undefined when it can. */
export function nameProblem(name: string): 'field.tooLong' | 'field.characters' | undefined {
  if ([...name].length > LIMITS.name) return 'field.tooLong';
  if (CONTROL.test(name) || DIRECTION.test(name) || MARKUP.test(name)) return 'field.characters';
  return undefined;
}

/** Why an e-mail address cannot be kept (beyond its form), or undefined. */
export function emailProblem(email: string): 'field.tooLong' | 'field.characters' | undefined {
  if (email.length > LIMITS.email) return 'field.tooLong';
  if (CONTROL.test(email) || DIRECTION.test(email) || MARKUP.test(email)) return 'field.characters';
  return undefined;
}

/** Why a new password cannot be used, or undefined. */
export function passwordProblem(
  password: string,
): 'field.tooShort' | 'field.tooLong' | 'field.characters' | undefined {
  if ([...password].length < LIMITS.passwordMin) return 'field.tooShort';
  if ([...password].length > LIMITS.passwordMax) return 'field.tooLong';
  if (CONTROL.test(password)) return 'field.characters';
  return undefined;
}

/** A real calendar day written "YYYY-MM-DD". */
export function isIsoDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  // "2023-02-30" either fails to parse or rolls over into March, so the comparison refuses it. The
  // NaN test must come first, as toISOString throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/**
 * The day in UTC, which near midnight can differ from the local one.
 */
export function todayIso(): string {
  return new Date().toISOString().slice(0, 10);
}

// The account fields as registration and the profile check them.

export function checkName(p: Problems, field: string, label: MessageKey, name: string): void {
  if (!name) {
    p.add(field, label, 'field.blank');
    return;
  }
  const problem = nameProblem(name);
  if (problem) p.add(field, label, problem);
}

export function checkEmail(p: Problems, email: string, inUse: () => boolean): void {
  const problem = email ? emailProblem(email) : undefined;
  if (!email) p.add('email', 'msg.email', 'field.blank');
  else if (problem) p.add('email', 'msg.email', problem);
  else if (!EMAIL_PATTERN.test(email)) p.add('email', 'msg.email', 'field.invalid');
  else if (inUse()) p.add('email', 'msg.email', 'field.taken');
}

export function checkNewPassword(p: Problems, password: string): void {
  const problem = passwordProblem(password);
  if (problem) p.add('password', 'msg.password', problem);
}
