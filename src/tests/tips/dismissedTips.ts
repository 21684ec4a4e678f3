import { isRecord, listOf, member } from '../../api/json';
import { keyValueStore } from '../../platform/keyValueStore';
import { createAction } from '../../store/createAction';
import type { AppThunk } from '../../store/types';
import { actionTypes } from '../actionTypes';
import {
  initialStateDismissedTooltips,
  tooltipTypes,
  type DismissedTooltips,
  type TooltipType,
} from './tipKinds';

export { initialStateDismissedTooltips, tooltipTypes, type DismissedTooltips, type TooltipType };

export const dismissedTooltipsKey = 'quorvantix.dismissedTooltips';

const setType = actionTypes.setDismissedTooltips;

function ids(value: unknown): number[] {
  return (listOf(value) ?? []).filter(
    (id): id is number => typeof id === 'number' && Number.isFinite(id),
  );
}

/** The stored text read back; anything that is not the app's own record gives the empty one. */
export function dismissedTooltipsFromText(text: string | null | undefined): DismissedTooltips {
  if (typeof text !== 'string') return initialStateDismissedTooltips;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return initialStateDismissedTooltips;
  }
  if (!isRecord(parsed)) return initialStateDismissedTooltips;
  return {
    answerQuestions: ids(member(parsed, tooltipTypes.answerQuestions)),
    reportReady: ids(member(parsed, tooltipTypes.reportReady)),
  };
}

/**
 * Restores the tips closed before. Never fails: an unreadable store or text gives the
 * empty record, so the start goes on to the login check.
 */
export function restoreDismissedTooltips(): AppThunk<Promise<DismissedTooltips>> {
  return async (dispatch) => {
    let text: string | null = null;
    try {
      text = await keyValueStore.getItem(dismissedTooltipsKey);
    } catch {
      text = null;
    }
    const record = dismissedTooltipsFromText(text);
    dispatch(createAction(setType, record));
    return record;
  };
}

/**
 * Writes the record, then stores it: the store never shows a tip as closed that is not
 * saved. A failed write rejects and leaves the store as it was.
 */
export function saveDismissedTooltips(
  record: DismissedTooltips | null | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!record) return;
    await keyValueStore.setItem(dismissedTooltipsKey, JSON.stringify(record));
    dispatch(createAction(setType, record));
  };
}
