/*
 * Checks the navigation service against a fake navigator, and the route resolver on its own. Calls
 * should reach the navigator only while one is registered and ready; `openLink` should send a page
 * of the own host to the in-app page, other web addresses to the system, and app links to the
 * navigator as an action. The registered navigator outlives a single test, so it is cleared after
 * each one, and `Linking.openURL` is mocked before each one.
 */
import { Linking } from 'react-native';

import { API_HOST } from '../config';
import { navigate, navigateBack, openLink, setTopLevelNavigator } from './navigationService';
import { resolveRoute } from './resolveRoute';

/**
 * Has just the methods these tests need; the `as never` casts let this partial object pass the
 * type check. Readiness is fixed when the fake is made.
 */
function fakeNavigator(ready = true) {
  return {
    isReady: jest.fn(() => ready),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    canGoBack: jest.fn(() => true),
    goBack: jest.fn(),
  };
}

beforeEach(() => {
  // `spyOn` hands back an existing mock if the method already is one, so the clearing drops calls
  // counted earlier. The resolved value keeps any real address from being opened.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});
afterEach(() => {
  setTopLevelNavigator(null);
  jest.restoreAllMocks();
});

describe('the navigation service', () => {
  it('does nothing while signed out (no navigator registered)', () => {
    expect(() => navigate('simpleWebView', { url: 'https://x.example' })).not.toThrow();
    expect(() => navigateBack()).not.toThrow();
  });

  it('does nothing while the registered navigator is not ready', () => {
    const nav = fakeNavigator(false);
    setTopLevelNavigator(nav as never);
    navigate('contact');
    navigateBack();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('navigates the registered navigator until it is cleared', () => {
    const nav = fakeNavigator();
    setTopLevelNavigator(nav as never);
    navigate('simpleWebView', { url: 'https://x.example', title: 'X' });
    navigateBack();
    expect(nav.navigate).toHaveBeenCalledWith('simpleWebView', {
      url: 'https://x.example',
      title: 'X',
    });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    setTopLevelNavigator(null);
    navigate('contact');
    // Still one call, the one from before the clearing: `contact` did not reach the old navigator.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });
});

// A top-level name keeps its parameters as they are. A nested one is wrapped once per enclosing
// navigator, the outermost giving the name: `productKnowledgeBase` sits in `knowledge` inside
// `main`, so its parameters end up two `params` levels down.
describe('resolveRoute', () => {
  it.each([
    ['contact', undefined, { name: 'contact', params: undefined }],
    ['groupedTests', { testId: 4 }, { name: 'groupedTests', params: { testId: 4 } }],
    [
      'surveyIntro',
      { id: 3 },
      { name: 'survey', params: { screen: 'surveyIntro', params: { id: 3 } } },
    ],
    [
      'editProfile',
      undefined,
      { name: 'profile', params: { screen: 'editProfile', params: undefined } },
    ],
    [
      'notifications',
      undefined,
      { name: 'main', params: { screen: 'notifications', params: undefined } },
    ],
    [
      'productKnowledgeBase',
      { url: 'u', title: 't' },
      {
        name: 'main',
        params: {
          screen: 'knowledge',
          params: { screen: 'productKnowledgeBase', params: { url: 'u', title: 't' } },
        },
      },
    ],
  ] as const)('%s', (name, params, target) => {
    // `toEqual` treats an undefined property like an absent one, so `params: undefined` in the
    // table also matches a target without `params`.
    expect(resolveRoute(name, params as never)).toEqual(target);
  });
});

describe('openLink', () => {
  it("opens a page of the maker's own host in the in-app page, with the title given", () => {
    const nav = fakeNavigator();
    setTopLevelNavigator(nav as never);
    openLink(`${API_HOST}/blog/news`, 'News');
    expect(nav.navigate).toHaveBeenCalledWith('simpleWebView', {
      url: `${API_HOST}/blog/news`,
      title: 'News',
    });
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The last column tells whether the address goes to the system. In the second row the text
  // before `@` is only a user name and the real host is `news.example`; in the third, `hostname`
  // leaves out the port so that `:1` can be added. Both contain the own host's name, so a plain
  // text match would accept them.
  it.each([
    ['another site', 'https://news.example/item', true],
    ['our host as a user name', `http://${new URL(API_HOST).host}@news.example/`, true],
    ['our host on another port', `http://${new URL(API_HOST).hostname}:1/`, true],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/passwd', false],
  ])('never frames %s: it opens outside the app or not at all', (_what, url, outside) => {
    const nav = fakeNavigator();
    setTopLevelNavigator(nav as never);
    openLink(url, 'Sign in again');
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.dispatch).not.toHaveBeenCalled();
    if (outside) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("opens one of the app's own links at its screen, through the link table", () => {
    const nav = fakeNavigator();
    setTopLevelNavigator(nav as never);
    // The path matches `tests/:id/survey`; "41" passes the digits check and becomes the number 41,
    // which is why the expected `id` is not a string.
    openLink('quorvantix://tests/41/survey', 'ignored');
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'survey',
          params: expect.objectContaining({ screen: 'surveyIntro', params: { id: 41 } }),
        }),
      }),
    );
  });

  // `abc` fits the survey path but fails the numeric id check, while `nowhere` matches no path in
  // the table. Both give no state, so there is nothing to dispatch.
  it.each(['quorvantix://tests/abc/survey', 'quorvantix://nowhere'])(
    'opens nothing for an app link the table refuses (%s)',
    (url) => {
      const nav = fakeNavigator();
      setTopLevelNavigator(nav as never);
      openLink(url);
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(nav.dispatch).not.toHaveBeenCalled();
    },
  );

  // `contact` is a valid address in the table, so the missing navigator is the only reason nothing
  // happens.
  it('does nothing while signed out', () => {
    expect(() => openLink('quorvantix://contact')).not.toThrow();
  });
});
