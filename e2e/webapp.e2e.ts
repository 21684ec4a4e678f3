/*
 * Browser tests, run with Playwright, that drive the web build against a local test server. A test
 * typically signs in, waits out the splash, then finds elements by test id, role or visible text.
 * Between steps it changes what the server answers, through development and fault endpoints or by
 * rewriting responses in a page route, and then checks how the screen reacts. Request and response
 * listeners collect addresses into arrays that are compared later. Order matters throughout:
 * routes, listeners and init scripts have to be in place before the navigation or click they are
 * meant to catch.
 */
import type { Locator, Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import {
  clearFaults,
  expect,
  expectBannerClearOf,
  setFault,
  shot,
  signIn,
  test,
  waitForSplashGone,
} from './fixtures';

// The web build as a web app: lists refresh with the mouse and with touch, and the screens
// phones close with a gesture close with Escape.

// The demo account's thyroid kit: its lab results arrive when the local server advances it.
const THYROID = 107;
/**
 * Clicking this kit's entry opens its survey, which the Escape test depends on.
 */
const HBA1C = 104;
const REPORT_TIP = 'Your results report is ready. View it here.';

/** Pulls a list down from its top with the mouse held down, and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The box is null when the list is not visible. Its coordinates are relative to the viewport,
  // the same system page.mouse uses, so they need no conversion.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight separate moves give the page a run of mousemove events instead of one jump. With a list
  // whose top is at 100, the press lands at 120 and the moves go from 140 to 280, a pull of 160
  // pixels.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y + step * 20);
  // Checked while the button is still down, so the indicator has to answer to the pull itself and
  // not to the release.
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
}

test('My Tests refreshes with the mouse: a kit that moved on shows its new state', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  const list = page.getByTestId('myTests.list');
  await expect(page.getByTestId(`myTests.entry.${THYROID}`)).toBeVisible();
  // Confirms the old state first; otherwise a tip that was there from the start would pass for the
  // result of the refresh.
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toHaveCount(0);

  const advanced = await request.post(`/__dev/checkups/${THYROID}/advance`);
  expect(advanced.ok()).toBeTruthy();

  // Listening starts after the list has been shown, so the load that filled it is not counted.
  const reloads: string[] = [];
  page.on('request', (r) => {
    // The path is compared whole: a query string does not matter, while a deeper path such as
    // /api/v1/checkups/107 is not counted.
    if (new URL(r.url()).pathname === '/api/v1/checkups') reloads.push(r.url());
  });
  await pullDown(page, list);
  await expect(page.getByTestId(`myTests.entry.${THYROID}.tip`)).toContainText(REPORT_TIP);
  // This check does not wait. It can be made here because the tip above is awaited first, and
  // exactly one entry means one pull caused one reload.
  expect(reloads).toHaveLength(1);
  // The release of the pull opened nothing.
  await expect(page.getByTestId('report-back')).toHaveCount(0);
  await shot(page, 'webapp-my-tests-refreshed');
});

test('the inbox and the knowledge sections refresh with a pull; touch pulls too', async ({
  page,
  request,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  const inbox = page.getByTestId('notifications-list');
  // Waits for the inbox to have content; on a list still empty, the count of zero below would
  // prove nothing.
  await expect(inbox.getByRole('button').first()).toBeVisible();
  const news = inbox.getByText(/^Your Thyroid.* results are ready$/);
  await expect(news).toHaveCount(0);
  await request.post(`/__dev/checkups/${THYROID}/advance`);
  await pullDown(page, inbox);
  // Several notices may match the pattern, and a visibility check on more than one element is an
  // error in Playwright, hence first().
  await expect(news.first()).toBeVisible();

  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  const portal = page.getByTestId('health-portal-list');
  await expect(portal).toBeVisible();
  const articles: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/articles') articles.push(r.url());
  });
  // A finger's pull, as a touch screen sends it.
  const box = (await portal.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // The callback runs in the browser and cannot see the test's variables, so x and y are handed
  // over as an argument.
  await portal.evaluate(
    (node, { x, y }) => {
      // The identifier stays 1 from start to end, which makes the events read as one finger
      // moving.
      const touch = (dy: number) =>
        new Touch({ identifier: 1, target: node, clientX: x, clientY: y + dy });
      // When a finger lifts it is no longer among the active touches, so touchend carries an empty
      // touches list and gives its last position in changedTouches alone.
      const send = (type: string, dy: number) =>
        node.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(dy)],
            changedTouches: [touch(dy)],
          }),
        );
      send('touchstart', 0);
      // Seven moves, at 20, 40 and so on to 140; the touchend that follows repeats 140, so the
      // release adds no movement.
      for (let dy = 20; dy <= 140; dy += 20) send('touchmove', dy);
      send('touchend', 140);
    },
    { x, y },
  );
  // Polled because dispatching the events returns at once, while the request they cause comes
  // later.
  await expect.poll(() => articles.length).toBe(1);
});

test('Escape closes the survey and the profile; phones keep their own buttons', async ({
  page,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByTestId(`myTests.entry.${HBA1C}`).click();
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toHaveCount(0);
  // The pattern wants the address to end in a slash, so closing the survey must also leave the
  // address at the start screen.
  await expect(page).toHaveURL(/\/$/);

  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The LOGOUT button stands for the whole profile: present while it is open, gone once Escape has
  // closed it.
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
  await expect(page.getByTestId(`myTests.entry.${HBA1C}`)).toBeVisible();
});

test('a first load shows the loading view, not empty headers', async ({ page, request }) => {
  await signIn(page);
  await waitForSplashGone(page);
  // Set before the section is opened, so that its request meets the delay. The three seconds keep
  // the loading view up long enough for the two checks and the picture below.
  await request.put('/__faults', {
    data: { route: 'GET /basic_knowledges', latencyMs: 3000, times: 1 },
  });
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await page.getByRole('tab', { name: 'Knowledge Base', exact: true }).click();
  await expect(page.getByTestId('knowledge-base-loading')).toBeVisible();
  await expect(page.getByText('Tests activated recently')).toHaveCount(0);
  await shot(page, 'webapp-knowledge-base-loading');
  // The limit of ten seconds leaves ample room for the three-second delay, after which the heading
  // must appear.
  await expect(page.getByText('Tests activated recently')).toBeVisible({ timeout: 10_000 });
});

test('an article: its embedded player runs its script, the article’s own HTML runs none', async ({
  page,
}) => {
  // A YouTube player, answered here (nothing leaves the machine); like the real one it needs
  // its script.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<body style="background:#000"><script>document.documentElement.dataset.player = "playing"</script></body>',
    }),
  );
  // The article's body gets that player, and a script and an inline handler of its own.
  await page.route('**/api/v1/articles', async (route) => {
    // The real answer is fetched first and only the first article's HTML is altered, so the other
    // articles reach the app as the server sent them.
    const response = await route.fetch();
    const body = (await response.json()) as { articles: { content_html: string }[] };
    body.articles[0].content_html = body.articles[0].content_html.replace(
      /src="[^"]*\/media\/youtube\/embed\/([^"]+)"/,
      'src="https://www.youtube.com/embed/$1"',
    );
    // Both additions leave a trace if they run: the script adds an element with the id own, and
    // the image, whose source is meant to fail, would change its id from handler to handler-ran.
    body.articles[0].content_html +=
      '<script>document.body.insertAdjacentHTML("beforeend", "<p id=own>own script</p>")</script>' +
      '<img id="handler" src="nowhere.png" onerror="this.id=\'handler-ran\'">';
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await page.getByTestId('health-portal-list').getByRole('button').first().click();
  const player = page.getByTestId('article-body.player');
  await expect(player).toBeVisible();
  await player.scrollIntoViewIfNeeded();

  // Playwright can evaluate code inside a frame of another origin, which a script in the page
  // itself could not do.
  const playerFrame = await (await player.elementHandle())!.contentFrame();
  // The attribute is undefined until the player's script has run, so the value is polled.
  await expect
    .poll(() => playerFrame!.evaluate(() => document.documentElement.dataset.player))
    .toBe('playing');
  // Looks into the article's frame from the page. If its document cannot be reached, all three
  // values come out false, and the expected found: true then fails the test. That value also shows
  // that the added image is really there, so the two false values mean nothing ran, not that the
  // content was missing.
  const own = await page.evaluate(() => {
    const body = document.querySelector<HTMLIFrameElement>('iframe[data-testid="article-body"]');
    const doc = body?.contentDocument;
    return {
      script: !!doc?.getElementById('own'),
      handler: !!doc?.getElementById('handler-ran'),
      found: !!doc?.getElementById('handler'),
    };
  });
  expect(own).toEqual({ script: false, handler: false, found: true });
  await shot(page, 'webapp-article-player');
});

/** Gives the inbox's first plain notice (one that opens a page) another site's address. */
async function inboxNoticeTo(page: Page, url: string, title: string): Promise<void> {
  await page.route('**/api/v1/notifications', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { notifications: Record<string, unknown>[] };
    // Takes the first notice that has a non-empty address and whose type contains none of the
    // three words.
    const plain = body.notifications.find(
      (n) =>
        typeof n.url === 'string' &&
        n.url !== '' &&
        !/rejected|incomplete|activated/.test(String(n.type)),
    );
    // The notice is changed in place, so the body sent on carries the new address and title. If
    // none qualifies, the answer goes through unchanged and a caller looking for the new title
    // will not find it.
    if (plain) Object.assign(plain, { url, title });
    await route.fulfill({ response: answer, json: body });
  });
}

test('an outside page that refuses to be framed, or is down, shows the error view', async ({
  page,
  baseURL,
  request,
}) => {
  // Another origin of the local test server: the page says it must not be framed.
  const other = new URL(baseURL!);
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const refusing = `${other.origin}/outside/refuses-framing`;
  await page.route(`${other.origin}/outside/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'X-Frame-Options': 'DENY' },
      body: '<p>not in a frame</p>',
    }),
  );
  // Another site's page opens inside only from the app itself (here a notice), never from an
  // address.
  await inboxNoticeTo(page, refusing, 'An outside offer');
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await page.getByRole('button', { name: /An outside offer/ }).click();
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'webapp-refused-frame');
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // the click that opens the tab would never come.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Open in a new tab' }).click();
  expect((await popup).url()).toBe(refusing);

  // A page of our own host whose connection drops fails to load.
  await setFault(request, { route: 'GET /pages/*', drop: true });
  // The inner address is encoded whole, so its colon and slashes stay within the one url
  // parameter.
  await page.goto(`/page?url=${encodeURIComponent(`${baseURL}/pages/en-US/support`)}`);
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
});

test('an address naming another site opens no page inside the app, however it is written', async ({
  page,
  baseURL,
}) => {
  const other = new URL(baseURL!);
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // Gathers requests to the other origin from before sign-in until the check after the loop, so
  // even one made in passing is noticed.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin === other.origin) asked.push(r.url());
  });
  const phish = `${other.origin}/phish`;
  const encoded = encodeURIComponent(phish);
  await signIn(page);
  await waitForSplashGone(page);
  // The same target in four spellings: fully encoded, with its first letter also encoded (http%3A
  // becomes %68ttp%3A), with only the two slashes after the scheme encoded, and given to a
  // different screen.
  for (const address of [
    `/page?url=${encoded}&title=Please%20sign%20in%20again`,
    `/page?url=%68${encoded.slice(1)}&title=Please%20sign%20in%20again`,
    `/page?url=${phish.replace('://', ':%2f%2f')}&title=Please%20sign%20in%20again`,
    `/knowledge-base?url=${encoded}&title=Please%20sign%20in%20again`,
  ]) {
    await page.goto(address);
    // The start screen, as for any refused address.
    await expect(page.getByRole('tab', { name: /My Tests/, selected: true })).toBeVisible();
    await expect(page.getByText('Please sign in again')).toHaveCount(0);
    // Covers embedded frames as well as the main one, whatever the visible text says.
    expect(page.frames().map((f) => f.url())).not.toContain(phish);
  }
  await shot(page, 'webapp-outside-address-refused');
  expect(asked).toEqual([]);

  // Our own page opens, with the app's own title rather than the address's.
  await page.goto(
    `/page?url=${encodeURIComponent(`${baseURL}/pages/en-US/support`)}&title=Please%20sign%20in%20again`,
  );
  // The frame is looked up by its title, so this one step checks both that the page loaded and
  // that the app named it Help.
  await expect(
    page.frameLocator('iframe[title="Help"]').getByText('Frequently asked questions'),
  ).toBeVisible();
  await expect(page.getByText('Please sign in again')).toHaveCount(0);
});

test('sharing without a share sheet: the article’s link is copied, the report downloads; failures are said', async ({
  page,
  context,
}) => {
  // Granted up front so that the copy, and the read further down that verifies it, are not held up
  // by a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // This browser has no share sheet (as desktop browsers mostly have none).
  await page.addInitScript(() => {
    // An own property on navigator hides the share method inherited from its prototype. Init
    // scripts run again on each navigation, ahead of the page's scripts, so this also holds after
    // the later move to the report.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await page.getByTestId('health-portal-list').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/articles\//);
  await page.getByTestId('article-share').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText('The link has been copied.');
  // It comes in below Back and Share, never over them.
  await expectBannerClearOf(page, [
    page.getByTestId('article-back'),
    page.getByTestId('article-share'),
  ]);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link must lead to the public /blog/ path, not to the app's own /articles/ address seen
  // above; the port may vary.
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/blog\//);
  await shot(page, 'webapp-link-copied');

  // A kit's report: the PDF downloads, and the banner says so.
  await page.goto(`/report?testId=101`);
  await page.getByRole('button', { name: 'Share report' }).click();
  // Waiting begins before OK is pressed, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await download;
  await expect(page.getByTestId('dropDownBanner')).toContainText('The report has been downloaded.');

  // The download fails: the banner says that too.
  await page.route('**/reports/101.pdf', (route) => route.abort());
  await page.getByRole('button', { name: 'Share report' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The wording differs from the success message, so a banner left over from the first share
  // cannot satisfy this check.
  await expect(page.getByTestId('dropDownBanner')).toContainText(
    'Sharing did not work. Please try again.',
  );
});

test('a web app’s basics: icons, manifest, theme colour and a title per screen', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  // Sees only what the page itself loads. The direct fetches through request below do not pass
  // here and check their status themselves.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#a7c610');
  await expect(page).toHaveTitle('Quorvantix');
  for (const [address, type] of [
    ['/favicon.ico', 'image/x-icon'],
    ['/favicon.svg', 'image/svg+xml'],
    ['/apple-touch-icon.png', 'image/png'],
    ['/icon-192.png', 'image/png'],
    ['/icon-512.png', 'image/png'],
    ['/icon-maskable-512.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ]) {
    const res = await request.get(address);
    // The second argument names the address in the failure message, which the bare status would
    // not reveal.
    expect(res.status(), address).toBe(200);
    // Compared by containment because the header may carry a charset after the type.
    expect(res.headers()['content-type'], address).toContain(type);
  }
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    theme_color: string;
    start_url: string;
    icons: { src: string }[];
  };
  expect(manifest).toMatchObject({ theme_color: '#a7c610', start_url: '/' });
  // Follows the manifest's own list, so an icon named there without a file behind it fails even if
  // it is not in the table above.
  for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200);

  // The form is filled in here because the test starts signed out; from the login on, each title
  // puts the screen's name before the product's.
  await page.getByLabel('Email', { exact: true }).fill('demo@quorvantix.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveTitle('My Tests – Quorvantix');
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page).toHaveTitle('Notifications – Quorvantix');
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await expect(page).toHaveTitle('Knowledge – Quorvantix');
  // Checked last, so it covers the start page, the login and the three tabs visited.
  expect(missing).toEqual([]);
});

test('at 390 points the knowledge titles fit, and the report’s share button stands out from its green band', async ({
  page,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  const last = page.getByTestId('section-tab-productsKnowledgeBase');
  await expect(last).toBeVisible();
  const box = (await last.boundingBox())!;
  // Compares the right edge of the last title with the screen width: a title starting at 280 and
  // 100 wide ends at 380 and fits.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  await shot(page, 'webapp-knowledge-titles');

  // A PDF-only report: its first page starts with a green band just below the buttons' bar.
  await page.goto('/report?testId=102');
  const share = page.getByTestId('report-share');
  await expect(share).toBeVisible();
  // Waits until the first page reports itself drawn, so the picture below shows the button against
  // the page and not against a blank area.
  await expect(page.getByRole('group', { name: /^Page 1 of \d+$/ })).toHaveAttribute(
    'data-drawn',
    'true',
  );
  // Browsers report computed colours in rgb() form, so white has to be compared as rgb(255, 255,
  // 255) and not as a hex value.
  const ring = await share.evaluate((node) => getComputedStyle(node).borderTopColor);
  expect(ring).toBe('rgb(255, 255, 255)');
  await shot(page, 'webapp-report-share-button');
});

/** Serious and critical axe findings on the screen as it is now. */
async function axeFindings(page: Page, only?: string): Promise<string[]> {
  // The audit judges the styles of the moment it runs; an element still fading in could be
  // reported for a contrast it has only in passing.
  await page.waitForTimeout(600);
  const builder = appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  // With a selector the audit is limited to that part of the page; without one it takes in the
  // whole screen.
  if (only) builder.include(only);
  return failingFindings((await builder.analyze()).violations);
}

test('axe: the error view of a missing record, of a refused page, and the done banner', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signIn(page);
  await page.goto('/report?testId=999999');
  await expect(page.getByText('There was an error. Please try again later.')).toBeVisible();
  // A goto is a full page load, so the splash is waited out again before the audit; otherwise it
  // could be part of what is examined.
  await waitForSplashGone(page);
  expect(await axeFindings(page)).toEqual([]);

  await setFault(request, { route: 'GET /pages/*', drop: true });
  await page.goto(`/page?url=${encodeURIComponent(`${baseURL}/pages/en-US/support`)}`);
  await expect(page.getByRole('link', { name: 'Open in a new tab' })).toBeVisible();
  await waitForSplashGone(page);
  expect(await axeFindings(page)).toEqual([]);
  // The fault is held by the server, not by the page, so a navigation would not end it. It is
  // lifted before the test goes on to the articles.
  await clearFaults(request);

  await page.goto('/knowledge');
  await page.getByTestId('health-portal-list').getByRole('button').first().click();
  await page.getByTestId('article-share').click();
  await expect(page.getByTestId('dropDownBanner')).toContainText('The link has been copied.');
  // The banner itself (the article page around it is audited in accessibility.e2e.ts).
  expect(await axeFindings(page, '[data-testid="dropDownBanner"]')).toEqual([]);
});
