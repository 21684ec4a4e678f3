import { kitIdOf } from '../api/kitId';
import type { RecordLink } from '../routes/linkedRecord';
import { loadMyTests } from './actions';
import type { GroupedTest, Test } from './mappers';
import { findTestById, getGroupOfTest } from './selectors';

/**
 * A group of repeated tests by a test id, loading the user's tests when needed. The id of any
 * kit of the group opens it, as a tap on the group's row in My Tests does.
 */
export const groupedTestsLink: RecordLink<GroupedTest> = {
  complete: () => false,
  find: (state, params) => getGroupOfTest(state, kitIdOf(params.testId)),
  load: (dispatch) => dispatch(loadMyTests()),
  withRecord: (params, group) => ({ ...params, testId: group.id }),
};

/**
 * One of the user's kits by its id (another user's kit is never among them). A screen of the
 * app that opens the survey (activation, My Tests, a notification) hands over what the intro
 * needs, so only an address opened cold is checked against the user's kits.
 */
export const kitLink: RecordLink<Test> = {
  complete: (params, { byAddress }) =>
    !byAddress || (typeof params.name === 'string' && params.name !== ''),
  find: (state, params) => findTestById(state, kitIdOf(params.id)),
  load: (dispatch) => dispatch(loadMyTests()),
  withRecord: (params) => params,
};
