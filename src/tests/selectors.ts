import type { KitId } from '../api/kitId';
import { createSelector } from 'reselect';

import { safeState } from '../store/safeState';
import type { RootState } from '../store/types';
import type { GroupedTest, Test } from './mappers';
import type { DismissedTooltips } from './tips/dismissedTips';

export const getAllTestsIds = (state?: RootState): number[] => safeState(state).tests.all;

export const getTestById = (
  state: RootState | undefined,
  id: KitId | null | undefined,
): GroupedTest | undefined => {
  if (id === null || id === undefined) return undefined;
  const byId = safeState(state).tests.byId;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(byId, key) ? byId[key] : undefined;
};

/**
 * The group a kit is shown in: its own record when it heads one, else the group that holds it
 * among its repeated tests (an older kit of a product tested more than once).
 */
export const getGroupOfTest = (
  state: RootState | undefined,
  id: KitId | null | undefined,
): GroupedTest | undefined => {
  const own = getTestById(state, id);
  if (own || id === null || id === undefined) return own;
  const key = String(id);
  return Object.values(safeState(state).tests.byId).find(
    (group) =>
      Array.isArray(group.originalTests) && group.originalTests.some((t) => String(t.id) === key),
  );
};

const selectAllTests = createSelector(
  [(state: RootState) => state.tests.all, (state: RootState) => state.tests.byId],
  (all, byId): GroupedTest[] => all.map((id) => byId[String(id)]).filter(Boolean),
);

/** The grouped records in display order; the same list while the slice is unchanged. */
export const getAllTests = (state?: RootState): GroupedTest[] => selectAllTests(safeState(state));

/** Any test by id, members of groups included (same type and value). */
export const findTestById = (state: RootState | undefined, id: unknown): Test | undefined =>
  safeState(state).tests.testsList.find((test) => test.id === id);

export const getAllDismissedTooltips = (state?: RootState): DismissedTooltips =>
  safeState(state).tests.dismissedTooltips;
