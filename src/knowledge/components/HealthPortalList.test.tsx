/*
 * Renders the article list over a real store and a fake server, then drives it with hand-made
 * layout, content-size and scroll events. The requests recorded in `calls`, the rendered text and
 * the store state are what the tests compare. Each test starts from a new store, so pages loaded
 * by one never reach the next. The paging tests depend on the order of scroll positions, because a
 * held or finished list answers the same position differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logEvent } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { createAppStore, type AppStore } from '../../store/store';
import { HealthPortalList } from './HealthPortalList';
import { article, deferred, fakeKnowledgeServer, HOST } from '../../testSupport/knowledgeServer';

// Replaced so that a tap can be checked by its arguments without a mounted navigator.
jest.mock('../../routes/navigationService', () => ({ navigate: jest.fn() }));
// Only `logEvent` is replaced. The component also takes `trackingEvents` and
// `reportHandledFailure` from this module, so the rest has to stay real.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
}));

/**
 * Cards are square, so this is also the height of one card: four cards make 4 * 390 = 1560 points
 * of content.
 */
const WIDTH = 390;
/**
 * The order of `ids` matters: the last one is the offset the list sends for the following page.
 */
const page = (ids: number[], nextPage: boolean) => ({
  articles: ids.map((id) => article(id)),
  next_page: nextPage,
});

let store: AppStore;
beforeEach(() => {
  // Clears the call counts of the module mocks; without it the check for exactly one logged event
  // would also count earlier tests.
  jest.clearAllMocks();
  jest.restoreAllMocks();
  setI18nLocale('en-US');
  store = createAppStore();
  // Host and token go in before the render, because the list sends its first request as soon as it
  // is mounted.
  store.dispatch(setCustomHost(HOST));
  store.dispatch(setApiToken('tok'));
});

async function show() {
  await render(
    <Provider store={store}>
      <HealthPortalList width={WIDTH} />
    </Provider>,
  );
}

/**
 * Lays the list out as `contentHeight` points of content in a 700-point window and scrolls to
 * `offset` (by default 100 points above the end of the visible part).
 */
async function scrollNearEnd(contentHeight: number, distance = 100) {
  // For four cards this is 1560 - 700 - 100 = 760, which leaves 100 points of content below the
  // window.
  await scrollTo(contentHeight, contentHeight - VISIBLE - distance);
}

const VISIBLE = 700;
/**
 * All three events reach the list's end check, so one call here may report the end more than once.
 */
async function scrollTo(contentHeight: number, offset: number) {
  const list = screen.getByTestId('health-portal-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VISIBLE } },
  });
  // This handler takes width and height as two plain arguments, not an event object.
  await fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: WIDTH, height: contentHeight },
      layoutMeasurement: { width: WIDTH, height: VISIBLE },
    },
  });
}

/**
 * Height of the loading footer; it must agree with 27 + 2 * 60 in the list's styles.
 */
const FOOTER = 147;
/**
 * Drops the first-page request, which carries no `offset_id`.
 */
const moreCalls = (calls: string[]) => calls.filter((c) => c.includes('offset_id'));

describe('HealthPortalList', () => {
  it('logs its event once, shows placeholders while the first page loads, then the cards', async () => {
    // Stays pending until the test resolves it, so the placeholders can be seen before the cards.
    const first = deferred();
    const { calls } = fakeKnowledgeServer({ '/articles': [first] });
    await show();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('healthportal_open');
    expect(calls).toEqual(['/articles']);
    expect(screen.getByTestId('skeletons')).toBeTruthy();

    await act(async () => first.resolve(page([312, 311], false)));
    expect(screen.queryByTestId('skeletons')).toBeNull();
    expect(screen.getByRole('button', { name: 'Article 312' })).toBeTruthy();
    expect(screen.getAllByText('DR. MIRA KELLER')).toHaveLength(2);
    expect(screen.getAllByText('03/07/2024').length).toBeGreaterThan(0);
  });

  it('asks for the next page once while it runs, shows the footer, then asks with the new last id', async () => {
    const more = deferred();
    const { calls } = fakeKnowledgeServer({
      '/articles': [page([312, 311, 310, 309], true)],
      '/articles?offset_id=309': [more],
      '/articles?offset_id=305': [page([304, 303, 302, 301], false)],
    });
    await show();
    await scrollNearEnd(4 * WIDTH);
    expect(moreCalls(calls)).toEqual(['/articles?offset_id=309']);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The footer makes the list longer, so the list reports its end again: still one request.
    await scrollNearEnd(4 * WIDTH + FOOTER, 20);
    expect(moreCalls(calls)).toEqual(['/articles?offset_id=309']);

    await act(async () => more.resolve(page([308, 307, 306, 305], true)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await scrollNearEnd(8 * WIDTH);
    expect(moreCalls(calls)).toEqual(['/articles?offset_id=309', '/articles?offset_id=305']);
    // Three pages of four posts: each further page is appended and does not replace the earlier
    // ones.
    expect(store.getState().knowledge.allKnowledgeBlogsPosts).toHaveLength(12);

    // The server said there is no further page: the end asks for nothing and shows no footer.
    await scrollNearEnd(12 * WIDTH, 10);
    expect(moreCalls(calls)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the error view only when nothing is loaded, and Retry recovers', async () => {
    // Answers for one path are used in order: the first request fails, and the one sent by Retry
    // gets the page.
    fakeKnowledgeServer({ '/articles': [new Error('offline'), page([312], false)] });
    await show();
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByRole('button', { name: 'Article 312' })).toBeTruthy();
  });

  it('keeps the cards when a further page fails, and asks again only when the end is reached again', async () => {
    const { calls } = fakeKnowledgeServer({
      '/articles': [page([312, 311, 310, 309], true)],
      '/articles?offset_id=309': [new Error('offline'), page([308], false)],
    });
    await show();
    await scrollNearEnd(4 * WIDTH);
    expect(moreCalls(calls)).toHaveLength(1);
    expect(screen.queryByText('There was an error. Please try again later.')).toBeNull();
    expect(store.getState().knowledge.allKnowledgeBlogsPosts).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Article 312' })).toBeTruthy();
    // Still at the end, the footer gone: no retry in a loop.
    await scrollNearEnd(4 * WIDTH, 20);
    expect(moreCalls(calls)).toHaveLength(1);
    // At offset 0 there are 1560 - 700 = 860 points below the window, so the end counts as left
    // and the next approach may ask again.
    await scrollTo(4 * WIDTH, 0);
    await scrollNearEnd(4 * WIDTH);
    expect(moreCalls(calls)).toHaveLength(2);
    // The four cards kept through the failure plus post 308.
    expect(store.getState().knowledge.allKnowledgeBlogsPosts).toHaveLength(5);
  });

  it('opens the article route by the post id on a tap (the screen finds the post in the store)', async () => {
    fakeKnowledgeServer({ '/articles': [page([312], false)] });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Article 312' }));
    expect(navigate).toHaveBeenCalledWith('healthInfoDetails', { postId: '312' });
    // Posts are keyed by string id, although the test builds them from numbers.
    expect(store.getState().knowledge.knowledgeBlogPostById['312']).toEqual(
      expect.objectContaining({ id: '312', title: 'Article 312', url: `${HOST}/blog/312` }),
    );
  });
});
