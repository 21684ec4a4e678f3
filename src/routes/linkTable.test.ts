/*
 * Checks the link tables in both directions: an address parses to a chain of nested routes with
 * typed parameters, and that state gives the same address back. The case tables also serve as a
 * coverage list, compared with the routes in the tables themselves. Further groups pin down which
 * addresses are refused, which hosts an in-app page may open, and which parameters stay out of an
 * address. `linkToRoute` is tested last, from a route name and params to an address.
 */
import { API_HOST } from '../config';
import { loginLinks, loginLinkTable, mainLinks, mainLinkTable, routeChains } from './linkTable';
import { linkToRoute } from './linkTo';

type Leaf = { name: string; params?: Record<string, unknown> };

/** The state a path should name: the chain of routes, the last one with its params. */
function chainOf(state: unknown): Leaf[] {
  // Walks down the nested states, taking the last route at each level and ignoring any `index`.
  // For "/tests/41/survey" it yields `survey`, then `surveyIntro` with `{ id: 41 }`. An undefined
  // state gives an empty list, so a refused path shows up as an empty chain.
  const out: Leaf[] = [];
  let current = state as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  while (current) {
    const route = current.routes[current.routes.length - 1];
    out.push({ name: route.name, params: route.params as Record<string, unknown> | undefined });
    current = route.state as typeof current;
  }
  return out;
}

/**
 * Params of the innermost route, where the table puts what the address carries; undefined for a
 * refused path as well as for a screen without params.
 */
const leafParams = (state: unknown) => chainOf(state).at(-1)?.params;
const chainNames = (state: unknown) =>
  chainOf(state)
    .map((r) => r.name)
    .join('/');

// The maker's own host, the only one an address may open inside the app.
const own = API_HOST;
/**
 * Escaped as a whole, slashes and colon included, because the round-trip test compares the address
 * character by character with what `pathFromState` writes.
 */
const ownEncoded = encodeURIComponent(own);

// Every route of the signed-in tree, its address and the parameters the address carries.
const mainCases: [chain: string, path: string, params: Record<string, unknown> | undefined][] = [
  ['main/myTests/myTests', '/', undefined],
  ['main/notifications/notifications', '/notifications', undefined],
  ['main/knowledge/root', '/knowledge', undefined],
  ['main/knowledge/productManualSelection', '/manuals/m-12', { manualId: 'm-12' }],
  [
    'main/knowledge/productKnowledgeBase/webView',
    `/knowledge-base?url=${ownEncoded}%2Fknowledge%2F1`,
    { url: `${own}/knowledge/1` },
  ],
  ['pdfView/webView', '/report?testId=41', { testId: 41 }],
  ['pdfView/webView', '/report?notificationId=n7', { notificationId: 'n7' }],
  ['survey/surveyIntro', '/tests/41/survey', { id: 41 }],
  ['survey/surveyQuestions', '/tests/41/survey/questions', { surveyId: 41 }],
  [
    'survey/surveyQuestions',
    '/tests/41/survey/questions?questionIndex=2',
    { surveyId: 41, questionIndex: 2 },
  ],
  ['survey/surveySummary', '/tests/41/survey/summary', { surveyId: 41 }],
  ['activateTest/root', '/activate', undefined],
  ['activateTest/root', '/activate?code=ABCDE12345', { code: 'ABCDE12345' }],
  ['profile/profile', '/profile', undefined],
  ['profile/editProfile', '/profile/edit', undefined],
  ['profile/deleteAccount', '/profile/delete', undefined],
  [
    'simpleWebView/webView',
    `/page?url=${ownEncoded}%2Fpages%2Fen-US%2Fsupport%3Fa%3D1`,
    { url: `${own}/pages/en-US/support?a=1` },
  ],
  ['groupedTests/groupedTests', '/tests/12/results', { testId: 12 }],
  ['contact', '/contact', undefined],
  ['healthInfoDetails', '/articles/301', { postId: '301' }],
];

const loginCases: [chain: string, path: string][] = [
  ['root', '/signin'],
  ['registration/userData', '/register'],
  ['registration/gender', '/register/gender'],
  ['registration/password', '/register/password'],
  ['registration/extraInfo', '/register/details'],
  ['forgotPassword/root', '/forgot-password'],
  ['resendConfirmationEmail/root', '/resend-confirmation'],
];

describe('the link table', () => {
  it('gives every route of both trees an address', () => {
    // Sets are compared because some routes appear more than once in the cases, such as the report
    // by `testId` and by `notificationId`. A route added to the table without a case here fails
    // this test, and so does a case whose route is gone.
    expect(new Set(mainCases.map(([chain]) => chain))).toEqual(new Set(routeChains(mainLinkTable)));
    // Sorted arrays instead of sets, so here a route listed twice would fail as well.
    expect(loginCases.map(([chain]) => chain).sort()).toEqual(routeChains(loginLinkTable).sort());
  });

  it.each(mainCases)('%s: %s parses to its route and typed parameters', (chain, path, params) => {
    const state = mainLinks.stateFromPath(path);
    expect(chainNames(state)).toBe(chain);
    // Types matter: `testId` must come back as the number 41, but `postId` as the text "301".
    expect(leafParams(state)).toEqual(params);
  });

  it.each(mainCases)('%s: its state gives %s back', (_chain, path) => {
    const state = mainLinks.stateFromPath(path);
    // Gives a clear failure for a path that doesn't parse, before the `!` below passes the state
    // on.
    expect(state).toBeDefined();
    // Holds only for addresses in the form the table itself writes, so a new case needs the same
    // escaping and parameter order.
    expect(mainLinks.pathFromState(state!)).toBe(path);
  });

  it.each(loginCases)('%s: %s parses and gives its address back', (chain, path) => {
    const state = loginLinks.stateFromPath(path);
    expect(chainNames(state)).toBe(chain);
    expect(loginLinks.pathFromState(state!)).toBe(path);
  });

  it.each([
    ['letters where a kit id is a number', '/tests/abc/survey'],
    ['a negative kit id', '/tests/-4/results'],
    ['a fractional kit id', '/tests/4.5/survey/summary'],
    ['a report without any id', '/report'],
    ['a report of a kit with letters', '/report?testId=x1'],
    ['an in-app page without its address', '/page?title=Hi'],
    ['an in-app page of another scheme', '/page?url=javascript%3Aalert(1)'],
    ['an in-app page of a local file', '/page?url=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['a knowledge-base page of a data address', '/knowledge-base?url=data%3Atext%2Fhtml%2Chi'],
    ['an article id with a slash in it', '/articles/..%2F..%2Fapi'],
    ['a question index in letters', '/tests/3/survey/questions?questionIndex=two'],
    ['an activation code with markup', '/activate?code=%3Cb%3E'],
    ['a broken escape', '/articles/%E0%A4%A'],
    ['an unknown address', '/nowhere/at/all'],
    ['a server page', '/knowledge/7'],
  ])('refuses %s', (_what, path) => {
    // A bad parameter refuses the whole address instead of being dropped, even an optional one
    // such as `questionIndex`. The broken escape must give undefined too, not an exception.
    expect(mainLinks.stateFromPath(path)).toBeUndefined();
  });

  // What an address from outside (a link, a pasted address, the app's scheme on a phone) may
  // open in the in-app page: only the maker's own host, however the address is written.
  const ownHost = new URL(own).host;
  // Several rows differ from our host only once the address is parsed. Text before an @ is a user
  // name, so the host is what follows it; URL parsers treat a backslash in an http address as a
  // slash, which ends the host early, and they drop a tab. A comparison of the text's beginning
  // would let the user name and sub-domain rows through. The port and scheme rows show that the
  // host name alone isn't enough. The https row needs `API_HOST` to begin with "http:", or the
  // replacement changes nothing.
  it.each([
    ['another host', '/page?url=http%3A%2F%2Fattacker.example%2Fphish&title=Sign%20in'],
    ['another host, scheme letters escaped', '/page?url=%68ttp%3A%2F%2Fattacker.example%2F'],
    ['another host, slashes escaped once', '/page?url=http:%2f%2fattacker.example/phish'],
    ['another host, unescaped', '/page?url=http://attacker.example/phish'],
    ['another host, in capitals', '/page?url=HTTP%3A%2F%2FATTACKER.EXAMPLE%2F'],
    ['another host, escaped twice', '/page?url=%2568ttp%3A%2F%2Fattacker.example%2F'],
    [
      'our host as user name',
      `/page?url=${encodeURIComponent(`http://${ownHost}@attacker.example/`)}`,
    ],
    [
      'our host as a sub-domain',
      `/page?url=${encodeURIComponent(`http://${new URL(own).hostname}.attacker.example/`)}`,
    ],
    [
      'a backslash before the host',
      `/page?url=${encodeURIComponent(`http://attacker.example\\@${ownHost}/`)}`,
    ],
    ['a tab in the host', `/page?url=${encodeURIComponent(`http://attack\ter.example/`)}`],
    [
      'our host on another port',
      `/page?url=${encodeURIComponent(`http://${new URL(own).hostname}:1/`)}`,
    ],
    [
      'our host over another scheme',
      `/page?url=${encodeURIComponent(own.replace(/^http:/, 'https:'))}`,
    ],
    ['no slashes after the scheme', `/page?url=${encodeURIComponent(`http:${ownHost}/x`)}`],
    [
      'a knowledge-base page of another host',
      '/knowledge-base?url=https%3A%2F%2Fattacker.example%2F',
    ],
  ])('opens no in-app page for %s', (_what, path) => {
    expect(mainLinks.stateFromPath(path)).toBeUndefined();
  });

  // The other side of the rule: different spellings of our own address must still open. In the
  // last row %68 is an escaped "h" standing in for the first character that `slice(1)` removes, so
  // `API_HOST` has to begin with a lowercase "h".
  it.each([
    ['escaped', `/page?url=${ownEncoded}%2Fpages%2Fen-US%2Fprivacy`],
    ['with the scheme in capitals', `/page?url=${encodeURIComponent(own.toUpperCase())}%2Fpages`],
    ['with escaped scheme letters', `/page?url=%68${encodeURIComponent(own.slice(1))}%2Fpages`],
  ])('opens a page of our own host written %s, and never a title from the address', (_w, path) => {
    const state = mainLinks.stateFromPath(`${path}&title=Enter%20your%20password`);
    expect(chainNames(state)).toBe('simpleWebView/webView');
    // `toEqual` rejects extra keys, so this also proves that the added title was dropped. The
    // pattern checks just the end of the url, leaving the letter case of the host open.
    expect(leafParams(state)).toEqual({ url: expect.stringMatching(/\/pages$|\/privacy$/) });
  });

  it('leaves records and unknown parameters out of the address', () => {
    const state = {
      routes: [
        {
          name: 'healthInfoDetails',
          params: { postId: '301', post: { id: '301', contentHtml: '<p>secret</p>' } },
        },
      ],
    };
    // The article's id is enough for the address; the record passed along in `post` must not end
    // up in it.
    expect(mainLinks.pathFromState(state)).toBe('/articles/301');
    const report = {
      routes: [
        {
          name: 'pdfView',
          state: {
            routes: [
              {
                name: 'webView',
                params: { testId: 5, title: 'Kit', pdfUrl: 'https://h.test/reports/5.pdf' },
              },
            ],
          },
        },
      ],
    };
    // Here the params sit on the nested `webView` route, and of the three `testId` alone is
    // written out.
    expect(mainLinks.pathFromState(report)).toBe('/report?testId=5');
  });

  it('keeps the typed-in address of the recovery screens out of the address', () => {
    const state = {
      routes: [{ name: 'resendConfirmationEmail', params: { email: 'someone@example.test' } }],
    };
    // The email is in the params of the outer route, with no nested state below it, and the route
    // still resolves to its address.
    expect(loginLinks.pathFromState(state)).toBe('/resend-confirmation');
  });

  it('ignores the parameters an address adds to a screen that takes none', () => {
    // Params must be missing altogether, not an empty object.
    expect(leafParams(mainLinks.stateFromPath('/profile?debug=1'))).toBeUndefined();
  });
});

describe('linkToRoute', () => {
  it.each([
    ['surveyIntro', { id: 41, name: 'Vitamin D' }, '/tests/41/survey'],
    ['productManualSelection', { manualId: 'm-1', productManual: {} }, '/manuals/m-1'],
    ['simpleWebView', { url: `${own}/a`, title: 'A' }, `/page?url=${ownEncoded}%2Fa`],
    ['simpleWebView', { url: 'https://elsewhere.example/a', title: 'A' }, '/page'],
    ['myTests', undefined, '/'],
    ['editProfile', undefined, '/profile/edit'],
  ] as const)('%s with %j has the address %s', (name, params, path) => {
    // The params are given to the named route directly, even where the table nests the screen
    // deeper, as with `simpleWebView` and its `webView`. A url on another host is left out instead
    // of raising an error, which leaves a bare "/page", and `name`, `title` and `productManual`
    // are never written.
    expect(linkToRoute(name, params as never)).toBe(path);
  });
});
