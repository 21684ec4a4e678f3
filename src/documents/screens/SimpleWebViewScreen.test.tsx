/*
 * Checks the in-app web page: the headers its address gets, the links it follows, its loading and
 * error states, and the title and back button of its header. The page itself is driven through the
 * props of the native web view. The header comes from the static options function, which the tests
 * call directly with a made-up route, so no navigator is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API_HOST } from '../../config';
import { pageAddress, setI18nLocale } from '../../i18n';
import { setApiToken, setCustomHost } from '../../store/apiActions';
import { createAppStore } from '../../store/store';
import SimpleWebViewScreen from './SimpleWebViewScreen';

// The API host is a local server on purpose: the header table below shows that a page on it still
// goes without the token, while the maker's https host gets it. The screen is rendered without a
// Provider.
beforeEach(() => {
  setI18nLocale('en-US');
  const store = createAppStore();
  store.dispatch(setCustomHost('http://127.0.0.1:8090'));
  store.dispatch(setApiToken('tok'));
});

async function renderPage(url: string, title?: string) {
  const props = {
    navigation: { goBack: jest.fn() } as never,
    route: { key: 'webView', name: 'webView', params: { url, title } } as never,
  };
  await render(<SimpleWebViewScreen {...props} />);
}

const webView = () => screen.getByTestId('native-webview').props;

describe('in-app web page', () => {
  it.each([
    ['https://api.quorvantix.com/pages/help', { Authorization: 'Bearer tok' }],
    ['https://example.org/help', {}],
    ['http://127.0.0.1:8090/pages/help', {}],
  ])('%s gets the headers %j', async (url, headers) => {
    await renderPage(url);
    // Unlike a report, the page is loaded by the view itself, from its address and with these
    // headers.
    expect(webView().source).toEqual({ uri: url, headers });
  });

  it('links inside load in the view; javascript: and intent: do not', async () => {
    await renderPage('https://example.org/help');
    // Here true for another https page is right: the user may browse on inside the view, where the
    // report viewer would send that link outside.
    const ask = webView().onShouldStartLoadWithRequest;
    expect(ask({ url: 'https://example.org/other', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
  });

  it('shows loading until the page has loaded; a failure shows Retry, which reloads', async () => {
    await renderPage('https://example.org/help');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => webView().onError({ nativeEvent: {} }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry must bring the loading state back, not just the view; onLoad then ends it.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => webView().onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('has the title and a back button in its header that closes the route', async () => {
    const goBack = jest.fn();
    const options = (SimpleWebViewScreen.options as (c: never) => Record<string, unknown>)({
      navigation: { goBack },
      route: { params: { url: 'https://example.org', title: 'Help' } },
    } as never);
    expect(options.title).toBe('Help');
    expect(options.headerTitleAlign).toBe('center');
    // headerLeft is a function that returns an element, so it can be rendered alone and pressed.
    await render((options.headerLeft as () => React.ReactElement)());
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // An address names no title (the link table drops it): the app names its own pages itself.
  it.each([
    [
      'the privacy page',
      pageAddress('screens.profile.link.url'),
      undefined,
      'Privacy and data protection',
    ],
    ['the help page', pageAddress('screens.contact.link'), undefined, 'Help'],
    ['another page of the maker', `${API_HOST}/blog/news`, undefined, ''],
    ['a page the app opened with its title', `${API_HOST}/blog/news`, 'News', 'News'],
  ])('titles %s %j', async (_what, url, title, shown) => {
    // A title given by the route is shown as it is. Without one, the two known pages get their own
    // names and any other address an empty title, not its address.
    const options = (SimpleWebViewScreen.options as (c: never) => Record<string, unknown>)({
      navigation: { goBack: jest.fn() },
      route: { params: { url, title } },
    } as never);
    expect(options.title).toBe(shown);
  });
});
