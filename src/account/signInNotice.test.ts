/*
 * Runs the queue of sign-in notices through short cases: leave some keys, then take one per visit.
 * The queue belongs to the module and outlasts a case.
 */
import type { MessageKey } from '../i18n';
import { leaveSignInNotice, takeSignInNotice } from './signInNotice';

const deleted: MessageKey = 'screens.accountDeletion.done';
const ended: MessageKey = 'common.alertActions.sessionEnded.message';

beforeEach(() => {
  while (takeSignInNotice()) {
    // empties what an earlier case left
  }
});

it.each<[string, MessageKey[], (MessageKey | undefined)[]]>([
  ['none left: nothing to show', [], [undefined]],
  ['one: shown once', [deleted], [deleted, undefined]],
  [
    'two roads: neither replaces the other, oldest first',
    [deleted, ended],
    [deleted, ended, undefined],
  ],
  ['the same one twice: shown once', [deleted, deleted], [deleted, undefined]],
])('%s', (_name, left, visits) => {
  // `forEach` also passes an index and the array, which `leaveSignInNotice` ignores.
  left.forEach(leaveSignInNotice);
  // `visits` sets both the number of takes and their results; the closing undefined shows the
  // queue has run empty.
  expect(visits.map(() => takeSignInNotice())).toEqual(visits);
});
