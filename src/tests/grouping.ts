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

/** Whether some test of the list has this group. */
export type GroupsOfList = { has(group: string): boolean };

/**
 * The test's name with its product suffix. `groups` knows the group of every test in the
 * list, so the dried-blood rule is one look-up per test.
 */
export function displayName(test: Test, groups: GroupsOfList): string | undefined {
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

/** The tests of one key; `named` once a test has the key as its group (not as its product). */
type Bucket = { named: boolean; entry?: GroupedTest };

/**
 * Groups the tests under their keys: whole-number keys first in ascending order, then the
 * other keys in the order their first member appeared. A test without any key is an entry
 * of its own (grouping all of them together would merge unrelated kits).
 *
 * Two passes and one map look-up per test: the first finds each test's key, the second names
 * the members (the dried-blood rule needs every group of the list) and fills the entries.
 */
export function groupTests(tests: readonly (Test | null | undefined)[]): GroupedTest[] {
  const byKey = new Map<string, Bucket>();
  const buckets: Bucket[] = new Array<Bucket>(tests.length);
  const wholeKeys: string[] = [];
  // Buckets of the other keys and of keyless tests, in the order of their first test.
  const others: Bucket[] = [];
  let someEmptyGroup = false;

  for (let i = 0; i < tests.length; i++) {
    const kit = tests[i];
    if (!kit) continue;
    const group = kit.group;
    if (group === '') someEmptyGroup = true;
    const key = groupingKey(kit);
    let bucket = key === undefined ? undefined : byKey.get(key);
    if (!bucket) {
      bucket = { named: false };
      if (key === undefined) others.push(bucket);
      else {
        byKey.set(key, bucket);
        if (isWholeNumberKey(key)) wholeKeys.push(key);
        else others.push(bucket);
      }
    }
    // A non-empty group is the test's key.
    if (typeof group === 'string' && group !== '') bucket.named = true;
    buckets[i] = bucket;
  }

  const groups: GroupsOfList = {
    has: (group) => (group === '' ? someEmptyGroup : byKey.get(group)?.named === true),
  };
  for (let i = 0; i < tests.length; i++) {
    const kit = tests[i];
    if (!kit) continue;
    const name = displayName(kit, groups);
    // A test keeps its own record as the member unless its name changes.
    let member: Test = kit;
    if (name !== kit.name || (name === undefined && 'name' in kit)) {
      member = { ...kit, name };
      if (member.name === undefined) delete member.name;
    }
    const bucket = buckets[i];
    if (bucket.entry) bucket.entry.originalTests.push(member);
    // The list entry is a copy that also holds the members.
    else bucket.entry = { ...member, originalTests: [member] };
  }

  const ordered: GroupedTest[] = [];
  for (const key of sortWholeNumberKeys(wholeKeys)) {
    ordered.push((byKey.get(key) as Bucket).entry as GroupedTest);
  }
  for (const bucket of others) ordered.push(bucket.entry as GroupedTest);
  return ordered;
}
