/*
 * Checks how groupTests merges tests under a shared key, orders the entries and adds product
 * suffixes to names. The key is the group text or, failing that, the product id, and both live in
 * one key space. Suffixes depend on the groups of the whole list, so the cases pass complete lists
 * rather than single tests.
 */
import { kitId } from '../api/kitId';
import { setI18nLocale } from '../i18n';
import { groupTests } from './grouping';
import type { Test } from './mappers';

// One test switches to German, and the others expect the English suffix.
beforeEach(() => setI18nLocale('en-US'));

const kit = (id: number, extra: Partial<Test>): Test => ({
  id: kitId(id),
  name: `Kit ${id}`,
  ...extra,
});

describe('groupTests', () => {
  // Product 83 leads only because its key "83" is a whole number, while the other two keys are
  // text.
  it('orders the product-83 key first and gives the dried-blood test its suffix', () => {
    const grouped = groupTests([
      kit(5, { group: 'alpha', productId: 1 }),
      kit(7, { group: 'alpha_dbs', productId: 2 }),
      kit(9, { productId: 83 }),
    ]);
    expect(grouped.map((g) => [g.id, g.name])).toEqual([
      [9, 'Kit 9 (Brevalin-Q4)'],
      [5, 'Kit 5'],
      [7, 'Kit 7 (Dried Blood)'],
    ]);
    expect(grouped[2].originalTests[0].name).toBe('Kit 7 (Dried Blood)');
  });

  it('uses the catalogue text for the dried-blood suffix', () => {
    setI18nLocale('de-DE');
    const [, dbs] = groupTests([kit(1, { group: 'x' }), kit(2, { group: 'x_dbs' })]);
    expect(dbs.name).not.toBe('Kit 2');
    expect(dbs.name).toMatch(/^Kit 2 \(.+\)$/);
  });

  // The dried-blood suffix needs the group without its last four characters to be some test's own
  // group. A bucket reached only through a product id stays unnamed and does not count.
  it.each([
    ['alpha_dbs without alpha', [kit(7, { group: 'alpha_dbs' })], 'Kit 7'],
    [
      'alpha_dbs beside alpha_dbs only',
      [kit(7, { group: 'alpha_dbs' }), kit(8, { group: 'beta' })],
      'Kit 7',
    ],
    // "12" is a key here only as a product, no test has it as its group.
    [
      '12_dbs beside a test of product 12 without a group',
      [kit(7, { group: '12_dbs' }), kit(8, { group: '', productId: 12 })],
      'Kit 7',
    ],
    [
      '12_dbs beside a test of group 12',
      [kit(7, { group: '12_dbs' }), kit(8, { group: '12' })],
      'Kit 7 (Dried Blood)',
    ],
    // The group "_dbs" names the empty group, which a test without a group has.
    [
      '_dbs beside a test with an empty group',
      [kit(7, { group: '_dbs' }), kit(8, { group: '' })],
      'Kit 7 (Dried Blood)',
    ],
    ['_dbs alone', [kit(7, { group: '_dbs' })], 'Kit 7'],
    [
      'a dbs group of product 83 takes the dried-blood suffix first',
      [kit(7, { group: 'a_dbs', productId: 83 }), kit(1, { group: 'a' })],
      'Kit 7 (Dried Blood)',
    ],
  ])('%s', (_name, tests, name) => {
    // Looked up by id because the order varies: the key "12" puts kit 8 ahead of kit 7.
    const found = groupTests(tests).find((g) => g.id === 7);
    expect(found?.name).toBe(name);
  });

  it('puts two tests of one group under the first, with both as members', () => {
    const grouped = groupTests([kit(3, { group: 'g' }), kit(8, { group: 'g' })]);
    expect(grouped).toHaveLength(1);
    expect(grouped[0]).toMatchObject({ id: 3, name: 'Kit 3' });
    expect(grouped[0].originalTests.map((m) => m.id)).toEqual([3, 8]);
    // the members are copies, not the grouped record itself
    expect(grouped[0].originalTests[0]).not.toBe(grouped[0]);
    expect(grouped[0].originalTests[0]).not.toHaveProperty('originalTests');
  });

  it('groups by product when the group is empty', () => {
    const grouped = groupTests([kit(1, { productId: 4, group: '' }), kit(2, { productId: 4 })]);
    expect(grouped.map((g) => g.originalTests.length)).toEqual([2]);
  });

  // "007", "-3" and "1.5" fail the whole-number pattern and keep their order of appearance. The
  // 24-digit key stays text while sorting, since a double would lose its digits and the map
  // look-up would miss.
  it('lists whole-number keys first in numeric order, then other keys as they first appeared', () => {
    const keys = ['zeta', '10', '007', '9', 'alpha', '0', '100000000000000000000001', '-3', '1.5'];
    const grouped = groupTests(keys.map((group, i) => kit(i, { group })));
    expect(grouped.map((g) => g.group)).toEqual([
      '0',
      '9',
      '10',
      '100000000000000000000001',
      'zeta',
      '007',
      'alpha',
      '-3',
      '1.5',
    ]);
  });

  it('merges a group text and a product id that spell the same key', () => {
    const grouped = groupTests([kit(1, { productId: 12 }), kit(2, { group: '12' })]);
    expect(grouped).toHaveLength(1);
    expect(grouped[0].originalTests.map((m) => m.id)).toEqual([1, 2]);
  });

  // Key "5" goes ahead of the keyless tests; undefined and null entries are skipped.
  it('keeps each test without group and product as an entry of its own', () => {
    const grouped = groupTests([kit(1, {}), kit(2, { productId: 5 }), kit(3, {}), undefined, null]);
    expect(grouped.map((g) => g.id)).toEqual([2, 1, 3]);
  });

  // Sorting by id undoes the grouping order, which puts key "83" before "a". The suffix brings its
  // own leading space, so it stays in front when there is no name.
  it('leaves an absent name absent unless a suffix applies', () => {
    const [plain, brevalin] = groupTests([
      { id: kitId(1), group: 'a' },
      { id: kitId(2), productId: 83 },
    ]).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    expect(plain).not.toHaveProperty('name');
    expect(brevalin.name).toBe(' (Brevalin-Q4)');
  });
});
