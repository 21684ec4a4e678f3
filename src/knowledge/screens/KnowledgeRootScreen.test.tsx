/*
 * Renders the knowledge screen with its three sections against a fake server and a real store, so
 * a test covers the way from a request through the store to the rows on screen. The server's
 * answers have to be in place before the screen is shown, because the sections load as soon as
 * they are created. Tests then switch sections by pressing tabs and check the logged events, the
 * visible rows and the navigation calls. The store is shared through a variable that is filled
 * anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logEvent } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { createAppStore, type AppStore } from '../../store/store';
import { article, fakeKnowledgeServer, HOST } from '../../testSupport/knowledgeServer';
import { KnowledgeRootScreen } from './KnowledgeRootScreen';

jest.mock('react-native-pager-view', () => ({
  __esModule: true,
  default: jest.requireActual('../../testSupport/pagerView').default,
}));
jest.mock('../../routes/navigationService', () => ({ navigate: jest.fn() }));
// Only logEvent is faked; the event names still come from the real module.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
}));

/**
 * Answers by path, each a list. An Error in a list makes that load fail, as the last test does for
 * the manuals. The null color and the mix of bought and not bought entries are there for the tests
 * on tiles and on the two knowledge-base groups.
 */
const server = {
  '/articles': [{ articles: [article(312)], next_page: false }],
  '/manuals': [
    {
      products: [
        { id: 1, title: 'Vitamin D Test', color: '#f5a623', manual: { video_url: `${HOST}/v` } },
        { id: 4, title: 'Thyroid Test', color: null },
      ],
    },
  ],
  '/basic_knowledges': [
    {
      basic_knowledges: [
        { id: 1, title: 'Vitamin D', bought: true, url: `${HOST}/knowledge/1` },
        { id: 6, title: 'Magnesium', bought: false, url: `${HOST}/knowledge/6` },
      ],
    },
  ],
};

let store: AppStore;
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  // Host and token are set before anything renders, since the first requests go out on mount. A
  // new store keeps content loaded by one test out of the next.
  store = createAppStore();
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
});

// The lists draw their further rows in timed batches; with fake timers those wait for the test
// instead of landing outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Call fakeKnowledgeServer first; rendering already starts the loads.
 */
async function show() {
  await render(
    <Provider store={store}>
      <KnowledgeRootScreen />
    </Provider>,
  );
}

/**
 * Event names in the order they were logged, without further arguments.
 */
const events = () => (logEvent as jest.Mock).mock.calls.map(([name]) => name);

describe('KnowledgeRootScreen', () => {
  it('creates the three sections at once: one event, three loads', async () => {
    const { calls } = fakeKnowledgeServer(server);
    await show();
    expect(events()).toEqual(['healthportal_open']);
    // Sorted because the order of the three requests does not matter, and copied first so that the
    // server's own record of calls is left as it was.
    expect([...calls].sort()).toEqual(['/articles', '/basic_knowledges', '/manuals']);
    expect(screen.getByRole('tab', { name: 'Health Portal' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Manuals' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Knowledge Base' })).toBeTruthy();
  });

  it('logs the event of each section it changes to, and none for the section already shown', async () => {
    fakeKnowledgeServer(server);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Manuals' })));
    // The second press on the open section must add nothing: four presses and the opening give
    // four events, not five.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Manuals' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Knowledge Base' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Health Portal' })));
    expect(events()).toEqual([
      'healthportal_open',
      'manuals_open',
      'knowledgebase_open',
      'healthportal_open',
    ]);
  });

  it('lists manuals with their tiles and opens one by its id', async () => {
    fakeKnowledgeServer(server);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Manuals' })));
    await fireEvent.press(screen.getByRole('button', { name: 'Thyroid Test' }));
    // The server sends the id as the number 4, while the route and the store use the string '4'.
    expect(navigate).toHaveBeenCalledWith('productManualSelection', { manualId: '4' });
    // The server gave this manual no color, so the stored one is the grey fallback.
    expect(store.getState().knowledge.productManualById['4']).toEqual(
      expect.objectContaining({ id: '4', color: '#b2b2b2' }),
    );
  });

  it('shows both knowledge-base headers, also over an empty section, and opens an entry', async () => {
    // The one entry left is not bought, which leaves the group of activated tests empty while its
    // header must still appear.
    fakeKnowledgeServer({
      ...server,
      '/basic_knowledges': [
        { basic_knowledges: [{ id: 6, title: 'Magnesium', bought: false, url: `${HOST}/k/6` }] },
      ],
    });
    await show();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Knowledge Base' })));
    expect(screen.getByText('Choose a product')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tests activated recently' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'More knowledge' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Magnesium' }));
    // A knowledge entry is opened by title and address, unlike a manual, which is opened by id.
    expect(navigate).toHaveBeenCalledWith('productKnowledgeBase', {
      title: 'Magnesium',
      url: `${HOST}/k/6`,
    });
  });

  it('shows the error view in a section whose load failed while the others show content', async () => {
    // Only the manuals fail; the other two paths keep their normal answers, so a failure spreading
    // to them would show.
    fakeKnowledgeServer({ ...server, '/manuals': [new Error('offline')] });
    await show();
    expect(screen.getByRole('button', { name: 'Article 312' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Manuals' })));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Knowledge Base' })));
    expect(screen.getByRole('button', { name: 'Magnesium' })).toBeTruthy();
    // queryByRole returns null for an absent button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
