// Re-renders: the signed-in tree with its three tabs mounted against the local server, every
// route's screen inside a React profiler. Each change below touches store data that some
// mounted screens do not show; those screens must not draw again.
// Run by bench/run.ts (jest, the app's preset); prints "BENCH_RESULT {...}".
import { kitId } from '../src/api/kitId';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { signedInStore, startLocalServer, type LocalServer } from '../src/testSupport/localServer';
import { setLogSink } from '../src/api/logger';
import { setI18nLocale } from '../src/i18n';
import { loadKnowledgeBlogPosts, loadMoreKnowledgeBlogPosts } from '../src/knowledge/actions';
import { getAllKnowledgeBlogPosts } from '../src/knowledge/selectors';
import { navigate } from '../src/routes/navigationService';
import { SignedInRoot } from '../src/navigation/roots';
import { loadNotifications, setNotificationAsRead } from '../src/notifications/actions';
import { getAllNotifications, getAllUnreadNotifications } from '../src/notifications/selectors';
import { userFromApi } from '../src/store/user';
import { setCurrentUser } from '../src/store/usersActions';
import type { AppStore } from '../src/store/store';
import { loadSurveyQuestions } from '../src/survey/actions';
import { loadMyTests } from '../src/tests/actions';
import { getAllTests } from '../src/tests/selectors';
import { renderCounts } from './lib/profiledRoutes';

// babel-jest hoists jest.mock above the imports, so the factory cannot use a binding imported in
// this module and fetches its replacement through jest.requireActual. With `__esModule` set, a
// default import of the pager resolves to `default` here instead of to the whole object.
jest.mock('react-native-pager-view', () => ({
  __esModule: true,
  default: jest.requireActual('../src/testSupport/pagerView').default,
}));
// Every screen of the route table inside a profiler named after its route.
jest.mock('../src/navigation/routes', () => {
  // A plain require of this path inside its own factory would ask for the mock being built;
  // requireActual reaches the real route table.
  const actual = jest.requireActual('../src/navigation/routes');
  // The same module instance that the `renderCounts` import gets, so the test can read what the
  // wrapped screens count.
  const { profiledScreens } = jest.requireActual('./lib/profiledRoutes');
  return {
    ...actual,
    mainScreens: profiledScreens(actual.mainScreens),
    loginScreens: profiledScreens(actual.loginScreens),
  };
});

/**
 * The keys must equal the route names under which `renderCounts` stores its figures; the values
 * are labels for the printed table.
 */
const SCREENS = { myTests: 'My Tests', notifications: 'Inbox', knowledgeRoot: 'Knowledge' };
type ScreenRoute = keyof typeof SCREENS;

let local: LocalServer;
let store: AppStore;

beforeAll(async () => {
  setLogSink(() => undefined);
  setI18nLocale('en-US');
  local = await startLocalServer();
});
afterAll(async () => {
  setLogSink(null);
  await local.close();
});

/**
 * Waits in real time inside an async act, so state updates from requests that finish meanwhile are
 * applied before the test goes on. Under fake timers this promise would stay pending.
 */
async function settle(ms = 150): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Returns at once when the check already holds; otherwise it polls up to 100 times with waits of
 * 50 ms, so it gives up after roughly 5 s and names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await settle(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

// `shows` is the screen that does show the data: its renders prove the counting works.
type Change = {
  label: string;
  /**
   * Screens whose renders are tabulated with a goal of 0. These figures are reported, not
   * asserted.
   */
  unrelated: ScreenRoute[];
  shows?: ScreenRoute;
  run: () => Promise<unknown>;
};

it('counts the renders of mounted screens after unrelated changes', async () => {
  store = await signedInStore(local);
  await render(
    <Provider store={store}>
      <SignedInRoot />
    </Provider>,
  );
  // The tabs are opened one after another, with a wait for the data of each, so that the three
  // screens are mounted and filled before counting starts. Going back to the first one leaves the
  // inbox and the portal mounted in the background.
  await until(() => getAllTests(store.getState()).length > 0, 'My Tests');
  await act(async () => navigate('notifications'));
  await until(() => getAllNotifications(store.getState()).length > 0, 'the inbox');
  await act(async () => navigate('knowledge'));
  await until(() => getAllKnowledgeBlogPosts(store.getState()).length > 0, 'the portal');
  await act(async () => navigate('myTests'));
  // Puts a user in the store up front, so the profile change at the end of the list has an object
  // to copy.
  const demo = { id: 1, email: 'demo@quorvantix.test', firstname: 'Demo', locale: 'en-US' };
  await act(async () => {
    store.dispatch(setCurrentUser(userFromApi(demo)) as never);
  });
  await settle(400);
  for (const route of Object.keys(SCREENS)) {
    // A screen missing from the map would read as 0 renders both before and after a change, and
    // pass for a perfect result.
    if (!renderCounts.has(route)) throw new Error(`the ${route} screen never mounted`);
  }

  // Evaluated when the change runs, not when the list is built, so it reflects what the store
  // holds at that moment; undefined for an empty list.
  const lastPostId = () => {
    const posts = getAllKnowledgeBlogPosts(store.getState());
    return posts[posts.length - 1]?.id;
  };
  const profile = () => store.getState().users.currentUser;
  // The changes run in this order on one store, each starting from what the previous one left: the
  // blog reload, for example, comes after a further page was asked for.
  const changes: Change[] = [
    {
      label: 'a read flag (inbox)',
      unrelated: ['myTests', 'knowledgeRoot'],
      shows: 'notifications',
      run: async () => {
        // With nothing unread there is no dispatch, and the inbox would lack the render that the
        // control check at the end demands.
        const [first] = getAllUnreadNotifications(store.getState());
        if (first) await store.dispatch(setNotificationAsRead(first));
      },
    },
    {
      label: 'the next blog page (portal)',
      unrelated: ['myTests', 'notifications'],
      shows: 'knowledgeRoot',
      run: () => store.dispatch(loadMoreKnowledgeBlogPosts(lastPostId() as never)),
    },
    {
      label: 'the blog reloaded (portal)',
      unrelated: ['myTests', 'notifications'],
      run: () => store.dispatch(loadKnowledgeBlogPosts()),
    },
    {
      label: 'the kits reloaded (tests)',
      unrelated: ['notifications', 'knowledgeRoot'],
      run: () => store.dispatch(loadMyTests()),
    },
    {
      label: 'the inbox reloaded (notifications)',
      unrelated: ['myTests', 'knowledgeRoot'],
      run: () => store.dispatch(loadNotifications()),
    },
    {
      label: 'a survey loaded (questions)',
      unrelated: ['myTests', 'notifications', 'knowledgeRoot'],
      run: () => store.dispatch(loadSurveyQuestions(kitId(104))),
    },
    {
      label: 'the profile replaced (users)',
      unrelated: ['myTests', 'notifications', 'knowledgeRoot'],
      run: async () => {
        // A shallow copy has equal fields but a new identity: a screen that selects the whole user
        // object sees a change, while one that selects single fields does not.
        const user = profile();
        if (user) store.dispatch(setCurrentUser({ ...user }) as never);
      },
    },
  ];

  const rows: { change: string; screen: string; renders: number }[] = [];
  const controls: { change: string; screen: string; renders: number }[] = [];
  for (const change of changes) {
    await settle();
    // A copy, because `renderCounts` goes on changing in place; holding a reference to it would
    // make the differences 0. With 7 before and 9 after, the row shows 2.
    const before = new Map(renderCounts);
    await act(async () => {
      await change.run();
    });
    // Leaves time for renders that come after the action's own promise has resolved.
    await settle(300);
    for (const route of change.unrelated) {
      const renders = (renderCounts.get(route) ?? 0) - (before.get(route) ?? 0);
      rows.push({ change: change.label, screen: SCREENS[route], renders });
    }
    if (change.shows) {
      const renders = (renderCounts.get(change.shows) ?? 0) - (before.get(change.shows) ?? 0);
      controls.push({ change: change.label, screen: SCREENS[change.shows], renders });
    }
  }

  const width = Math.max(...rows.map((r) => r.change.length));
  process.stdout.write(
    '\nRenders of mounted screens after unrelated changes (goal: 0)\n\n' +
      rows.map((r) => `${r.change.padEnd(width)}  ${r.screen.padEnd(10)} ${r.renders}`).join('\n') +
      '\n\nControls, the screen that shows the change (must be above 0):\n' +
      controls
        .map((r) => `${r.change.padEnd(width)}  ${r.screen.padEnd(10)} ${r.renders}`)
        .join('\n') +
      '\n\n',
  );
  // Printed before the expects below, so the figures get out even when a control fails the test.
  // The JSON must stay on one line behind its prefix.
  process.stdout.write(`BENCH_RESULT ${JSON.stringify({ type: 'rerenders', rows, controls })}\n`);
  // A counter that never counts would report a false zero.
  for (const c of controls) expect(c.renders).toBeGreaterThan(0);
}, 120_000);
