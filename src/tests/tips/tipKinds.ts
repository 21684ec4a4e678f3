// The tips' lists as the tests slice holds them; the slice reads them from here, apart from the
// operations in tooltips.ts that persist them (which need the store's types).

export const tooltipTypes = {
  answerQuestions: 'answerQuestions',
  reportReady: 'reportReady',
} as const;

export type TooltipType = keyof typeof tooltipTypes;

/** Ids of the tests whose tip of each kind the user has closed. */
export type DismissedTooltips = Record<TooltipType, number[]>;

export const initialStateDismissedTooltips: DismissedTooltips = Object.freeze({
  answerQuestions: [],
  reportReady: [],
}) as DismissedTooltips;
