/*
 * Gathers input errors for a form or API call and checks dates. A handler adds each problem, asks
 * `any`, and returns `reply()` if there were some.
 */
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
