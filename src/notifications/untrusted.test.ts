/*
 * Feeds random JSON to the notification mapper and to the whole load, and checks that what comes
 * out is nothing or a record of one fixed shape. The first property calls the mapper directly. The
 * second puts a random answer behind apiClient.get and looks at the records twice, on their way to
 * the store and as selected from it. Both judge records by the same shape table, whose key order
 * also sets the member order.
 */
import fc from 'fast-check';

import { apiClient } from '../store/apiClient';
import {
  answerWith,
  anyValue,
  id,
  shapeProblems,
  someOf,
  text,
  type Kind,
} from '../testSupport/untrustedAnswers';
import { setI18nLocale } from '../i18n';
import type { Action } from '../store/createAction';
import { createAppStore } from '../store/store';
import type { AppDispatch } from '../store/types';
import { isNotificationIconName } from '../theme/images';
import { loadNotifications } from './actions';
import { notificationFromApi, notificationTypeLook } from './mappers';
import { getAllNotifications, getAllUnreadNotifications } from './selectors';

const notificationShape: Record<string, Kind> = {
  // A kind given as a function returns its list of problems, empty when the value is fine. An
  // empty id is a problem too, because the reducer's reuse of stored records treats an empty key
  // as no key.
  id: (v) => (typeof v === 'string' && v !== '' ? [] : [`id ${JSON.stringify(v)}`]),
  read: 'boolean',
  type: 'string',
  title: 'string',
  subtitle: 'string',
  notifiedAt: 'string?',
  imageUrl: 'string?',
  url: 'string?',
  pdfUrl: 'string?',
  htmlReportUrl: 'string?',
  checkupId: 'number?',
};
// Every record has these members in this order, so the engine keeps one layout for all of them.
const notificationMembers = Object.keys(notificationShape);
/**
 * Compares the joined names, so order counts as well as presence: a record with `read` before `id`
 * is reported although its values may all be right.
 */
const layoutProblems = (record: object): string[] => {
  const keys = Object.keys(record);
  return keys.join() === notificationMembers.join() ? [] : [`members ${keys.join()}`];
};

/**
 * Mixes in the type names 'toString' and 'hasOwnProperty', which every plain object inherits: a
 * look table read by bare index would give a function for them instead of a look.
 */
const serverNotification = someOf({
  id,
  read: fc.boolean(),
  type: fc.constantFrom('blog_post', 'checkup_completed', 'other', 'toString', 'hasOwnProperty'),
  title: text,
  notified_at: text,
  url: text,
  checkup_id: id,
});

beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
});

describe('random server JSON', () => {
  it('notificationFromApi gives absent or a well-formed record', () => {
    fc.assert(
      fc.property(fc.oneof(serverNotification, anyValue), (raw) => {
        const record = notificationFromApi(raw);
        expect(
          record === undefined
            ? []
            : [...shapeProblems(record, notificationShape), ...layoutProblems(record)],
        ).toEqual([]);
        if (record !== undefined) {
          const { iconUrl, typeColor } = notificationTypeLook(record.type);
          // Six hex digits are required, so '#b2b2b2' passes and the short form '#fff' does not.
          expect(isNotificationIconName(iconUrl) && /^#[0-9a-f]{6}$/i.test(typeColor)).toBe(true);
        }
      }),
    );
  });

  it('loadNotifications dispatches only well-formed records or fails without a record', async () => {
    await fc.assert(
      fc.asyncProperty(answerWith('notifications', serverNotification), async (answer) => {
        // Spying again on a method already spied on gives the same spy, so each run simply
        // replaces the answer of the run before.
        jest.spyOn(apiClient, 'get').mockResolvedValue(answer);
        const store = createAppStore();
        const problems: string[] = [];
        // Stands between the load and the store: a function goes straight through, while a plain
        // action has its records checked before the reducer sees them.
        const dispatch = ((action: Action | ((...args: never[]) => unknown)) => {
          // The server call itself runs as an operation (it keeps its answer for offline use).
          if (typeof action === 'function') return store.dispatch(action as never);
          const list = action.payload as unknown[];
          // Problems are gathered and compared at the end rather than asserted here, so an
          // assertion error cannot be mistaken for a failure of the load. Undefined entries are
          // skipped, since the reducer tolerates them.
          problems.push(
            ...list
              .filter((n) => n !== undefined)
              .flatMap((n) => shapeProblems(n, notificationShape)),
          );
          return store.dispatch(action);
        }) as AppDispatch;
        // A load may fail, but only by rejecting with undefined. A rejection with an Error, such
        // as a TypeError from a mapper, breaks this expectation and so the property.
        await loadNotifications()(dispatch, store.getState, undefined).catch((failure: unknown) =>
          expect(failure).toBeUndefined(),
        );
        expect(problems).toEqual([]);
        // Looked at again after the reducer, because normalizing and reusing stored records come
        // between the dispatched list and the selected one.
        const inbox = getAllNotifications(store.getState());
        expect(
          inbox.flatMap((n) => [...shapeProblems(n, notificationShape), ...layoutProblems(n)]),
        ).toEqual([]);
        expect(getAllUnreadNotifications(store.getState()).length).toBeLessThanOrEqual(
          inbox.length,
        );
      }),
    );
  });
});
