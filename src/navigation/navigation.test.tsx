/*
 * Renders the signed-in navigator tree against a fresh store, with stub screens behind the routes,
 * and checks tabs, badge, navigation, Back and links by what appears. Analytics calls and the
 * inbox load are replaced by mocks, while the navigators, the store and the navigation service
 * stay real. The service mock also keeps hold of the navigator that the tree registers, which lets
 * the tab history tests compare navigator state with the screen. Tests that navigate or read that
 * state must render the tree first, because rendering is what registers the navigator.
 */
import { kitId } from '../api/kitId';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { logEvent, trackEvent } from '../analytics';
import { API_HOST } from '../config';
import { setI18nLocale } from '../i18n/messages';
import { updateNotifications } from '../notifications/actions';
import { notificationFromApi } from '../notifications/mappers';
import { createAppStore, type AppStore } from '../store/store';
import { navigate, navigateBack, openLink } from '../routes/navigationService';
import { SignedInRoot } from './roots';
import { NotificationsTabBadge } from './NotificationsTabBadge';
import { colors } from '../theme';

// Only the two reporting functions become mocks; the rest of the module stays real. `sent` reads
// the calls recorded here.
jest.mock('../analytics', () => ({
  ...jest.requireActual('../analytics'),
  trackEvent: jest.fn(),
  logEvent: jest.fn(),
}));
// The navigator the tree registers, so a test can read its state.
const registered: { navigator?: unknown } = {};
// Wraps one function of the real module. The navigator is noted in `registered` and then passed
// on, because `navigate`, `navigateBack` and `openLink` are still the real ones and would have
// nothing to act on without that call.
jest.mock('../routes/navigationService', () => {
  const actual = jest.requireActual('../routes/navigationService');
  return {
    ...actual,
    setTopLevelNavigator: (navigator: unknown) => {
      registered.navigator = navigator ?? undefined;
      actual.setTopLevelNavigator(navigator);
    },
  };
});
// The inbox load becomes a thunk that resolves to an empty list, so tests fill the store
// themselves. `updateNotifications` stays real for that purpose.
jest.mock('../notifications/actions', () => ({
  ...jest.requireActual('../notifications/actions'),
  loadNotifications: jest.fn(() => async () => []),
}));

// Stand-ins for every screen, so the trees are tested whatever screens the table holds.
jest.mock('./routes', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory requires what it needs itself.
  const { Text, View } = require('react-native');
  // Each stub prints its route parameters as JSON, with `{}` when there are none, so a test can
  // read what reached the screen. Key order follows the object, and the expected strings depend on
  // it. The "dismiss" text exists only when the screen was given a `dismiss` prop, and it then
  // counts as part of the stub's text content.
  const stub = (name: string) => {
    function Stub(props: { route?: { params?: unknown }; dismiss?: () => void }) {
      return (
        <View testID={`screen-${name}`}>
          <Text>{JSON.stringify(props.route?.params ?? {})}</Text>
          {props.dismiss ? (
            <Text accessibilityLabel="dismiss" onPress={props.dismiss}>
              dismiss
            </Text>
          ) : null}
        </View>
      );
    }
    return Stub;
  };
  const names = (list: string[]) => Object.fromEntries(list.map((n) => [n, stub(n)]));
  return {
    mainScreens: names([
      'notifications',
      'myTests',
      'knowledgeRoot',
      'productManualSelection',
      'pdfView',
      'surveyIntro',
      'surveyQuestions',
      'surveySummary',
      'activateTest',
      'profile',
      'editProfile',
      'deleteAccount',
      'simpleWebView',
      'groupedTests',
      'contact',
      'healthInfoDetails',
    ]),
    loginScreens: names([
      'signIn',
      'forgotPassword',
      'resendConfirmationEmail',
      'userData',
      'gender',
      'password',
      'extraInfo',
    ]),
  };
});

/**
 * Replaced on each render, so a test dispatches into the same store its tree is reading.
 */
let store: AppStore;

async function showSignedIn() {
  store = createAppStore();
  await render(
    <Provider store={store}>
      <SignedInRoot />
    </Provider>,
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so `loadNotifications` still returns its
  // thunk in every test.
  jest.clearAllMocks();
  // Tabs are looked up by their English labels, so the locale has to be fixed before rendering.
  setI18nLocale('en-US');
  // The cards' open animations run only as far as a test drives them: none of them updates a
  // navigator after its test has ended.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Names of all `trackEvent` calls come first, then those of `logEvent`. The order is therefore
 * chronological within each function but not between the two.
 */
const sent = () => [
  ...jest.mocked(trackEvent).mock.calls.map(([args]) => args.eventName),
  ...jest.mocked(logEvent).mock.calls.map(([name]) => name),
];

describe('the signed-in tree', () => {
  it('starts on My Tests; the other tabs are built when first opened', async () => {
    await showSignedIn();
    expect(screen.getByTestId('screen-myTests')).toBeTruthy();
    expect(screen.queryByTestId('screen-notifications')).toBeNull();
    expect(screen.queryByTestId('screen-knowledgeRoot')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Knowledge'));
    expect(await screen.findByTestId('screen-knowledgeRoot')).toBeTruthy();
  });

  it('reports a tab press once, and nothing for the tab already selected', async () => {
    await showSignedIn();
    await fireEvent.press(screen.getByLabelText('My Tests'));
    // The empty list also shows that rendering the tree reported nothing by itself.
    expect(sent()).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Notifications'));
    expect(sent()).toEqual(['Menu Notifications']);
    // Without this reset the next expectation would still contain the event of the previous press.
    jest.clearAllMocks();

    await fireEvent.press(screen.getByLabelText('My Tests'));
    expect(sent()).toEqual(['Menu My Tests', 'mytests_open']);
    jest.clearAllMocks();
    await fireEvent.press(screen.getByLabelText('My Tests'));
    expect(sent()).toEqual([]);

    // A long press selects the tab and reports the same way as a press.
    await fireEvent(screen.getByLabelText('Knowledge'), 'longPress');
    expect(sent()).toEqual(['Menu Knowledge', 'knowledge_open']);
    expect(await screen.findByTestId('screen-knowledgeRoot')).toBeTruthy();
  });

  it('loads the inbox when shown', async () => {
    // Fetches the mocked module, whose `loadNotifications` is the function the tree calls. The
    // count starts from zero because `beforeEach` cleared it.
    const { loadNotifications } = jest.requireMock('../notifications/actions');
    await showSignedIn();
    expect(loadNotifications).toHaveBeenCalledTimes(1);
  });

  it('shows the unread count on the badge until everything is read', async () => {
    await showSignedIn();
    // Ids 1 to 3 are unread and id 4 is read, so the count must be 3 and not the inbox length of
    // 4.
    const inbox = [1, 2, 3, 4].map((id) =>
      notificationFromApi({
        id,
        read: id === 4,
        type: 'info',
        title: `n${id}`,
        created_at: '2024-01-01',
      }),
    );
    await act(async () => {
      store.dispatch(updateNotifications(inbox));
    });
    // The tab bar draws each icon twice (selected and unselected look) and fades between them.
    const badges = screen.getAllByTestId('notifications-badge', { includeHiddenElements: true });
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) expect(badge).toHaveTextContent('3');
    // A screen reader hears the count once, in the tab's name, and not from the badges.
    expect(screen.getByLabelText('Notifications, 3 unread')).toBeTruthy();
    for (const badge of badges) expect(badge.props['aria-hidden']).toBe(true);
    await act(async () => {
      // Copies each entry rather than changing the ones already in the store; an empty entry
      // passes through as it is.
      store.dispatch(updateNotifications(inbox.map((n) => n && { ...n, read: true })));
    });
    // Hidden elements are included, so null means that no badge is drawn at all, not merely that
    // it is hidden from screen readers.
    expect(screen.queryByTestId('notifications-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });

  it.each([
    [99, '99'],
    [100, '100'],
    [1003, '1003'],
  ])('shows %p unread as %p in full, and in the tab label', async (unread, shown) => {
    await showSignedIn();
    const inbox = Array.from({ length: unread }, (_, i) =>
      notificationFromApi({ id: i + 1, read: false, type: 'info', title: `n${i}` }),
    );
    await act(async () => {
      store.dispatch(updateNotifications(inbox));
    });
    for (const badge of screen.getAllByTestId('notifications-badge', {
      includeHiddenElements: true,
    })) {
      // An exact match rules out a shortened count such as "99+" as well as a thousands separator:
      // 1003 must read "1003".
      expect(badge).toHaveTextContent(shown, { exact: true });
    }
    expect(screen.getByLabelText(`Notifications, ${unread} unread`)).toBeTruthy();
  });

  it.each([
    ['another tab', colors.white, colors.blackDarkBackground, false],
    ['the notifications tab', colors.blackDarkBackground, colors.white, true],
  ])(
    'draws the badge with %s selected as a circle of %p with the count in %p',
    async (_selected, ground, text, focused) => {
      // The badge is rendered without the tab bar, so `focused` can be set directly, and the store
      // is filled first so the count is there on the first draw.
      store = createAppStore();
      store.dispatch(
        updateNotifications([
          notificationFromApi({ id: 1, read: false, type: 'info', title: 'n' }),
        ]),
      );
      await render(
        <Provider store={store}>
          <NotificationsTabBadge focused={focused} />
        </Provider>,
      );
      const hidden = { includeHiddenElements: true };
      const circle = StyleSheet.flatten(
        screen.getByTestId('notifications-badge', hidden).props.style,
      );
      const count = StyleSheet.flatten(screen.getByText('1', hidden).props.style);
      expect([circle.backgroundColor, count.color]).toEqual([ground, text]);
      // The circle grows with its text rather than cutting it.
      expect(circle.width).toBeUndefined();
      // With no fixed width, 16 is only the lower bound that a single digit gets; longer counts
      // may widen the circle.
      expect(circle.minWidth).toBe(16);
    },
  );

  it('opens a nested route by its name, and its stack closes with dismiss', async () => {
    await showSignedIn();
    await act(async () => navigate('surveyIntro', { id: kitId(12), name: 'Iron' }));
    const intro = await screen.findByTestId('screen-surveyIntro');
    // A partial match is needed because the stub's "dismiss" text follows the JSON.
    expect(intro).toHaveTextContent('{"id":12,"name":"Iron"}', { exact: false });
    await fireEvent.press(screen.getByLabelText('dismiss'));
    // Lets the updates started by the dismissal settle before the screen is looked up again.
    await act(async () => undefined);
    expect(screen.queryByTestId('screen-surveyIntro')).toBeNull();
    expect(screen.getByTestId('screen-myTests')).toBeTruthy();
  });

  it('hands an outer route its parameters to the first screen, and navigateBack closes it', async () => {
    await showSignedIn();
    await act(async () => navigate('simpleWebView', { url: 'https://x.example', title: 'X' }));
    // This match is exact, so it also shows that the screen got no `dismiss` prop.
    expect(await screen.findByTestId('screen-simpleWebView')).toHaveTextContent(
      '{"url":"https://x.example","title":"X"}',
    );
    await act(async () => navigateBack());
    expect(screen.queryByTestId('screen-simpleWebView')).toBeNull();
  });

  it('once taken down, the navigation service does nothing', async () => {
    await showSignedIn();
    await act(async () => screen.unmount());
    expect(() => navigate('contact')).not.toThrow();
    expect(() => navigateBack()).not.toThrow();
  });
});

/**
 * The part of the tab state that `tabs` reads. History entries carry only a route's key, which has
 * to be matched against `routes` to get a name.
 */
type TabState = {
  routes: { key: string; name: string }[];
  index: number;
  history: { type: string; key: string }[];
};
type Registered = { getRootState(): { routes: { state?: TabState }[] }; canGoBack(): boolean };

/** The tab navigator's own state: its visit history as tab names, and the selected tab. */
function tabs(): { visited: string[]; selected: string } {
  // The tabs are the first route of the root navigator. Their nested state is optional in the
  // type, so call this only after the tree has been rendered.
  const state = (registered.navigator as Registered).getRootState().routes[0].state as TabState;
  const nameOf = new Map(state.routes.map((route) => [route.key, route.name]));
  return {
    visited: state.history.filter((h) => h.type === 'route').map((h) => nameOf.get(h.key) ?? '?'),
    selected: state.routes[state.index].name,
  };
}

const tabLabels: Record<string, string> = {
  notifications: 'Notifications',
  myTests: 'My Tests',
  knowledge: 'Knowledge',
};

describe('the history of tab changes', () => {
  // The web's address bar adds a browser entry for each step that lengthens this history, and
  // Back takes one step off it.
  it.each([
    [['notifications', 'knowledge']],
    [['notifications', 'myTests', 'notifications']],
    [['knowledge', 'notifications', 'knowledge', 'myTests']],
  ])(
    'visiting %j from My Tests adds one entry per change; Back walks them back to My Tests',
    async (visits) => {
      await showSignedIn();
      expect(tabs().visited).toEqual(['myTests']);
      // Repeat visits stay separate entries: for notifications, myTests, notifications, the second
      // step expects myTests, notifications, myTests.
      for (const [i, tab] of visits.entries()) {
        await fireEvent.press(screen.getByLabelText(tabLabels[tab]));
        expect(tabs()).toEqual({ visited: ['myTests', ...visits.slice(0, i + 1)], selected: tab });
      }
      const order = ['myTests', ...visits];
      // The last entry is the current tab, so Back starts from the one before it. With four
      // entries `i` runs 2, 1, 0: the first Back leaves three entries and selects `order[2]`.
      for (let i = order.length - 2; i >= 0; i -= 1) {
        await act(async () => navigateBack());
        expect(tabs()).toEqual({ visited: order.slice(0, i + 1), selected: order[i] });
      }
      // On the first screen of the visit there is nothing left to go back to inside the app.
      expect((registered.navigator as Registered).canGoBack()).toBe(false);
    },
  );

  it('pressing the selected tab again adds nothing', async () => {
    await showSignedIn();
    await fireEvent.press(screen.getByLabelText('Notifications'));
    await fireEvent.press(screen.getByLabelText('Notifications'));
    expect(tabs().visited).toEqual(['myTests', 'notifications']);
  });
});

describe('the link table in the signed-in tree', () => {
  // Each address opens its screen in the real navigators, with the parameters it names. (The
  // article's sideways card animation does not run in this renderer; the browser suite opens it.)
  it.each([
    ['tests/41/survey', 'surveyIntro', '{"id":41}'],
    ['tests/41/survey/summary', 'surveySummary', '{"surveyId":41}'],
    ['tests/41/survey/questions?questionIndex=2', 'surveyQuestions', '"questionIndex":2'],
    ['tests/12/results', 'groupedTests', '{"testId":12}'],
    ['report?testId=101', 'pdfView', '{"testId":101}'],
    ['activate?code=ABCDE12345', 'activateTest', '{"code":"ABCDE12345"}'],
    ['profile/edit', 'editProfile', '{}'],
    ['contact', 'contact', '{}'],
    ['manuals/4', 'productManualSelection', '{"manualId":"4"}'],
    [
      `knowledge-base?url=${encodeURIComponent(`${API_HOST}/knowledge/1`)}`,
      'simpleWebView',
      `{"url":"${API_HOST}/knowledge/1"}`,
    ],
    [
      `page?url=${encodeURIComponent(`${API_HOST}/pages/en-US/support`)}&title=X`,
      'simpleWebView',
      `{"url":"${API_HOST}/pages/en-US/support"}`,
    ],
    ['notifications', 'notifications', '{}'],
    ['knowledge', 'knowledgeRoot', '{}'],
  ])('quorvantix://%s opens %s', async (path, name, params) => {
    await showSignedIn();
    await act(async () => openLink(`quorvantix://${path}`));
    // The screen may be present more than once, so the last match is the one checked.
    const shown = await screen.findAllByTestId(`screen-${name}`);
    // Partial matching leaves room for the "dismiss" text and lets a row name just one parameter.
    // The braces still matter: the `page` row expects an object holding only `url`, so the link's
    // `title` must not arrive as a parameter. Quotes matter too, since the manual id stays the
    // string "4" while the survey id becomes the number 41.
    expect(shown.at(-1)).toHaveTextContent(params, { exact: false });
  });
});
