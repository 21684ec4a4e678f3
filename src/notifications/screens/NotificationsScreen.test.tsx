/*
 * Renders the inbox screen on a real store and checks what a user would see and where a tap leads.
 * Requests stop at spies on `apiClient`, and both ways out of the screen, `navigate` and
 * `openExternalUrl`, are mocks, so a test sets the answers, presses rows or tabs, then reads the
 * screen and the recorded calls. The store and the spies are made anew before each test; one group
 * swaps in a store without tests to cover taps that must first load the kits. Where the moment of
 * an answer matters, `deferred` holds it back until the test has looked at the state in between.
 */
import { kitId } from '../../api/kitId';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setI18nLocale } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { openExternalUrl } from '../../platform/linking';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { apiClient } from '../../store/apiClient';
import { createAppStore, type AppStore } from '../../store/store';
import { loadMyTests, updateTestsList } from '../../tests/actions';
import { loadNotifications } from '../actions';
import { NotificationsScreen } from './NotificationsScreen';

// Jest hoists these mocks above the imports, so the `navigate` imported here and the one the
// screen calls are the same mock.
jest.mock('../../routes/navigationService', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const HOST = 'https://api.quorvantix.com';
/**
 * Server-shaped notices, one for each way out: a report, a refund form and a web page. Only the
 * third is read and only the third has a picture; several tests reuse it as `inbox[2]` for that
 * reason.
 */
const inbox = [
  {
    id: 1,
    type: 'checkup_completed',
    title: 'Results ready',
    read: false,
    notified_at: '2024-03-07T10:00:00Z',
    checkup_id: 101,
    pdf_url: `${HOST}/reports/101.pdf`,
    html_report_url: `${HOST}/reports/101.html`,
  },
  {
    id: 2,
    type: 'checkup_rejected',
    title: 'Sample rejected',
    read: false,
    notified_at: '2024-03-06T10:00:00Z',
    checkup_id: 108,
  },
  {
    id: 3,
    type: 'blog_post',
    title: 'Sleep and hormones',
    read: true,
    notified_at: '2024-03-05T10:00:00Z',
    image_url: `${HOST}/media/sleep.png`,
    url: `${HOST}/blog/sleep`,
  },
];

let store: AppStore;
let get: jest.SpyInstance;
let put: jest.SpyInstance;

/**
 * Lets a test settle a request by hand. A Promise runs its executor synchronously, so `resolve`
 * and `reject` are already assigned when the function returns, which is what the `!` marks rely
 * on.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The module mocks live as long as the test file, so calls recorded by one test would otherwise
  // fail the `not.toHaveBeenCalled` checks of the next.
  jest.clearAllMocks();
  // The expected texts and the month-first dates, such as 03/07/2024, depend on this locale.
  setI18nLocale('en-US');
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
  // With kit 108 already in the store, a tap on the rejected notice is decided at once, without a
  // request for the tests. The space and the slash in the token show whether it is encoded in the
  // address.
  store.dispatch(updateTestsList([{ id: kitId(108), state: 'rejected', refundToken: 'rf 108/x' }]));
  // This default answers a GET of whatever path with the inbox; tests that care about `/checkups`
  // must branch on the path themselves.
  get = jest.spyOn(apiClient, 'get').mockResolvedValue({ notifications: inbox });
  put = jest.spyOn(apiClient, 'put').mockResolvedValue({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads `store` at the moment of the call, so a group may replace it in its own `beforeEach`.
 * Answers that are ready at once are on the screen when this returns; a deferred one is still
 * pending.
 */
async function renderScreen() {
  await render(
    <Provider store={store}>
      <NotificationsScreen />
    </Provider>,
  );
}

/**
 * `getByRole` throws unless exactly one button matches, so calling this already asserts that the
 * row is there. Checks for a missing row use `queryByRole` instead.
 */
const row = (title: RegExp) => screen.getByRole('button', { name: title });

describe('NotificationsScreen', () => {
  it('lists All in server order and Unread without the read ones', async () => {
    await renderScreen();
    expect(get).toHaveBeenCalledWith('/notifications', { Authorization: 'Bearer tok' });
    // The label ends in "Unread" only for unread rows, which later tests use to read a row's
    // state. Comparing the whole list also shows that the rows are the only buttons on the screen.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Test status, Results ready, 03/07/2024, Unread',
      'Test status, Sample rejected, 03/06/2024, Unread',
      'Health Portal, Sleep and hormones, 03/05/2024',
    ]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.queryByRole('button', { name: /Sleep and hormones/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Results ready/ })).toBeTruthy();
  });

  it('a row with a picture shows it instead of the type icon', async () => {
    await renderScreen();
    expect(screen.getAllByTestId('notification-image')).toHaveLength(1);
    // `getByTestId` fails on two matches, so just one row draws this icon: the completed checkup,
    // not the rejected one.
    expect(screen.getByTestId('notification-icon-checkup_result')).toBeTruthy();
  });

  // The fallback icon follows the notice's type, and a type the app does not know gets the same
  // icon as a blog post.
  it.each([
    ['blog_post', 'notification-icon-info'],
    ['checkup_completed', 'notification-icon-checkup_result'],
    ['a type of its own', 'notification-icon-info'],
  ])('a %s picture that cannot be loaded gives way to %s', async (type, icon) => {
    get.mockResolvedValue({ notifications: [{ ...inbox[2], type }] });
    await renderScreen();
    // No picture is really fetched here, so the failure is raised by hand as the image's `error`
    // event.
    await fireEvent(screen.getByTestId('notification-image'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.queryByTestId('notification-image')).toBeNull();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('tapping an unread row in Unread removes it at once and opens its report', async () => {
    const read = deferred();
    // The read call stays pending through the checks below, so the row can only have left Unread
    // by the local change, not by the server's answer.
    put.mockReturnValue(read.promise);
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    await fireEvent.press(row(/Results ready/));
    expect(screen.queryByRole('button', { name: /Results ready/ })).toBeNull();
    expect(put).toHaveBeenCalledWith('/notifications/1/read', {}, { Authorization: 'Bearer tok' });
    // Kit 101 is not in the store, yet the tap navigates at once: a completed checkup's
    // destination does not depend on the kit. The server's numeric id 1 arrives here as the string
    // '1'.
    expect(navigate).toHaveBeenCalledWith('pdfView', {
      notificationId: '1',
      title: 'Results ready',
      pdfUrl: `${HOST}/reports/101.pdf`,
      htmlReportUrl: `${HOST}/reports/101.html`,
    });
    // Settles the held call inside `act`, so the updates it causes are done before the test ends.
    await act(async () => read.resolve({}));
  });

  it('a failed read call turns the row unread again', async () => {
    const read = deferred();
    put.mockReturnValue(read.promise);
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    await fireEvent.press(row(/Results ready/));
    expect(screen.queryByRole('button', { name: /Results ready/ })).toBeNull();
    // The rejection undoes the early change. The Unread tab is still selected, so finding the row
    // again means that it is back in the unread list.
    await act(async () => read.reject({ status: 500 }));
    expect(row(/Results ready/).props.accessibilityLabel).toMatch(/Unread$/);
  });

  it('a rejected kit opens its refund form outside the app and the inbox stays', async () => {
    await renderScreen();
    await fireEvent.press(row(/Sample rejected/));
    // The token 'rf 108/x' becomes 'rf%20108%2Fx': its slash must not split the path.
    expect(openExternalUrl).toHaveBeenCalledWith(`${HOST}/refunds/rf%20108%2Fx/edit`);
    expect(navigate).not.toHaveBeenCalled();
    expect(row(/Sample rejected/).props.accessibilityLabel).not.toMatch(/Unread$/);
  });

  it('a read row opens its page without a read call', async () => {
    await renderScreen();
    await fireEvent.press(row(/Sleep and hormones/));
    expect(put).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('simpleWebView', {
      title: 'Sleep and hormones',
      url: `${HOST}/blog/sleep`,
    });
  });

  it('with nothing to show after a failed load, the error view replaces the strip; Retry recovers', async () => {
    // Only the first load fails; the Retry below falls back to the default answer from
    // `beforeEach`.
    get.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderScreen();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    // The error view is returned in place of the whole screen, so the tabs are gone too.
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('tab', { name: 'All' })).toBeTruthy();
    expect(row(/Results ready/)).toBeTruthy();
  });

  it('a failed reload keeps the rows; Unread without rows shows the error view', async () => {
    await renderScreen();
    // Set after the first load has filled the store, and without `Once`, so each later GET in this
    // test fails as well.
    get.mockRejectedValue({ status: 500, message: '' });
    const list = screen.getByTestId('notifications-list');
    // There is no pull gesture in the test renderer, so the handler is taken from the list's
    // refresh control and called directly; `act` waits for the load to settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The error view needs both a failed load and an empty list, and here the list still has rows.
    expect(row(/Results ready/)).toBeTruthy();

    // all read now: the Unread tab has nothing to show, and the last load failed
    put.mockResolvedValue({});
    await fireEvent.press(row(/Results ready/));
    await fireEvent.press(row(/Sample rejected/));
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
  });

  it('a new account sees the busy animation while the inbox loads, then words instead of a blank page', async () => {
    const load = deferred();
    get.mockReturnValueOnce(load.promise);
    await renderScreen();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The load succeeds with no rows, so the empty list shows its words and not the error view.
    await act(async () => load.resolve({ notifications: [] }));
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByRole('header', { name: 'No notifications yet' })).toBeTruthy();
    expect(
      screen.getByText('News about your tests, health articles and offers will appear here.'),
    ).toBeTruthy();
  });

  it("opened while the signed-in tree's own load runs, it joins that load; a pull asks again", async () => {
    const inboxAnswer = deferred();
    get.mockReturnValueOnce(inboxAnswer.promise);
    // Dispatched before the screen mounts, so that the screen's first load finds this one still
    // running.
    const first = store.dispatch(loadNotifications());
    await renderScreen();
    await act(async () => inboxAnswer.resolve({ notifications: inbox }));
    await first;
    // Counted by path, so other requests cannot disturb the number.
    const inboxCalls = () => get.mock.calls.filter(([path]) => path === '/notifications').length;
    expect(inboxCalls()).toBe(1);
    expect(row(/Results ready/)).toBeTruthy();
    const list = screen.getByTestId('notifications-list');
    // A pull loads without joining, hence the second request.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(inboxCalls()).toBe(2);
  });

  it('an Unread tab with everything read says so', async () => {
    // The one notice is already read, so All has a row and Unread has none. The load succeeded,
    // which is why words appear where a failed load would bring the error view.
    get.mockResolvedValueOnce({ notifications: [inbox[2]] });
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.getByRole('header', { name: 'You have read everything' })).toBeTruthy();
  });
});

describe('a tap before the tests are loaded (the inbox opened by its address)', () => {
  // Server-shaped kits: 104 and 105 are in states with an open survey, 106 is past it, and 108 can
  // be refunded. Cases about somebody else's kit use 999, which must stay out of this list.
  const kits = [
    { id: 104, state: 'activated' },
    { id: 105, state: 'lab_fetch_failed' },
    { id: 106, state: 'survey_completed' },
    { id: 108, state: 'rejected', refund_token: 'rf-108' },
  ];
  // Read from the start, so a tap sends no read call. An undefined `checkupId` leaves the key out
  // altogether, as in a notice that concerns no kit.
  const notice = (type: string, checkupId: number | undefined, extra: object = {}) => ({
    id: 50,
    type,
    title: 'About your kit',
    read: true,
    notified_at: '2024-03-07T10:00:00Z',
    ...(checkupId === undefined ? {} : { checkup_id: checkupId }),
    ...extra,
  });
  let checkups: ReturnType<typeof deferred>;

  // Runs after the file's own `beforeEach`, so the spies are in place and only the store and the
  // GET answers are replaced.
  beforeEach(() => {
    // No tests in the store, and the server's list held until a test lets it go.
    store = createAppStore();
    store.dispatch(setCustomHost(HOST));
    store.dispatch(setApiToken('tok'));
    checkups = deferred();
    get.mockImplementation(async (path: string) =>
      path === '/checkups' ? checkups.promise : { notifications: inbox },
    );
  });

  const checkupCalls = () => get.mock.calls.filter(([path]) => path === '/checkups').length;

  // Each case gives the notice, the expected way out and the number of `/checkups` requests the
  // tap may cause. The way out is 'refund' or the arguments for `navigate`; the number is 0 when
  // the notice alone decides.
  it.each([
    ['a rejected kit opens its refund form', notice('checkup_rejected', 108), 'refund', 1],
    [
      'a failed sample whose survey is open opens it',
      notice('checkup_lab_fetch_failed', 105),
      ['surveyIntro', { id: 105 }],
      1,
    ],
    [
      'an activated kit opens its survey',
      notice('checkup_activated', 104),
      ['surveyIntro', { id: 104 }],
      1,
    ],
    [
      'a kit whose survey is sent opens My Tests',
      notice('checkup_activated', 106),
      ['myTests', undefined],
      1,
    ],
    [
      "a kit that is not the user's opens My Tests",
      notice('checkup_lab_fetch_failed', 999),
      ['myTests', undefined],
      1,
    ],
    [
      "a rejected kit that is not the user's falls through to its page",
      notice('checkup_rejected', 999, { url: `${HOST}/blog/x` }),
      ['simpleWebView', { title: 'About your kit', url: `${HOST}/blog/x` }],
      1,
    ],
    [
      'a failed-sample notice without a kit opens its page, loading nothing',
      notice('checkup_lab_fetch_failed', undefined, { url: `${HOST}/blog/y` }),
      ['simpleWebView', { title: 'About your kit', url: `${HOST}/blog/y` }],
      0,
    ],
    [
      'a report notice opens the report, loading nothing',
      notice('checkup_completed', 101, { pdf_url: `${HOST}/r.pdf` }),
      [
        'pdfView',
        {
          notificationId: '50',
          title: 'About your kit',
          pdfUrl: `${HOST}/r.pdf`,
          htmlReportUrl: undefined,
        },
      ],
      0,
    ],
  ] as const)('%s', async (_, notification, destination, loads) => {
    get.mockImplementation(async (path: string) =>
      path === '/checkups' ? checkups.promise : { notifications: [notification] },
    );
    await renderScreen();
    await fireEvent.press(row(/About your kit/));
    // Nothing is decided while the list is on its way, and a second tap asks nothing more.
    if (loads > 0) await fireEvent.press(row(/About your kit/));
    expect(checkupCalls()).toBe(loads);
    // While the kits are on their way the inbox says it is busy.
    expect(screen.queryByLabelText('Loading') !== null).toBe(loads > 0);
    // In the cases with 0 loads nobody waits for this promise, and resolving it changes nothing.
    await act(async () => checkups.resolve({ checkups: kits }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    if (destination === 'refund') {
      // Exactly one opening after two taps: the second was dropped, not queued until the kits
      // came.
      expect(openExternalUrl).toHaveBeenCalledTimes(1);
      expect(openExternalUrl).toHaveBeenCalledWith(`${HOST}/refunds/rf-108/edit`);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      // The screen passes two arguments even for a route without params, so such a call is
      // recorded as `['myTests', undefined]`. Comparing the full list of calls also rules out a
      // second navigation.
      expect(jest.mocked(navigate).mock.calls).toEqual([
        destination[1] === undefined ? [destination[0], undefined] : destination,
      ]);
      expect(openExternalUrl).not.toHaveBeenCalled();
    }
  });

  it('joins a load of the tests already under way instead of asking again', async () => {
    get.mockImplementation(async (path: string) =>
      path === '/checkups'
        ? checkups.promise
        : { notifications: [notice('checkup_rejected', 108)] },
    );
    // My Tests (or the start) asked for the list a moment before.
    const first = store.dispatch(loadMyTests());
    await renderScreen();
    await fireEvent.press(row(/About your kit/));
    // The one call is the load started above; the tap added none.
    expect(checkupCalls()).toBe(1);
    await act(async () => checkups.resolve({ checkups: kits }));
    await first;
    expect(openExternalUrl).toHaveBeenCalledWith(`${HOST}/refunds/rf-108/edit`);
  });

  it('a list that cannot be loaded leaves the tap on the rules without the kit', async () => {
    get.mockImplementation(async (path: string) =>
      path === '/checkups'
        ? checkups.promise
        : { notifications: [notice('checkup_activated', 104)] },
    );
    await renderScreen();
    await fireEvent.press(row(/About your kit/));
    // The failed load counts as no kit found, and an activated notice without its kit leads to My
    // Tests.
    await act(async () => checkups.reject({ status: 500 }));
    expect(navigate).toHaveBeenCalledWith('myTests', undefined);
  });
});

// Drawn ahead of its tab's first open (once the start has loaded the inbox for the badge).
describe('the inbox drawn ahead of its open', () => {
  it('mounted ahead of its open, draws the inbox already loaded without asking again', async () => {
    await store.dispatch(loadNotifications());
    // Forgets the call that filled the store but keeps the answer, so the checks below count only
    // what the screen asks for.
    get.mockClear();
    const focus = new Set<() => void>();
    let focused = false;
    // Stands in for the navigator with the two methods the screen calls. `focused` is false at
    // mount, which is how the screen knows that it is drawn ahead of its open.
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') focus.add(listener);
        return () => focus.delete(listener);
      },
    };
    // `renderScreen` gives no navigation context, and without one the screen takes itself as open
    // and loads, so this test renders its own tree.
    await render(
      <Provider store={store}>
        <NavigationContext.Provider value={navigation as never}>
          <NotificationsScreen />
        </NavigationContext.Provider>
      </Provider>,
    );
    expect(get).not.toHaveBeenCalled();
    expect(row(/Results ready/)).toBeTruthy();

    focused = true;
    // Plays the tab's first open by calling the collected listeners. The screen fixed at mount
    // that it was drawn ahead, so gaining focus starts no load either.
    await act(async () => focus.forEach((listener) => listener()));
    expect(row(/Results ready/)).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
