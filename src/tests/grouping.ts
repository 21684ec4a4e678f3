import { t } from '../i18n';
import type { GroupedTest, Test } from './mappers';

const DBS_MARK = '_dbs';
const BREVALIN_PRODUCT_ID = 83;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Grouping key: a non-empty group, else the product id; undefined when the test has neither. */
export function groupingKey(test: Test): string | undefined {
  if (nonEmptyText(test.group)) return test.group;
  return test.productId === undefined ? undefined : String(test.productId);
}

/**
 * The test's name with its product suffix. `groups` holds the group of every test in the
 * list, so the dried-blood rule is one look-up per test.
 */
export function displayName(test: Test, groups: ReadonlySet<string>): string | undefined {
  let suffix = '';
  const group = test.group;
  if (typeof group === 'string' && group.includes(DBS_MARK) && groups.has(group.slice(0, -4))) {
    suffix = ` (${t('models.tests.sufixes.driedBlood')})`;
  } else if (test.productId === BREVALIN_PRODUCT_ID) {
    suffix = ' (Brevalin-Q4)';
  }
  return suffix === '' ? test.name : (test.name ?? '') + suffix;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

export function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER.test(key);
}

// Exact for any length: a shorter whole number is the smaller one.
function compareWholeNumberKeys(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

const SAFE_DIGITS = 15;

/**
 * Ascending. Keys that fit a double exactly are sorted as numbers by the typed-array sort
 * (much cheaper than a comparator); longer ones, which are larger, follow in exact order.
 */
function sortWholeNumberKeys(keys: string[]): string[] {
  const short: number[] = [];
  const long: string[] = [];
  for (const key of keys) {
    if (key.length <= SAFE_DIGITS) short.push(Number(key));
    else long.push(key);
  }
  const numbers = Float64Array.from(short).sort();
  const out: string[] = new Array(numbers.length);
  for (let i = 0; i < numbers.length; i++) out[i] = String(numbers[i]);
  return out.concat(long.sort(compareWholeNumberKeys));
}

/**
 * Groups the tests under their keys: whole-number keys first in ascending order, then the
 * other keys in the order their first member appeared. A test without any key is an entry
 * of its own (grouping all of them together would merge unrelated kits).
 */
export function groupTests(tests: readonly (Test | null | undefined)[]): GroupedTest[] {
  const groups = new Set<string>();
  for (const test of tests) if (test && typeof test.group === 'string') groups.add(test.group);

  const byKey = new Map<string, GroupedTest>();
  const wholeKeys: string[] = [];
  const others: GroupedTest[] = [];

  for (const test of tests) {
    if (!test) continue;
    // One copy per member; a new group's list entry is a second copy that also holds the members.
    const member: Test = { ...test, name: displayName(test, groups) };
    if (member.name === undefined) delete member.name;
    const key = groupingKey(test);
    const existing = key === undefined ? undefined : byKey.get(key);
    if (existing) {
      existing.originalTests.push(member);
      continue;
    }
    const entry: GroupedTest = { ...member, originalTests: [member] };
    if (key === undefined) {
      others.push(entry);
      continue;
    }
    byKey.set(key, entry);
    if (isWholeNumberKey(key)) wholeKeys.push(key);
    else others.push(entry);
  }

  const ordered: GroupedTest[] = [];
  for (const key of sortWholeNumberKeys(wholeKeys)) ordered.push(byKey.get(key) as GroupedTest);
  return ordered.concat(others);
}
