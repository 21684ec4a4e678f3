// Readers for untrusted server JSON: each gives a typed value or undefined, never throws.

export type JsonRecord = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A member of a JSON object, never one inherited from Object.prototype (such as "constructor").
 * Parsed JSON holds no functions, so a function found here is inherited; "__proto__" is the one
 * inherited member that is not a function. (Cheaper than hasOwnProperty on every read.)
 */
export function member(record: unknown, key: string): unknown {
  if (!isRecord(record)) return undefined;
  if (key === '__proto__') {
    return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
  }
  const value = record[key];
  return typeof value === 'function' ? undefined : value;
}

/**
 * Copies members of `raw` into `target`: `table` maps each app field to its server key, `read`
 * turns the server value into the field's value (undefined leaves the field out).
 */
export function copyMembers<T extends object>(
  target: T,
  raw: unknown,
  table: { readonly [K in keyof T]?: string },
  read: (value: unknown) => unknown = textOf,
): T {
  for (const field in table) {
    const key = table[field];
    if (key === undefined) continue;
    const value = read(member(raw, key));
    if (value !== undefined) (target as Record<string, unknown>)[field] = value;
  }
  return target;
}

/** A text; a finite number becomes its decimal text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number; a text holding just a decimal number is read as one. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC.test(value)) return Number(value);
  return undefined;
}

/** A non-empty id text; a finite number becomes its decimal text. */
export function idTextOf(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text === '' ? undefined : text;
}

/** A list, or undefined for anything else. */
export function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
