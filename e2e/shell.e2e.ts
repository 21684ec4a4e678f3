import { expect, setFault, shot, signIn, test } from './fixtures';

// The shell: the startup gate's outcomes, the tab bar and its analytics.

type Recorded = { service: string; name: string; params: Record<string, unknown> };
/**
 * Copies the event list out of the page, so the result is a snapshot and must be read again after
 * each action. A page without a list gives an empty array.
 */
const recorded = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
  );

test('a server that refuses the version shows the update alert and the update view, which ask for a reload', async ({
  page,
  request,
}) => {
  await setFault(request, { route: 'GET /version', status: 422 });
  const opened: string[] = [];
  // No store page is reached from a browser: the browser's request would stop here.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    opened.push(route.request().url());
    return route.abort();
  });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New version available!');
  await expect(dialog).toContainText('Please reload the page');
  await shot(page, 'shell-update-alert');
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // The update view behind it, with its own reload button.
  await expect(page.getByText('Reload page', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);

  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await reloaded;
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(opened).toEqual([]);
});

test('a server that is down at start still reaches the sign-in screen', async ({
  page,
  request,
}) => {
  await setFault(request, { route: '* *', drop: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'shell-server-down');
});

test('tabs switch, the inbox badge shows, and a tab press is reported once', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 5000 });
  const badge = page.getByTestId('notifications-badge').first();
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText(/^\d+$/);

  const knowledgeOpens = async () =>
    (await recorded(page)).filter((e) => e.name === 'knowledge_open').length;
  expect(await knowledgeOpens()).toBe(0);
  await page.getByRole('tab', { name: 'Knowledge', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Knowledge', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(300);
  await shot(page, 'shell-knowledge-tab');
  await page.getByRole('tab', { name: 'Knowledge', exact: true }).click();
  expect(await knowledgeOpens()).toBe(1);
  const event = (await recorded(page)).find((e) => e.name === 'knowledge_open');
  expect(event?.params).toEqual({ platform: 'mobile' });
  // Builds with a Mixpanel token (npm run export:e2e) also record the Mixpanel event.
  const mixpanel = (await recorded(page)).filter((e) => e.service === 'mixpanel');
  if (mixpanel.length > 0) {
    expect(mixpanel.filter((e) => e.name === 'Menu Knowledge')).toHaveLength(1);
  }

  await page.getByRole('tab', { name: /^Notifications(, \d+ unread)?$/ }).click();
  await expect(page.getByRole('tab', { name: /^Notifications(, \d+ unread)?$/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(300);
  await shot(page, 'shell-notifications-tab');

  await page.getByRole('tab', { name: 'My Tests', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'My Tests', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Tabs do not change the address, so a reload always finds the app.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a build without the debug flag has no debug button', async ({ page }) => {
  await page.goto('/');
  // On a page that is still blank the count of 0 below would pass at once, so LOGIN has to appear
  // first.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('debug-button')).toHaveCount(0);
});

// Counts, frame by frame, the frames in which the start splash is drawn together with a
// screen's content (the sign-in fields, a My Tests row): the splash fades over the first
// content, once per start.
async function watchSplashOverContent(page: import('@playwright/test').Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashOverContent: number; __splashFrames: number };
    w.__splashOverContent = 0;
    w.__splashFrames = 0;
    const frame = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash) {
        w.__splashFrames += 1;
        if (document.querySelector('input, [data-testid^="myTests.entry."]'))
          w.__splashOverContent += 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const splashOverContent = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __splashOverContent: number }).__splashOverContent);

test('the start splash fades over the first screen and goes, once per start', async ({ page }) => {
  await watchSplashOverContent(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await splashOverContent(page)).toBeGreaterThan(0);

  await signIn(page);
  await expect(page.locator('[data-testid^="myTests.entry."]').first()).toBeVisible();
  // A signed-in start, as a returning user has it: the kits and the inbox are asked for while
  // the profile is on its way, and each only once.
  const events: string[] = [];
  page.on('request', (r) => {
    const m = /\/api\/v1(\/(?:profile|checkups|notifications))$/.exec(r.url());
    if (m) events.push(`ask ${m[1]}`);
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/api/v1/profile')) events.push('answer /profile');
  });
  await page.reload();
  await expect(page.locator('[data-testid^="myTests.entry."]').first()).toBeVisible();
  const answered = events.indexOf('answer /profile');
  expect(answered).toBeGreaterThan(-1);
  expect(events.slice(0, answered).sort()).toEqual([
    'ask /checkups',
    'ask /notifications',
    'ask /profile',
  ]);
  await page.waitForLoadState('networkidle');
  expect(events.filter((e) => e === 'ask /checkups')).toHaveLength(1);
  expect(events.filter((e) => e === 'ask /notifications')).toHaveLength(1);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await shot(page, 'shell-signed-in-start');
});
