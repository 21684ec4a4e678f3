/*
 * Looks up entries in a store filled once with grouped tests and checks which entry each kit id
 * opens. Nothing changes the store after that, so the cases can run in any order.
 */
import { kitId } from '../api/kitId';
import { setI18nLocale } from '../i18n';
import { createAppStore } from '../store/store';
import { updateTests } from './actions';
import { groupTests } from './grouping';
import { groupedTestsLink } from './links';
import type { Test } from './mappers';

/**
 * The day is id % 28, so kits 101, 102 and 103 fall on January 17, 18 and 19, which makes 103 the
 * newest.
 */
const kit = (id: number, group?: string): Test => ({
  id: kitId(id),
  name: `Kit ${id}`,
  group,
  activatedAt: `2024-01-${String(id % 28).padStart(2, '0')}T00:00:00Z`,
});

describe('the grouped tests of an address', () => {
  // Three repeated tests of one product (the newest, 103, heads the group) and a single kit.
  const store = createAppStore();
  beforeAll(() => {
    setI18nLocale('en-US');
    store.dispatch(
      updateTests(
        groupTests([kit(101, 'vitamin_d'), kit(102, 'vitamin_d'), kit(103, 'vitamin_d'), kit(104)]),
      ),
    );
  });
  const head = () => groupedTestsLink.find(store.getState(), { testId: '103' });

  it.each([
    ['the head of the group', '103', 'head'],
    ['an older kit of the group', '101', 'head'],
    ['another older kit, as a number', 102, 'head'],
    ['a kit of its own', '104', 104],
    ['a kit the user does not have', '999', undefined],
    ['no kit', undefined, undefined],
  ])('%s (%p) opens %p', (_what, testId, expected) => {
    const found = groupedTestsLink.find(store.getState(), { testId });
    // toBe compares identity: an older id must yield the very entry the head yields, and
    // withRecord must then replace that id.
    if (expected === 'head') {
      expect(found).toBe(head());
      expect(groupedTestsLink.withRecord({ testId }, found!)).toEqual({ testId: found!.id });
    } else expect(found?.id).toBe(expected);
  });
});
