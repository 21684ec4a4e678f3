import type { APIRequestContext, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMPTY_EMAIL,
  expect,
  shot,
  signIn,
  test,
  waitForSplashGone,
} from './fixtures';

// Every screen has an address: the walks below move with the browser's own Back, Forward and
// reload, paste addresses into fresh tabs, and watch that no request answers 404.

// The demo account's HbA1c kit: activated, its survey not answered (server/seed.ts).
const HBA1C = 104;
// A completed kit with an HTML report.
const VITAMIN_D = 101;

const intro = (page: Page) => page.getByText('SURVEY FOR YOUR TEST');
const myTestsTab = (page: Page) => page.getByRole('tab', { name: /My Tests/ });
const errorView = (page: Page) => page.getByText('There was an error. Please try again later.');

async function apiToken(request: APIRequestContext, email = DEMO_EMAIL): Promise<string> {
  const res = await request.post('/api/v1/token', { data: { email, password: DEMO_PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}

type Article = { id: number | string; title: string };

async function articlePages(request: APIRequestContext): Promise<Article[][]> {
  const headers = { Authorization: `Bearer ${await apiToken(request)}` };
  const first = await request.get('/api/v1/articles', { headers });
  const page1 = ((await first.json()) as { articles: Article[] }).articles;
  const offset = page1[page1.length - 1].id;
  const second = await request.get(`/api/v1/articles?offset_id=${offset}`, { headers });
  const page2 = ((await second.json()) as { articles: Article[] }).articles;
  return [page1, page2];
}

/** Records every answer of status 404 the page receives. */
function watch404(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  return missing;
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('Back, Forward and reload walk the app, and every screen keeps its address', async ({
  page,
  request,
}) => {
  const missing = watch404(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('My Tests – Quorvantix');

  // A kit that needs its survey opens the intro at the kit's own address.
  await page.getByTestId(`myTests.entry.${HBA1C}`).click();
  await expect(intro(page)).toBeVisible();
  expect(pathOf(page)).toBe(`/tests/${HBA1C}/survey`);
  await shot(page, 'links-survey-intro');

  // The browser's Back returns to My Tests (the intro has no close button of its own).
  await page.goBack();
  await expect(myTestsTab(page)).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
  expect(pathOf(page)).toBe('/');

  await page.goForward();
  await expect(intro(page)).toBeVisible();
  expect(pathOf(page)).toBe(`/tests/${HBA1C}/survey`);

  // A reload lands on the same screen, and START still works there.
  await page.reload();
  await expect(intro(page)).toBeVisible();
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByTestId('surveyQuestions.back')).toBeVisible();
  expect(pathOf(page)).toBe(`/tests/${HBA1C}/survey/questions`);
  // The pager reloads into itself too: it loads the survey it shows.
  await page.reload();
  await expect(page.getByTestId('surveyQuestions.back')).toContainText('QUESTION 1/');

  // Back from the pager to the intro and on to My Tests, all with the browser's button.
  await page.goBack();
  await expect(intro(page)).toBeVisible();
  await page.goBack();
  await expect(myTestsTab(page)).toBeVisible();

  // An article reloads into itself, also one from the second page of the health portal.
  const [page1, page2] = await articlePages(request);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  expect(pathOf(page)).toBe('/knowledge');
  await page.getByRole('button', { name: page1[0].title, exact: true }).click();
  expect(pathOf(page)).toBe(`/articles/${page1[0].id}`);
  await expect(page).toHaveTitle(`${page1[0].title} – Quorvantix`);
  await page.reload();
  await expect(page.getByText(page1[0].title, { exact: true })).toBeVisible();
  await waitForSplashGone(page);
  await shot(page, 'links-article-reloaded');
  await page.goto(`/articles/${page2[page2.length - 1].id}`);
  await expect(page.getByText(page2[page2.length - 1].title, { exact: true })).toBeVisible();

  // A report by its kit's address.
  await page.goto(`/report?testId=${VITAMIN_D}`);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);

  expect(missing).toEqual([]);
});

test('a manual keeps its address and its title, and reloads or opens cold into itself', async ({
  page,
}) => {
  const missing = watch404(page);
  await signIn(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await page.getByRole('tab', { name: 'Manuals', exact: true }).click();
  await page.getByRole('button', { name: 'Vitamin D Test' }).click();
  const heading = page.getByRole('heading', { name: 'Vitamin D Test' });
  await expect(heading).toBeVisible();
  expect(pathOf(page)).toBe('/manuals/1');
  await expect(page).toHaveTitle('Vitamin D Test – Quorvantix');

  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('Vitamin D Test – Quorvantix');
  await waitForSplashGone(page);
  await shot(page, 'links-manual-reloaded');

  // Another manual, its address pasted: the manuals load for it.
  await page.goto('/manuals/2');
  await expect(page.getByRole('heading', { name: 'HbA1c Test' })).toBeVisible();
  await expect(page).toHaveTitle('HbA1c Test – Quorvantix');
  expect(missing).toEqual([]);
});

test('an address opened while signed out signs in first, then shows its screen', async ({
  page,
}) => {
  await page.goto(`/tests/${HBA1C}/survey`);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  // The address bar keeps the address asked for while the sign-in screen shows.
  expect(pathOf(page)).toBe(`/tests/${HBA1C}/survey`);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(intro(page)).toBeVisible();
  expect(pathOf(page)).toBe(`/tests/${HBA1C}/survey`);
  // Back from there goes to the start screen, not out of the app.
  await page.goBack();
  await expect(myTestsTab(page)).toBeVisible();
});

test('a sign-out forgets the screen it happened on', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  expect(pathOf(page)).toBe('/profile');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  const confirm = page.getByRole('button', { name: 'OK' });
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(myTestsTab(page)).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('an unknown address opens the start screen; another user’s kit shows the error view', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/nowhere/at/all');
  await expect(myTestsTab(page)).toBeVisible();
  await expect(page.getByTestId(`myTests.entry.${HBA1C}`)).toBeVisible();
  expect(pathOf(page)).toBe('/');

  await page.goto('/tests/abc/survey');
  await expect(page.getByTestId(`myTests.entry.${HBA1C}`)).toBeVisible();

  // A report that does not exist.
  await page.goto('/report?testId=999999');
  await expect(errorView(page)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(myTestsTab(page)).toBeVisible();

  // The empty account asks for the demo account's kit.
  await page.context().clearCookies();
  await page.evaluate(() => sessionStorage.clear());
  await signIn(page, EMPTY_EMAIL, DEMO_PASSWORD);
  for (const address of [`/tests/${HBA1C}/survey`, `/tests/${VITAMIN_D}/results`]) {
    await page.goto(address);
    await expect(errorView(page)).toBeVisible();
  }
  await waitForSplashGone(page);
  await shot(page, 'links-other-users-kit');
});

test('the results address of any kit of a group opens the group; a kit not there has no Retry', async ({
  page,
}) => {
  await signIn(page);
  // 101 is the oldest of the three vitamin D kits, whose group the newest one heads.
  for (const id of [101, 102, 103]) {
    await page.goto(`/tests/${id}/results`);
    await expect(page.getByTestId('groupedTests.count').last()).toHaveText('3');
    await expect(page.getByTestId('groupedTests.graph').last()).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
  }
  await waitForSplashGone(page);
  await shot(page, 'links-older-kit-results');

  // A kit tested once has no graph: its address leads where a tap on it leads, in its place.
  await page.goto(`/tests/${HBA1C}/results`);
  await expect(intro(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/tests/${HBA1C}/survey$`));
  // One whose tap opens nothing (on its way to the laboratory) shows its row, with Back.
  await page.goto('/tests/106/results');
  await expect(page.getByTestId('groupedTests.member.106').last()).toBeVisible();
  await expect(errorView(page)).toHaveCount(0);

  // Loaded, and not among the user's kits: trying again cannot help, Back leads out.
  await page.goto('/tests/999999/results');
  await expect(errorView(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(myTestsTab(page)).toBeVisible();
});

test('a link with a Test ID opens activation with the code filled in, and activates only on submit', async ({
  page,
}) => {
  const activations: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/checkups/activate'))
      activations.push(r.url());
  });
  // Signed out, as from a mail or a phone's camera app: sign-in first, then the screen.
  await page.goto('/activate?code=abcde12345');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const field = page.getByTestId('activateTest.code').last();
  await expect(field).toHaveValue('ABCDE12345');
  await waitForSplashGone(page);
  await shot(page, 'links-activation-code');
  await page.waitForTimeout(500);
  expect(activations).toEqual([]);

  await page.getByRole('button', { name: 'Activate', exact: true }).last().click();
  await expect(intro(page)).toBeVisible();
  expect(activations).toHaveLength(1);
});

test('the host publishes the link association files the phones check, as JSON without a redirect', async ({
  request,
}) => {
  for (const [address, holds] of [
    [
      '/.well-known/apple-app-site-association',
      /"appIDs":\["[A-Z0-9]{10}\.com\.quorvantix\.app"\]/,
    ],
    ['/.well-known/assetlinks.json', /"package_name":"com\.quorvantix\.app"/],
  ] as const) {
    const res = await request.get(address, { maxRedirects: 0 });
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('application/json');
    expect(await res.text()).toMatch(holds);
  }
});
