/*
 * Checks when the app ends a session, what survives that, and how a refused sign-in is explained.
 * Server faults are planted with setFault just before the step that should meet them, while the
 * report tests answer through page.route and the stored-host test runs a second server. The 401
 * roads share one path: the alert, its OK button, then the sign-in form. Several tests go on from
 * there to show that typed values are still in place or that no further call is made.
 */
import http from 'node:http';

import type { Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  setFault,
  shot as takeShot,
  signIn,
  test,
  waitForSplashGone,
} from './fixtures';

/**
 * Waiting for the splash takes time, so a banner that closes by itself is captured with takeShot
 * directly.
 */
async function shot(page: Page, name: string): Promise<void> {
  await waitForSplashGone(page);
  await takeShot(page, name);
}

// The second local server of the stored-host road; it records whatever reaches it.
const OTHER_PORT = Number(process.env.E2E_PORT || 8090) + 1;
/**
 * Without E2E_PORT this is port 8090 + 1 = 8091. The different port alone makes it another origin
 * for the page.
 */
const OTHER_HOST = `http://127.0.0.1:${OTHER_PORT}`;

/**
 * The exact name keeps out buttons whose longer name merely contains the word, and last() picks
 * one match where strict mode would reject several.
 */
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
/**
 * Exact matters here: a loose search for 'Password' would also find 'New password' and 'Confirm
 * Password'.
 */
const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).last();

/**
 * Leaves the alert open, so the caller can take its picture and must press OK itself.
 */
async function sessionEndedIsShown(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Session ended');
  await expect(dialog).toContainText('Your session has ended. Please sign in again.');
}

/**
 * Uses the form already on screen and loads no page, so the profile edits are checked within the
 * same visit.
 */
async function signInAgain(page: Page): Promise<void> {
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
  await button(page, 'LOGIN').click();
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
}

test('a build without the debug screen never follows a stored host, and removes it', async ({
  page,
}) => {
  const received: string[] = [];
  const other = http.createServer((request, response) => {
    // The authorization header is recorded too, so a failure shows whether a token went along. A
    // preflight request would count as well.
    received.push(`${request.method} ${request.url} ${request.headers.authorization ?? ''}`);
    // The answer is a complete sign-in that a page of another origin may read, so an app that
    // followed the stored host would not be stopped by a plain error.
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'application/json',
    });
    response.end('{"token":"from-the-other-host","user":{"id":1}}');
  });
  await new Promise<void>((resolve) => other.listen(OTHER_PORT, '127.0.0.1', resolve));
  try {
    await page.goto('/');
    // localStorage belongs to an origin, so the app's page has to be open before the key can be
    // written.
    await page.evaluate((host) => localStorage.setItem('quorvantix.apiHost', host), OTHER_HOST);
    await signIn(page);
    expect(await page.evaluate(() => localStorage.getItem('quorvantix.apiHost'))).toBeNull();
    await page.getByRole('tab', { name: /Notifications/ }).click();
    await expect(page.getByRole('tab', { name: /Notifications/ })).toBeVisible();
    // Starting again with a signed-in session must not reach the other server either.
    await page.reload();
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
    expect(received).toEqual([]);
  } finally {
    // The port is released even after a failure, so that a later run can listen on it.
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});

test('a 401 on the inbox signs out once and says the session has ended', async ({
  page,
  request,
}) => {
  // The signed-in tree loads the inbox at once (for the badge); the fault comes after that.
  const firstInbox = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/notifications',
  );
  await signIn(page);
  await firstInbox;
  // Recording begins after the first load, so that load is not in the list.
  const inboxCalls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/notifications') inboxCalls.push(r.method());
  });
  await setFault(request, { route: 'GET /notifications', status: 401 });
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await sessionEndedIsShown(page);
  await shot(page, 'session-inbox-401');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // One press of OK must be enough; a second alert waiting behind the first would fail here.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(button(page, 'LOGIN')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Signed out: the token is gone from the tab's storage, and nothing asks again.
  const stored = await page.evaluate(() => JSON.stringify(sessionStorage));
  expect(stored).not.toMatch(/Bearer|[0-9a-f]{32}/);
  // The number itself does not matter, only that it stays the same for half a second after the
  // sign-out.
  const calls = inboxCalls.length;
  await page.waitForTimeout(500);
  expect(inboxCalls.length).toBe(calls);
});

test('a 401 on a profile save signs out, and the edits come back after signing in again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await button(page, 'Settings').click();
  await button(page, 'Edit').click();
  await expect(button(page, 'SAVE')).toBeVisible();
  await field(page, 'First name').fill('Dora');
  await field(page, 'New password').fill('NewSecret1!');
  await field(page, 'Confirm Password').fill('NewSecret1!');
  // Only one save is refused, so the save at the end of the test can succeed.
  await setFault(request, { route: 'PUT /profile', status: 401, times: 1 });
  await button(page, 'SAVE').click();
  await sessionEndedIsShown(page);
  await shot(page, 'session-profile-401');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(button(page, 'LOGIN')).toBeVisible();

  await signInAgain(page);
  await button(page, 'Settings').click();
  // Nothing was saved on the server.
  await expect(page.getByLabel('First name: Dana', { exact: true })).toBeVisible();
  await button(page, 'Edit').click();
  // The profile above still shows Dana from the server, while the form opens with the unsaved
  // Dora.
  await expect(field(page, 'First name')).toHaveValue('Dora');
  // Passwords are never kept.
  await expect(field(page, 'New password')).toHaveValue('');
  await shot(page, 'session-profile-edits-kept');
  // The kept edit must also be fit to send, not merely be shown again.
  await button(page, 'SAVE').click();
  await expect(page.getByLabel('First name: Dora', { exact: true })).toBeVisible();
});

test.describe('sign-in told to slow down', () => {
  // Does not wait for the tabs as signInAgain does, because the callers expect a refusal first.
  async function typeAndSignIn(page: Page, password = DEMO_PASSWORD): Promise<void> {
    await field(page, 'Email').fill(DEMO_EMAIL);
    await field(page, 'Password').fill(password);
    await button(page, 'LOGIN').click();
  }

  test('a 429 with Retry-After says how long to wait, and keeps the fields', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // Retry-After counts seconds: 900 / 60 gives the 15 minutes in the banner. The body carries no
    // message, so the sentence is the app's own.
    await setFault(request, {
      route: 'POST /token',
      status: 429,
      headers: { 'Retry-After': '900' },
      body: '{"errors":{"type":"too_many_attempts"}}',
      times: 1,
    });
    await typeAndSignIn(page);
    await expect(page.getByTestId('dropDownBanner')).toContainText(
      'Too many attempts. Please try again in 15 minutes.',
    );
    // The banner takes 250 ms to slide in and closes after 3 s.
    await page.waitForTimeout(300);
    await takeShot(page, 'session-signin-429');
    await expect(field(page, 'Email')).toHaveValue(DEMO_EMAIL);
    await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
    // The button is not locked for the announced wait.
    await expect(button(page, 'LOGIN')).toBeEnabled();
    // Once the wait is over the same fields sign in.
    await button(page, 'LOGIN').click();
    await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  });

  test('a 503 says the service is unavailable, or the server text when it sends one', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // An empty object holds no server text, so the app falls back to its own sentence.
    await setFault(request, { route: 'POST /token', status: 503, body: '{}', times: 1 });
    await typeAndSignIn(page);
    await expect(page.getByTestId('dropDownBanner')).toContainText(
      'The service is unavailable at the moment. Please try again later.',
    );
    // This answer has both a waiting time and a message; the message is what the banner must show.
    await setFault(request, {
      route: 'POST /token',
      status: 503,
      headers: { 'Retry-After': '600' },
      body: '{"errors":{"type":"maintenance","messages":["We are back at ten."]}}',
      times: 1,
    });
    // The first banner closes after about 3 s, so 3.5 s keeps the two banners apart. The fields
    // are not filled again before the next press.
    await page.waitForTimeout(3500);
    await button(page, 'LOGIN').click();
    await expect(page.getByTestId('dropDownBanner')).toContainText('We are back at ten.');
    await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
  });

  test('five wrong passwords make the server itself answer 429, which the banner says', async ({
    page,
  }) => {
    await page.goto('/');
    for (let i = 0; i < 5; i += 1) {
      await typeAndSignIn(page, 'wrong-password');
      await expect(page.getByTestId('dropDownBanner')).toContainText('Invalid email or password');
      // Each banner must be gone before the next try, or the old one could satisfy the next check.
      await expect(page.getByTestId('dropDownBanner')).toHaveCount(0, { timeout: 6000 });
    }
    // The sixth try has the right password and is still refused. No fault is planted here, so the
    // wording comes with the server's own limit and differs from the 429 test above.
    await typeAndSignIn(page);
    await expect(page.getByTestId('dropDownBanner')).toContainText(
      'Too many sign-in attempts. Please try again in 15 minutes.',
    );
    await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
  });
});

test.describe('the report frame', () => {
  // The same text finds the notification's button and, as its title, the report's frame.
  const REPORT = 'Your Vitamin D results are ready';

  async function openReport(page: Page): Promise<void> {
    await page.getByRole('tab', { name: /Notifications/ }).click();
    await page.getByRole('button', { name: new RegExp(REPORT) }).click();
  }

  test('shares the app origin only without scripts: a script in a report never runs', async ({
    page,
  }) => {
    // The planted script would leave two traces: a key in the app's storage and a mark on its own
    // body. The mark would show that it ran even if the storage was out of reach.
    await page.route(/\/reports\/101\.html$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<html><body><h1>Your result</h1><script>
          try { parent.localStorage.setItem('reportScript', 'ran'); } catch (e) {}
          document.body.setAttribute('data-ran', 'yes');
        </script></body></html>`,
      }),
    );
    await signIn(page);
    await openReport(page);
    const frame = page.locator(`iframe[title="${REPORT}"]`);
    await expect(
      page.frameLocator(`iframe[title="${REPORT}"]`).getByRole('heading', { name: 'Your result' }),
    ).toBeVisible();
    // Without allow-scripts the browser runs no script in the frame, though its document shares
    // the app's origin. Granting both would let a report's script reach the app's storage, so the
    // value is compared exactly.
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin');
    await expect(
      page.frameLocator(`iframe[title="${REPORT}"]`).locator('body[data-ran]'),
    ).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('reportScript'))).toBeNull();
  });

  test('a report refused with 401 ends the session like any call that sent the token', async ({
    page,
  }) => {
    // Only a request that carries the authorization header is refused; any other for this report
    // goes on to the server. The alert below is thus tied to the call that sent the token.
    await page.route(/\/reports\/101\.html$/, (route) =>
      route.request().headers().authorization
        ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"errors":{}}' })
        : route.continue(),
    );
    await signIn(page);
    await openReport(page);
    await sessionEndedIsShown(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(button(page, 'LOGIN')).toBeVisible();
  });
});
