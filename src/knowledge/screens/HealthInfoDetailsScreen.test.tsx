/*
 * Renders the article screen with a fresh store and checks what a reader sees and can trigger. The
 * web body is driven from outside: the tests read its props and call its callbacks themselves, so
 * load end, link requests and height reports happen exactly when a test says so. Navigation, event
 * logging and the share sheet are replaced by mocks whose calls are the evidence. Callbacks that
 * change state run inside act, so the new render is there before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';
import { Provider } from 'react-redux';

import { logEvent } from '../../analytics';
import { setI18nLocale } from '../../i18n';
import { navigate } from '../../routes/navigationService';
import { createAppStore } from '../../store/store';
import type { BlogPost } from '../mappers';
import { HealthInfoDetailsScreen } from './HealthInfoDetailsScreen';

// An 'openInApp' decision shows up only as a call to this mock, since no navigator is mounted.
jest.mock('../../routes/navigationService', () => ({ navigate: jest.fn() }));
// The rest of the module stays real because the screen also takes its event names from it.
jest.mock('../../analytics', () => ({
  ...jest.requireActual('../../analytics'),
  logEvent: jest.fn(),
}));

/**
 * The body HTML is present, so the screen shows this post itself and does not ask for a kept copy.
 */
const post: BlogPost = {
  id: '302',
  url: 'https://www.quorvantix.com/blog/vitamin-d-in-winter',
  imageUrl: 'https://www.quorvantix.com/media/articles/2.png',
  title: 'Vitamin D in winter',
  date: '2024-03-07T10:00:00Z',
  text: 'Between October and March the sun is too low.',
  contentHtml: '<p>Read <a href="https://example.org/x">more</a></p>',
  author: 'Dr. Jonas Brandt',
};

const goBack = jest.fn();
/**
 * Hands the record straight to the screen, without a route lookup. Because of the default, passing
 * undefined shows the sample post too; a test for a bad record needs another value.
 */
async function show(param: unknown = post) {
  await render(
    <Provider store={createAppStore()}>
      <HealthInfoDetailsScreen record={param} navigation={{ goBack }} />
    </Provider>,
  );
}

/**
 * Just the props these tests touch. The cast in body() is not checked at run time, so a renamed
 * prop fails only when it is used.
 */
type BodyProps = {
  source: { html: string; baseUrl?: string };
  scrollEnabled: boolean;
  style: unknown;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadEnd: () => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};
/**
 * Looked up anew on each call, so a test sees the props of the latest render.
 */
const body = () => screen.getByTestId('article-body').props as BodyProps;
/**
 * Plays the body asking to load an address; true means the load may go ahead there.
 */
const request = (url: string) => body().onShouldStartLoadWithRequest({ url });

let share: jest.SpyInstance;
// Calls are cleared so that counts start at zero. The locale is pinned because the date format and
// the button names looked up below depend on it.
beforeEach(() => {
  jest.clearAllMocks();
  setI18nLocale('en-US');
  share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
});
afterEach(() => share.mockRestore());

describe('HealthInfoDetailsScreen', () => {
  // In en-US the date 2024-03-07 reads month first, 03/07/2024, and the author's name appears in
  // capitals.
  it('logs article_open and shows the head, the tags and the body as a document', async () => {
    await show();
    expect(logEvent).toHaveBeenCalledWith('article_open');
    expect(screen.getByText('Vitamin D in winter')).toBeTruthy();
    expect(screen.getByText('DR. JONAS BRANDT')).toBeTruthy();
    expect(screen.getByText('03/07/2024')).toBeTruthy();
    expect(body().source.html).toContain('<a href="https://example.org/x">more</a>');
    expect(body().source.baseUrl).toBe(post.url);
    expect(body().scrollEnabled).toBe(false);
  });

  it('lets everything load until the first load ends, then applies the link rule', async () => {
    await show();
    expect(request('about:blank')).toBe(true);
    expect(request('https://cdn.example.org/font.woff')).toBe(true);
    expect(navigate).not.toHaveBeenCalled();

    // Ends the first load. The same filter now answers by the address: the YouTube embed stays
    // true, while mail and phone links turn false without navigating.
    await act(async () => body().onLoadEnd());
    expect(request('https://www.YouTube.com/embed/abc')).toBe(true);
    expect(request('mailto:health@quorvantix.test')).toBe(false);
    expect(request('tel:+4930123456')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // A web link does two things at once: it is refused in the body and opened in the app, exactly
    // once.
    expect(request('https://example.org/x')).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('simpleWebView', { url: 'https://example.org/x' });
  });

  it('grows the body to the height its document reports, ignoring unusable reports', async () => {
    await show();
    // A fractional height is rounded up, 1234.2 to 1235, so the last line is not cut off.
    await act(async () => body().onMessage({ nativeEvent: { data: '1234.2' } }));
    expect(screen.getByTestId('article-body')).toHaveStyle({ height: 1235 });
    // Neither report is a usable height, so the 1235 from before has to survive both.
    await act(async () => body().onMessage({ nativeEvent: { data: 'NaN' } }));
    await act(async () => body().onMessage({ nativeEvent: { data: '-5' } }));
    expect(screen.getByTestId('article-body')).toHaveStyle({ height: 1235 });
  });

  it('makes the back button opaque with a shadow once scrolled, translucent again at the top', async () => {
    await show();
    const back = () => screen.getByTestId('article-back');
    const scroll = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('article-page'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        }),
      );
    expect(back()).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.8)' });
    // Three points are enough, as the screen counts an offset above 0 as scrolled.
    await scroll(3);
    expect(back()).toHaveStyle({ backgroundColor: '#ffffff', elevation: 5, shadowOpacity: 0.16 });
    await scroll(0);
    expect(back()).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.8)' });
    await fireEvent.press(back());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // On iOS the address travels in its own field. Android's share sheet takes no such field, so
  // there the address is added to the message after an empty line.
  it.each([
    ['ios', { title: post.title, message: post.text, url: post.url }],
    ['android', { title: post.title, message: `${post.text}\n\n${post.url}` }],
  ] as const)('shares the %s content', async (os, content) => {
    const original = Platform.OS;
    // Stays configurable so that the finally block can define it again; otherwise the faked system
    // would leak into later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await show();
      await fireEvent.press(screen.getByRole('button', { name: 'Share article' }));
      expect(share).toHaveBeenCalledWith(content, expect.any(Object));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('swallows a failed share', async () => {
    // Rejects a single call; later ones get the resolved answer set in beforeEach.
    share.mockRejectedValueOnce(new Error('User did not share'));
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share article' })));
    expect(share).toHaveBeenCalled();
  });

  // A plain string is no record, so the fields become empty: no HTML gives an empty body, and no
  // address gives no base URL.
  it('shows an odd route parameter as an empty article instead of failing', async () => {
    await show('not a post');
    expect(body().source.html).toContain('<body></body>');
    expect(body().source.baseUrl).toBeUndefined();
  });
});
