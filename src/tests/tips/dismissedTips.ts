import { readSetting, saveSetting, settingsSchema } from '../../settings';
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

export const dismissedTooltipsKey = settingsSchema.dismissedTips.key;

const setType = actionTypes.setDismissedTooltips;

/** The stored text read back; anything that is not the app's own record gives the empty one. */
export const dismissedTooltipsFromText = (text: string | null | undefined): DismissedTooltips =>
  settingsSchema.dismissedTips.read(typeof text === 'string' ? text : null);

/**
 * Restores the tips closed before. Never fails: an unreadable store or text gives the
 * empty record, so the start goes on to the login check.
 */
export function restoreDismissedTooltips(): AppThunk<Promise<DismissedTooltips>> {
  return async (dispatch) => {
    const record = await readSetting('dismissedTips');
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
    await saveSetting('dismissedTips', record);
    dispatch(createAction(setType, record));
  };
}

/** At a sign-out: no tip is closed any more, in the store even when the write fails. */
export function forgetDismissedTooltips(): AppThunk<Promise<void>> {
  return (dispatch) =>
    dispatch(saveDismissedTooltips(initialStateDismissedTooltips)).catch(() => {
      dispatch(createAction(setType, initialStateDismissedTooltips));
    });
}
