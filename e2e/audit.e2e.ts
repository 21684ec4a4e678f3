/*
 * Follows three secrets (the session token, the demo password and a typed survey answer) through
 * one long signed-in journey and proves where each one turns up. Listeners collect requests,
 * console output and addresses into a shared Capture while the page is driven, and storage is
 * copied into it at named moments. The journey runs first and the searching comes after it, once
 * settle has waited for the captures still being read. Because of that order, capture has to be
 * attached before the first navigation and settle called after the last one.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { entryKey } from '../src/platform/secureStore.types';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, shot, test } from './fixtures';

// Where the token, the password and the health data go on a whole road: sign-in, a survey, the
// report and its sharing, logout. Everything the page sends, logs, stores and shows as an address
// is captured and searched.

const HBA1C_ACTIVATED = 104;
/**
 * One title serves three lookups: the inbox entry, the title of the report's iframe and the name
 * of the downloaded PDF.
 */
const VITAMIN_D_READY = 'Your Vitamin D results are ready';
// A typed survey answer, to follow the health data.
const HEALTH_MARKER = 'Metformin-audit-4417';
/**
 * First half of the username in the stored token entry; a dot and the user id follow, so the demo
 * user's entry is under "ZkqyNymiAfst.1".
 */
const TOKEN_ACCOUNT = 'ZkqyNymiAfst';

type Sent = {
  /**
   * Taken when the headers have been read, which is slightly after the request was issued. The
   * logout check compares it with loggedOutAt.
   */
  at: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Empty when the request has no post data, so searches need no null check.
   */
  body: string;
};

type Capture = {
  requests: Sent[];
  console: string[];
  addresses: Set<string>;
  /**
   * Snapshots in the order they were taken. The checks rely on the first being the signed-in one
   * and on the labels that start with "logged out".
   */
  storage: { when: string; local: Record<string, string>; session: Record<string, string> }[];
};

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  // The lookahead wants a colon or slash right after the local host, so a longer host name that
  // merely begins with "localhost" is still answered here. A request answered this way still
  // raises the request event, so the origin check at the end sees it.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

function capture(page: Page): Capture {
  const seen: Capture = { requests: [], console: [], addresses: new Set(), storage: [] };
  // Headers and console arguments arrive asynchronously; their promises are kept here so the test
  // can wait for them before it searches.
  const pending: Promise<unknown>[] = [];
  // Listens on the context, not the page, so a request from a popup would be captured as well.
  page.context().on('request', (r: Request) => {
    pending.push(
      r.allHeaders().then((headers) =>
        seen.requests.push({
          at: Date.now(),
          method: r.method(),
          url: r.url(),
          headers,
          body: r.postData() ?? '',
        }),
      ),
    );
  });
  // The text of a logged object can be an abbreviated preview, so each argument is also stored as
  // JSON. An argument that can no longer be read, for instance after a navigation, is skipped
  // without failing the test.
  page.on('console', (message) => {
    seen.console.push(message.text());
    for (const arg of message.args())
      pending.push(
        arg
          .jsonValue()
          .then((value) => seen.console.push(JSON.stringify(value) ?? ''))
          .catch(() => undefined),
      );
  });
  // Fires for child frames too, so the address of a report's iframe is recorded.
  page.on('framenavigated', (frame) => seen.addresses.add(frame.url()));
  // Promise.all takes the list as it stands when settle is called; anything captured later is not
  // waited for.
  (seen as Capture & { settle: () => Promise<unknown> }).settle = () => Promise.all(pending);
  return seen;
}

async function snapshotStorage(page: Page, seen: Capture, when: string) {
  const { local, session } = await page.evaluate(() => {
    // Defined inside the callback because evaluate runs it in the browser, where helpers of this
    // module do not exist.
    const dump = (s: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i) ?? '';
        out[key] = s.getItem(key) ?? '';
      }
      return out;
    };
    return { local: dump(localStorage), session: dump(sessionStorage) };
  });
  seen.storage.push({ when, local, session });
  seen.addresses.add(page.url());
}

/**
 * Gives "[]" when the page has recorded nothing, the value the last check uses to skip the event
 * names.
 */
async function analyticsText(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify((globalThis as { __quorvantixAnalytics?: unknown }).__quorvantixAnalytics ?? []),
  );
}

/** Stores answers for every question but the last, so the road only types the last one. */
async function answerAllButLast(request: APIRequestContext) {
  // Signs in through the API, outside the browser, so this traffic stays out of the capture and
  // the page still has its own sign-in to make.
  const login = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const res = await request.get(`/api/v1/checkups/${HBA1C_ACTIVATED}/questions`, { headers });
  const { questions } = (await res.json()) as { questions: { id: number; text: string }[] };
  // Keyed by the wording of the question: if a seeded question is reworded, its lookup here gives
  // undefined.
  const answers: Record<string, unknown> = {
    'How tall are you?': { value: '172', type: 'number', unit: 'cm' },
    'How much do you weigh?': { value: '68.5', type: 'number', unit: 'kg' },
    'When did you take the sample?': { value: '2024-01-10', type: 'date' },
    'Do you smoke?': { value: false, type: 'boolean' },
    'How often do you exercise?': { value: 3, type: 'single_choice', subvalue: 31 },
    'Do you take any of these supplements?': { value: [11, 13], type: 'multiple_choice' },
  };
  // With seven questions this saves six and leaves the last, the medicines question, for the
  // browser.
  for (const q of questions.slice(0, -1)) {
    const put = await request.put(`/api/v1/checkups/${HBA1C_ACTIVATED}/questions/${q.id}/answer`, {
      headers,
      data: { answer: answers[q.text] },
    });
    expect(put.ok()).toBeTruthy();
  }
  return token;
}

test('the token, the password and the health data go only where they belong, and logout leaves no token', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const otherToken = await answerAllButLast(request);
  // A missing baseURL makes the URL constructor throw here, before anything is compared with a
  // wrong origin.
  const origin = new URL(baseURL ?? '').origin;
  const seen = capture(page);
  const settle = (seen as Capture & { settle: () => Promise<unknown> }).settle;

  // 1. Sign in.
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The wait is registered before the click, since a quick answer could otherwise arrive
  // unnoticed.
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/token'));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const token = ((await (await tokenAnswer).json()) as { token: string }).token;
  expect(token).toBeTruthy();
  // The API sign-in and the browser hold different tokens, so what is found later belongs to the
  // browser's session.
  expect(token).not.toBe(otherToken);
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await snapshotStorage(page, seen, 'signed in');

  // 2. The survey, its last answer typed, then sent.
  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
  await page.getByRole('button', { name: 'START' }).click();
  const position = page.getByTestId('surveyQuestions.back');
  // Steps past the six answers already saved, i from 1 to 6, and ends on question 7. Waiting for
  // the position text stops a click from landing before the pager has moved.
  for (let i = 1; i < 7; i += 1) {
    await expect(position).toHaveText(new RegExp(`QUESTION ${i}/7`));
    await page.getByRole('button', { name: 'Next question' }).click();
  }
  await page
    .getByLabel('Which medicines do you take regularly?', { exact: true })
    .fill(HEALTH_MARKER);
  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByRole('heading', { name: 'Your answers' })).toBeVisible();
  await page.getByRole('button', { name: 'FINISH THE SURVEY' }).click();
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}.state`)).toBeVisible();
  await snapshotStorage(page, seen, 'survey sent');

  // 3. The report, and sharing it.
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await page.getByRole('button', { name: new RegExp(VITAMIN_D_READY) }).click();
  const report = page.frameLocator(`iframe[title="${VITAMIN_D_READY}"]`);
  await expect(report.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await page.getByRole('button', { name: 'Share report' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${VITAMIN_D_READY}.pdf`);
  await snapshotStorage(page, seen, 'report shared');
  await page.getByTestId('report-back').click();

  // 4. Logout.
  await page.getByRole('tab', { name: /My Tests/ }).click();
  await page.getByRole('button', { name: 'Settings' }).last().click();
  // Read before the click, so a request carrying the token that is sent by the logout itself also
  // counts as too late.
  const loggedOutAt = Date.now();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await snapshotStorage(page, seen, 'logged out');
  // Must come before the reload, which discards the page's globals and the recorded events with
  // them.
  const analytics = await analyticsText(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await snapshotStorage(page, seen, 'logged out, reloaded');
  await shot(page, 'audit-logged-out');
  const cookies = JSON.stringify(await page.context().cookies());
  await settle();

  // Every request stayed on this machine, and the token only ever rode in the Authorization
  // header to the app's own server.
  expect(seen.requests.length).toBeGreaterThan(20);
  for (const r of seen.requests) {
    const url = new URL(r.url);
    // blob: and data: addresses are allowed because they load nothing over the network.
    expect(['blob:', 'data:'].includes(url.protocol) || url.origin === origin, r.url).toBe(true);
    // The authorization header is set apart so that the remaining headers can be searched for the
    // token as a whole.
    const { authorization, ...others } = r.headers;
    if (authorization?.includes(token)) {
      expect(url.origin, r.url).toBe(origin);
      expect(authorization).toBe(`Bearer ${token}`);
      expect(r.at, `${r.url} after logout`).toBeLessThan(loggedOutAt);
    }
    expect(r.url, 'token in an address').not.toContain(token);
    expect(JSON.stringify(others), `token in another header of ${r.url}`).not.toContain(token);
    expect(r.body, `token in the body of ${r.url}`).not.toContain(token);
  }
  // The loop above would also pass if the token had never been sent. These paths prove it was used
  // for the profile, the tests and both forms of the report.
  const authorised = seen.requests.filter((r) => r.headers.authorization === `Bearer ${token}`);
  const authorisedPaths = new Set(authorised.map((r) => new URL(r.url).pathname));
  for (const path of [
    '/api/v1/profile',
    '/api/v1/checkups',
    '/reports/101.html',
    '/reports/101.pdf',
  ])
    expect(authorisedPaths).toContain(path);
  // The signed-out calls carry no bearer header at all.
  const signIn = seen.requests.filter((r) => r.url.endsWith('/api/v1/token'));
  expect(signIn).toHaveLength(1);
  expect(signIn[0].headers.authorization).toBeUndefined();
  expect(seen.requests.some((r) => r.url.includes('/version') && r.headers.authorization)).toBe(
    false,
  );

  // The password only in the sign-in body.
  expect(JSON.parse(signIn[0].body)).toEqual({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  for (const r of seen.requests.filter((x) => x !== signIn[0]))
    expect(JSON.stringify(r), `password sent to ${r.url}`).not.toContain(DEMO_PASSWORD);

  // The typed health answer only in the save of its answer, to the app's own server.
  const carrying = seen.requests.filter((r) => JSON.stringify(r).includes(HEALTH_MARKER));
  // Comparing the whole list allows a single carrier: a second save of the same answer would fail
  // as well.
  expect(carrying.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    expect.stringMatching(/^PUT \/api\/v1\/checkups\/104\/questions\/\d+\/answer$/),
  ]);

  // Storage: the token only in the secure store's entry for this host, in this tab's session.
  const key = entryKey(origin);
  for (const snap of seen.storage) {
    expect(JSON.stringify(snap.local), `local storage ${snap.when}`).not.toContain(token);
    for (const [k, v] of Object.entries(snap.session)) {
      // The one permitted entry is skipped here; its exact content is compared further down.
      if (k !== key) expect(v, `session storage ${k} ${snap.when}`).not.toContain(token);
    }
    const all = JSON.stringify(snap);
    expect(all, `password stored ${snap.when}`).not.toContain(DEMO_PASSWORD);
    expect(all, `health answer stored ${snap.when}`).not.toContain(HEALTH_MARKER);
  }
  // The entry names the user the token was given to (the demo user, id 1).
  expect(JSON.parse(seen.storage[0].session[key])).toEqual({
    username: `${TOKEN_ACCOUNT}.1`,
    password: token,
  });
  // Matches both the snapshot right after logout and the one after the reload, so a token restored
  // at start-up is caught too.
  for (const snap of seen.storage.filter((s) => s.when.startsWith('logged out'))) {
    expect(JSON.stringify(snap), `a token left ${snap.when}`).not.toContain(token);
    expect(snap.session[key]).toBeUndefined();
  }

  // Nothing of it in the console, the addresses shown, cookies or the recorded analytics.
  for (const [place, text] of [
    ['console', seen.console.join('\n')],
    ['addresses', [...seen.addresses].join('\n')],
    ['cookies', cookies],
    ['analytics', analytics],
  ] as const) {
    for (const secret of [token, DEMO_PASSWORD, HEALTH_MARKER])
      expect(text, `${place} holds a secret`).not.toContain(secret);
  }
  // In a build that records analytics (RECORD_ANALYTICS=1) the capture worked: the road's
  // events are there.
  if (analytics !== '[]') {
    expect(analytics).toContain('survey_completed');
    expect(analytics).toContain('test_result_shared');
  }
});
