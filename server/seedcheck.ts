/*
 * Checks that parsed JSON has the structure the store expects before it is used as seed data. Flat
 * lists are compared with a table of field kinds, while the questionnaires, an object of lists,
 * get a separate pass. Problems are collected rather than thrown one by one, so a single run shows
 * many of them.
 */
import { isRecord } from './http.ts';
import type { SeedData } from './model.ts';
import { QUESTION_TYPES } from './model.ts';

/**
 * A trailing question mark allows null and a missing field as well as the named type.
 */
type Kind = 'number' | 'string' | 'boolean' | 'string?' | 'number?' | 'object' | 'array';

function check(
  item: unknown,
  where: string,
  shape: Record<string, Kind>,
  problems: string[],
): void {
  if (!isRecord(item)) {
    problems.push(`${where} is not an object`);
    return;
  }
  for (const [key, kind] of Object.entries(shape)) {
    const v = item[key];
    // Arrays and objects come first because typeof gives 'object' for both. For 'string?' the
    // slice drops the mark and leaves 'string' to compare.
    const ok =
      kind === 'array'
        ? Array.isArray(v)
        : kind === 'object'
          ? isRecord(v)
          : kind.endsWith('?')
            ? v === null || v === undefined || typeof v === kind.slice(0, -1)
            : typeof v === kind;
    if (!ok) problems.push(`${where}.${key} should be ${kind}`);
  }
}

/**
 * Keyed by the fields of SeedData, so a list added there does not compile until it has an entry
 * here. Fields left out of a shape, such as a user's height, are not checked.
 */
const SHAPES: Record<keyof SeedData, Record<string, Kind> | null> = {
  users: {
    id: 'number',
    email: 'string',
    password: 'string',
    confirmed: 'boolean',
    firstname: 'string',
    lastname: 'string',
    gender: 'string?',
    birthdate: 'string?',
    locale: 'string?',
  },
  products: {
    id: 'number',
    name: 'string',
    color: 'string',
    labCode: 'string',
    unit: 'string',
    min: 'number',
    max: 'number',
    rangeLevels: 'array',
    survey: 'string',
    about: 'string',
  },
  surveys: null,
  checkups: {
    id: 'number',
    userId: 'number',
    productId: 'number',
    code: 'string',
    state: 'string',
    pdf: 'boolean',
    html: 'boolean',
    activatedAt: 'string',
    updatedAt: 'string',
    testedAt: 'string?',
    result: 'number?',
    refundToken: 'string?',
  },
  codes: { code: 'string', productId: 'number', used: 'boolean' },
  notifications: {
    id: 'number',
    userId: 'number',
    type: 'string',
    title: 'string',
    read: 'boolean',
    notifiedAt: 'string',
  },
  articles: {
    id: 'number',
    slug: 'string',
    title: 'string',
    excerpt: 'string',
    contentHtml: 'string',
    publishedAt: 'string',
    imageUrl: 'string',
  },
  manuals: { id: 'number', title: 'string', subtitle: 'string' },
  knowledge: { id: 'number', title: 'string', productIds: 'array', body: 'string' },
};

/** Checks a `--data` file's content; throws with every problem found. */
export function checkSeed(value: unknown): SeedData {
  const problems: string[] = [];
  // Thrown at once, since without an object there are no lists to look through.
  if (!isRecord(value)) throw new Error('the seed must be a JSON object');
  for (const [key, shape] of Object.entries(SHAPES)) {
    const list = value[key];
    if (shape === null) continue;
    if (!Array.isArray(list)) {
      problems.push(`${key} should be a list`);
      continue;
    }
    list.forEach((item, i) => check(item, `${key}[${i}]`, shape, problems));
  }
  if (!isRecord(value.surveys)) problems.push('surveys should be an object of question lists');
  else
    for (const [name, list] of Object.entries(value.surveys)) {
      if (!Array.isArray(list)) {
        problems.push(`surveys.${name} should be a list`);
        continue;
      }
      list.forEach((q, i) => {
        check(q, `surveys.${name}[${i}]`, { text: 'string', sample: 'object' }, problems);
        // Tests q again because check() only reports a non-object and does not stop this callback.
        if (isRecord(q) && !(QUESTION_TYPES as readonly unknown[]).includes(q.type))
          problems.push(`surveys.${name}[${i}].type is not a question type`);
      });
    }
  // The message shows the first 20 problems at most, so fixing those can bring up further ones.
  if (problems.length > 0)
    throw new Error(`the seed has problems:\n  ${problems.slice(0, 20).join('\n  ')}`);
  // Hands back the same object, unchanged and not copied.
  return value as unknown as SeedData;
}
