/**
 * Holds the action type strings for the tests action creators.
 */
export const actionTypes = {
  updateTests: 'tests.updateTests',
  list: 'tests.list',
  setDismissedTooltips: 'tests.dismissedTooltips.set',
} as const;
