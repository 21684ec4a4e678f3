/*
 * Runs server answers through a real store and checks what the selectors then show, with the
 * client's `get` and `put` stubbed in place of the network. The mapper group needs no store: it
 * hands raw records straight to the mapping function. The other groups first stub an answer and
 * dispatch a load, because the rows they mark, reload or select must already be in the slice. The
 * store is shared through one variable and replaced before each test, so a test builds up its own
 * state step by step.
 */
import { setI18nLocale } from '../i18n';
import { setApiToken } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore, type AppStore } from '../store/store';
import { colors } from '../theme/colors';
import { loadNotifications, setNotificationAsRead } from './actions';
import { notificationFromApi, notificationTypeLook, type Notification } from './mappers';
import {
  getAllNotifications,
  getAllNotificationsIds,
  getAllReadNotifications,
  getAllUnreadNotifications,
  getNotificationById,
} from './selectors';

/**
 * Matches the token that the setup below dispatches; change one and the other must follow.
 */
const bearer = { Authorization: 'Bearer tok' };
let store: AppStore;

// Stubs are restored first so that an answer from one test can't leak into the next. The locale is
// set again because one test switches to German and subtitles are translated while mapping. The
// token goes in last, since it is dispatched to the store just created.
beforeEach(() => {
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setApiToken('tok'));
});

/**
 * Calling this again replaces the earlier answer, so a test sets the next answer before each load
 * that should differ. The returned spy lets a test check the path and headers of the call.
 */
const answerGet = (answer: unknown) => jest.spyOn(apiClient, 'get').mockResolvedValue(answer);

describe('notificationFromApi', () => {
  // The last two rows cover types without an entry: they keep their type text but get the grey
  // info look and an empty subtitle. `constructor` is there because every plain object inherits a
  // member of that name, so a careless table lookup would find a function instead of nothing.
  it.each([
    ['checkup_activated', colors.mainGreen, 'checkup_incomplete', 'Test status'],
    ['checkup_lab_fetch_failed', colors.mainGreen, 'checkup_incomplete', 'Test status'],
    ['checkup_rejected', colors.mainGreen, 'checkup_lab', 'Test status'],
    ['checkup_completed', colors.mainGreen, 'checkup_result', 'Test status'],
    ['checkup_survey_completed', colors.mainGreen, 'checkup_activated', 'Test status'],
    ['checkup_lab_fetched_survey', colors.mainGreen, 'checkup_lab', 'Test status'],
    ['checkup_threshold_exceeded', colors.mainGreen, 'checkup_result', 'Test status'],
    ['blog_post', colors.darkBlue, 'info', 'Health Portal'],
    ['product_info', colors.lightBlue, 'info', 'Product'],
    ['special_offer', colors.orange, 'info', 'Special offer'],
    ['survey_health_info', colors.textLightGray, 'info', 'Health Info'],
    ['other', colors.textLightGray, 'info', 'Other'],
    ['health_info', colors.textLightGray, 'info', 'Health Info'],
    ['brand_new_type', colors.textLightGray, 'info', ''],
    ['constructor', colors.textLightGray, 'info', ''],
  ])('type %s: colour %s, icon %s, subtitle "%s"', (type, typeColor, iconUrl, subtitle) => {
    const record = notificationFromApi({ id: 1, type });
    expect(record).toMatchObject({ type, subtitle });
    // Drawn from the stored type, so the look follows the record's own (shared) type text.
    expect(notificationTypeLook(record?.type ?? '')).toEqual({ typeColor, iconUrl });
  });

  it('looks the subtitle up in the locale current at mapping time', () => {
    // German is current just for the mapping call and English is back before the checks. A
    // subtitle translated on reading instead of on mapping would therefore come out as "Health
    // Portal" and fail.
    setI18nLocale('de-DE');
    const german = notificationFromApi({ id: 1, type: 'blog_post' });
    setI18nLocale('en-US');
    expect(german?.subtitle).not.toBe('Health Portal');
    expect(german?.subtitle).not.toBe('');
  });

  it('maps every field', () => {
    // The numeric id 7 becomes the text "7", while `checkup_id` stays the number 33. `toEqual`
    // fails on additional defined members, which is how the loss of `extra` is checked.
    expect(
      notificationFromApi({
        id: 7,
        read: true,
        type: 'checkup_completed',
        title: 'Your result is ready',
        notified_at: '2024-01-01T10:00:00Z',
        image_url: 'https://i/1.png',
        url: 'https://p/1',
        pdf_url: 'https://r/1.pdf',
        html_report_url: 'https://r/1.html',
        checkup_id: 33,
        extra: 'dropped',
      }),
    ).toEqual({
      id: '7',
      read: true,
      type: 'checkup_completed',
      title: 'Your result is ready',
      subtitle: 'Test status',
      notifiedAt: '2024-01-01T10:00:00Z',
      imageUrl: 'https://i/1.png',
      url: 'https://p/1',
      pdfUrl: 'https://r/1.pdf',
      htmlReportUrl: 'https://r/1.html',
      checkupId: 33,
    });
  });

  // A record without a usable id maps to undefined instead of throwing. In the last row the id is
  // good, so the rest is repaired: "yes" is not a boolean and reads as false, the type 4 becomes
  // "4" (which has no subtitle), the null title becomes empty, and the checkup id "33" becomes the
  // number 33. The record given as `url` is dropped.
  it.each([
    ['absent', undefined, undefined],
    ['a text', 'n', undefined],
    ['no id', { type: 'blog_post' }, undefined],
    ['an empty id', { id: '' }, undefined],
    ['an id that is a record', { id: {} }, undefined],
    [
      'wrongly typed members are defaulted or dropped',
      { id: 'a1', read: 'yes', type: 4, title: null, url: {}, checkup_id: '33' },
      {
        id: 'a1',
        read: false,
        type: '4',
        title: '',
        subtitle: '',
        checkupId: 33,
      },
    ],
  ])('%s', (_name, raw, expected) => {
    // `toEqual` treats a missing member and one set to undefined alike, so a dropped `url` passes
    // in either form.
    expect(notificationFromApi(raw)).toEqual(expected);
  });
});

describe('loadNotifications', () => {
  it('stores the inbox; an absent entry is skipped in the slice but kept in the result', async () => {
    const get = answerGet({
      notifications: [{ id: 1, type: 'blog_post' }, null, { id: 2, read: true }],
    });
    const list = await store.dispatch(loadNotifications());
    expect(get).toHaveBeenCalledWith('/notifications', bearer);
    // The result keeps the places of the answer: three entries, with undefined at index 1 for the
    // null. The slice closes that gap and lists just the ids "1" and "2".
    expect(list).toHaveLength(3);
    expect(list[1]).toBeUndefined();
    expect(getAllNotificationsIds(store.getState())).toEqual(['1', '2']);
    // Row 1 came without a `read` member, which counts as unread.
    expect(getAllUnreadNotifications(store.getState()).map((n) => n.id)).toEqual(['1']);
    expect(getAllReadNotifications(store.getState()).map((n) => n.id)).toEqual(['2']);
  });

  it('an id listed twice shows the later record at both places', async () => {
    answerGet({
      notifications: [{ id: 1, title: 'first' }, { id: 2 }, { id: 1, title: 'second' }],
    });
    await store.dispatch(loadNotifications());
    // Two distinct ids give three rows: the order keeps both places of id 1, and both show the one
    // record held for it, the later one. Row 2 has no title and shows an empty text.
    expect(getAllNotifications(store.getState()).map((n) => n.title)).toEqual([
      'second',
      '',
      'second',
    ]);
  });

  it('an empty list empties the inbox and the badge', async () => {
    answerGet({ notifications: [{ id: 1 }] });
    await store.dispatch(loadNotifications());
    answerGet({ notifications: [] });
    await store.dispatch(loadNotifications());
    expect(getAllNotifications(store.getState())).toEqual([]);
    expect(getAllUnreadNotifications(store.getState())).toHaveLength(0);
  });

  it('a reload keeps the stored records that did not change, and the whole slice when none did', async () => {
    const answer = {
      notifications: [
        {
          id: 1,
          type: 'blog_post',
          title: 'a',
          url: 'https://x.test/a',
          notified_at: '2026-01-01',
        },
        { id: 2, read: true, checkup_id: 7 },
      ],
    };
    answerGet(answer);
    await store.dispatch(loadNotifications());
    // Kept by reference, because the checks below compare identity with `toBe`, not content.
    const before = store.getState().notifications;
    const [first, second] = getAllNotifications(store.getState());

    // The clone has equal content but new objects, so the slice can keep its identity only if the
    // load compares values. Handing over the same answer object again would prove less.
    answerGet(structuredClone(answer));
    await store.dispatch(loadNotifications());
    expect(store.getState().notifications).toBe(before);

    // Only `read` of id 2 changes, from true to false. Record 1 must stay the same object while
    // record 2 is replaced, which spares whatever depends on the unchanged row.
    answerGet({ notifications: [answer.notifications[0], { id: 2, read: false, checkup_id: 7 }] });
    await store.dispatch(loadNotifications());
    const [firstAgain, secondAgain] = getAllNotifications(store.getState());
    expect(firstAgain).toBe(first);
    expect(secondAgain).not.toBe(second);
    expect(secondAgain.read).toBe(false);

    // A member gone from the answer is gone from the record.
    answerGet({ notifications: [{ id: 1, type: 'blog_post', title: 'a' }, { id: 2 }] });
    await store.dispatch(loadNotifications());
    expect(getNotificationById(store.getState(), '1')?.url).toBeUndefined();
    expect(getAllNotificationsIds(store.getState())).toEqual(['1', '2']);

    // The same records in another order are another inbox.
    answerGet({ notifications: [{ id: 2 }, { id: 1, type: 'blog_post', title: 'a' }] });
    await store.dispatch(loadNotifications());
    expect(getAllNotificationsIds(store.getState())).toEqual(['2', '1']);
  });

  // The third column is the rejection value itself: the load must reject, and with undefined.
  it.each([
    ['no notifications member', {}, undefined],
    ['notifications that is a text', { notifications: 'x' }, undefined],
  ])('%s fails without an error value and keeps the inbox', async (_name, answer, error) => {
    // A good load comes first, so that there is an inbox which the malformed answer could damage.
    answerGet({ notifications: [{ id: 1 }] });
    await store.dispatch(loadNotifications());
    const before = store.getState().notifications;
    answerGet(answer);
    await expect(store.dispatch(loadNotifications())).rejects.toBe(error);
    expect(store.getState().notifications).toBe(before);
  });

  it('a failed call fails with its error', async () => {
    const refusal = { status: 500, message: '' };
    jest.spyOn(apiClient, 'get').mockRejectedValue(refusal);
    // The very object the client rejected with must arrive, not a wrapped copy.
    await expect(store.dispatch(loadNotifications())).rejects.toBe(refusal);
  });
});

describe('setNotificationAsRead', () => {
  // Loads two unread rows and returns the stored record of id 5; row 6 stays as a control that
  // should not change. Ids are text in the store, hence "5" for the numeric 5. The cast is needed
  // because the lookup may find nothing.
  const unread = async () => {
    answerGet({ notifications: [{ id: 5, title: 'old title' }, { id: 6 }] });
    await store.dispatch(loadNotifications());
    return getNotificationById(store.getState(), '5') as Notification;
  };

  it('marks read at once and calls PUT /notifications/{id}/read with {}', async () => {
    const record = await unread();
    const put = jest.spyOn(apiClient, 'put').mockResolvedValue({});
    // Deliberately not awaited, so that the next check sees the state while the call is still out.
    // Awaiting here would hide whether the row turned read before or after the server's answer.
    const marking = store.dispatch(setNotificationAsRead(record));
    expect(getNotificationById(store.getState(), '5')?.read).toBe(true);
    await marking;
    expect(put).toHaveBeenCalledWith('/notifications/5/read', {}, bearer);
    expect(getNotificationById(store.getState(), '5')?.read).toBe(true);
    expect(getAllUnreadNotifications(store.getState()).map((n) => n.id)).toEqual(['6']);
    expect(record.read).toBe(false); // the caller's record is not changed
  });

  it('a read record makes no call and changes nothing', async () => {
    answerGet({ notifications: [{ id: 5, read: true }] });
    await store.dispatch(loadNotifications());
    const put = jest.spyOn(apiClient, 'put');
    // The whole state is compared by reference afterwards, so even a dispatch that rebuilt the
    // slice with equal content would fail.
    const before = store.getState();
    await store.dispatch(setNotificationAsRead(getNotificationById(store.getState(), '5')));
    expect(put).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('a failed call turns the record unread again and never rejects', async () => {
    const record = await unread();
    // The empty function is a placeholder until `put` is called and its promise stores the real
    // `reject` here. `refuse` must therefore be used after the dispatch; used earlier it would do
    // nothing and `marking` would never settle.
    let refuse: (e: unknown) => void = () => undefined;
    jest
      .spyOn(apiClient, 'put')
      .mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
    const marking = store.dispatch(setNotificationAsRead(record));
    expect(getNotificationById(store.getState(), '5')?.read).toBe(true);
    refuse({ status: 500 });
    await expect(marking).resolves.toBeUndefined();
    expect(getNotificationById(store.getState(), '5')).toEqual({ ...record, read: false });
    expect(getAllUnreadNotifications(store.getState()).map((n) => n.id)).toEqual(['5', '6']);
  });

  it('a load that lands while the call is out is overwritten by the copy taken at the tap', async () => {
    const record = await unread();
    let refuse: (e: unknown) => void = () => undefined;
    jest
      .spyOn(apiClient, 'put')
      .mockImplementation(() => new Promise((_r, reject) => (refuse = reject)));
    // The order matters from here: the tap copies the row with "old title", the load then brings
    // "new title", and the refusal arrives last.
    const marking = store.dispatch(setNotificationAsRead(record));

    answerGet({ notifications: [{ id: 5, title: 'new title', read: false }, { id: 6 }] });
    await store.dispatch(loadNotifications());
    // Shows that the load did reach the slice, so the old title found at the end must come from
    // the failure handling and not from a load that was ignored.
    expect(getNotificationById(store.getState(), '5')?.title).toBe('new title');

    refuse(new TypeError('Network request failed'));
    await marking;
    const after = getNotificationById(store.getState(), '5');
    // The whole record from the tap is put back, not just its `read` member, so the title is "old
    // title" again. The order of the ids is untouched.
    expect(after).toEqual({ ...record, read: false });
    expect(getAllNotificationsIds(store.getState())).toEqual(['5', '6']);
  });
});

describe('memoised selectors', () => {
  it('give the same lists while the inbox is unchanged', async () => {
    answerGet({ notifications: [{ id: 1 }, { id: 2, read: true }] });
    await store.dispatch(loadNotifications());
    const all = getAllNotifications(store.getState());
    const unreadList = getAllUnreadNotifications(store.getState());
    const readList = getAllReadNotifications(store.getState());
    // An action that does not concern the inbox; the selectors must hand back the same array
    // objects after it, or components comparing by reference would render again for nothing.
    store.dispatch({ type: 'tests.list', payload: [] });
    expect(getAllNotifications(store.getState())).toBe(all);
    expect(getAllUnreadNotifications(store.getState())).toBe(unreadList);
    expect(getAllReadNotifications(store.getState())).toBe(readList);
    // Called without a state, the selector must still reach this store's list.
    expect(getAllUnreadNotifications()).toBe(unreadList);

    jest.spyOn(apiClient, 'put').mockResolvedValue({});
    // Row 1 was the single unread row. Marking it must produce a new array, here an empty one,
    // since a memoised list that kept its identity would hide the change.
    await store.dispatch(setNotificationAsRead(all[0]));
    expect(getAllUnreadNotifications(store.getState())).not.toBe(unreadList);
    expect(getAllUnreadNotifications(store.getState())).toEqual([]);
  });
});
