import { settingsSchema, type DismissedTips } from '../../settings';

// The tips' kinds as the tests slice holds them; the record of closed tips is kept among the
// device's settings (dismissedTips.ts restores and saves it).

export const tooltipTypes = {
  answerQuestions: 'answerQuestions',
  reportReady: 'reportReady',
} as const satisfies Record<keyof DismissedTips, string>;

export type TooltipType = keyof typeof tooltipTypes;

/** Ids of the tests whose tip of each kind the user has closed. */
export type DismissedTooltips = DismissedTips;

export const initialStateDismissedTooltips: DismissedTooltips =
  settingsSchema.dismissedTips.fallback;
