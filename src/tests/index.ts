// What other features may use of the tests feature (the lint check holds them to this file).
export { findOrLoadTest, loadMyTests, testsLoadUnderWay } from './actions';
export { actionTypes as testsActionTypes } from './actionTypes';
export type { Test } from './mappers';
export { refundAddress } from './refund';
export { findTestById } from './selectors';
export { surveyAddressOutcome, type SurveyAddressOutcome } from './surveyAddress';
export { testStates } from './status';
export { forgetDismissedTooltips } from './tips/dismissedTips';
