// Roads that start from a reload or an address: the inbox opened by its address, a survey's
// address for a kit that no longer needs it, a slow version check, Back through the tabs, and an
// outdated web build.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  setFault,
  shot,
  signIn,
  test,
  waitForSplashGone,
} from './fixtures';

// Nothing leaves the machine: addresses outside the local server are answered here.
test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

// The demo account (server/seed.ts): a rejected kit with a refund form, a kit whose sample
// failed (its survey open again), a completed kit with its report.
const REJECTED = 'Your Cholesterol sample could not be analysed';
const FAILED_SAMPLE = 'The laboratory is waiting for your HbA1c answers';
const REFUND_TOKEN = 'rf-8f3c2a91d4e74b6a';
const HBA1C_DRIED_BLOOD = 105;
const VITAMIN_D_COMPLETED = 101;

const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const selected = (page: Page, name: RegExp) =>
  expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

test.describe('the inbox opened by its address', () => {
  test('a tap on a rejected kit opens its refund form, and a failed sample its survey', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.goto('/notifications');
    await expect(row(page, REJECTED)).toBeVisible();
    // My Tests never mounted in this visit: the kits are not in the store yet.
    const popup = context.waitForEvent('page');
    await row(page, REJECTED).click();
    const outside = await popup;
    expect(outside.url()).toBe(`${new URL(page.url()).origin}/refunds/${REFUND_TOKEN}/edit`);
    await outside.close();
    await selected(page, /Notifications/);

    await page.reload();
    await row(page, FAILED_SAMPLE).click();
    await expect(page.getByText('SURVEY FOR YOUR TEST')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/tests/${HBA1C_DRIED_BLOOD}/survey`);
    await waitForSplashGone(page);
    await shot(page, 'reloads-inbox-failed-sample-survey');
  });
});

test.describe('a survey address of a kit whose results are out', () => {
  for (const [screen, address] of [
    ['summary', `/tests/${VITAMIN_D_COMPLETED}/survey/summary`],
    ['intro', `/tests/${VITAMIN_D_COMPLETED}/survey`],
  ]) {
    test(`the ${screen} opens the report instead, never FINISH`, async ({ page, request }) => {
      await signIn(page);
      let finalized = false;
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/finalize')) finalized = true;
      });
      await page.goto(address);
      await expect(page.getByTestId('report-share')).toBeVisible();
      await expect(page.getByRole('button', { name: 'FINISH THE SURVEY' })).toHaveCount(0);
      await waitForSplashGone(page);
      await shot(page, `reloads-completed-kit-${screen}`);
      await page.goBack();
      await expect(tab(page, /My Tests/)).toBeVisible();
      expect(finalized).toBe(false);
      const state = await kitState(request, VITAMIN_D_COMPLETED);
      expect(state).toBe('completed');
    });
  }
});

async function authorized(request: APIRequestContext): Promise<Record<string, string>> {
  const token = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  return { Authorization: `Bearer ${((await token.json()) as { token: string }).token}` };
}

async function kitState(request: APIRequestContext, id: number): Promise<unknown> {
  const headers = await authorized(request);
  const answer = (await (await request.get('/api/v1/checkups', { headers })).json()) as {
    checkups: { id: number; state: string }[];
  };
  return answer.checkups.find((kit) => kit.id === id)?.state;
}

test('after the survey is sent, Forward does not lead back into it', async ({ page, request }) => {
  // The failed-sample kit has 4 of its 7 answers: the other three are given beforehand.
  const headers = await authorized(request);
  for (const [id, answer] of [
    [10505, { value: 1, type: 'single_choice' }],
    [10506, { value: [11], type: 'multiple_choice' }],
    [10507, { value: 'Fine', type: 'text' }],
  ] as const) {
    const res = await request.put(`/api/v1/checkups/${HBA1C_DRIED_BLOOD}/questions/${id}/answer`, {
      headers,
      data: { answer },
    });
    expect(res.ok()).toBeTruthy();
  }
  await signIn(page);
  // Through the intro and the pager, each a step of the history, to the summary.
  await page.goto(`/tests/${HBA1C_DRIED_BLOOD}/survey`);
  await page.getByRole('button', { name: 'START' }).click();
  const summary = page.getByRole('button', { name: 'FINISH THE SURVEY' });
  for (let i = 0; i < 7 && !(await summary.isVisible()); i += 1) {
    await page.getByTestId('surveyQuestions.next').click();
    await page.waitForTimeout(300);
  }
  await summary.click();
  await selected(page, /My Tests/);
  expect(await kitState(request, HBA1C_DRIED_BLOOD)).toBe('survey_completed');

  // Forward leads to where the survey was; the kit no longer asks for it.
  const visited: string[] = [];
  page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
  await page.goForward();
  await expect.poll(() => visited.some((p) => p.includes('/survey'))).toBe(true);
  await page.waitForTimeout(800);
  await selected(page, /My Tests/);
  await expect(page.getByRole('button', { name: 'FINISH THE SURVEY' })).toHaveCount(0);
  await expect(page.getByText('SURVEY FOR YOUR TEST')).toHaveCount(0);
  // Nothing was sent a second time, and the kit keeps its new state.
  expect(await kitState(request, HBA1C_DRIED_BLOOD)).toBe('survey_completed');
  await waitForSplashGone(page);
  await shot(page, 'reloads-forward-after-finish');
});

test('with the version check held for 4 s, the loading view shows within half a second', async ({
  page,
  request,
}) => {
  await setFault(request, { route: 'GET /version', latencyMs: 4000 });
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const firstFrame = page.getByTestId('startup-loading').getByTestId('loading-first-frame');
  await expect(firstFrame).toBeVisible({ timeout: 500 });
  // Drawn, not only present: its dots have a size and the brand colour.
  const dot = firstFrame.locator('div').first();
  const box = await dot.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(10);
  expect(Date.now() - started).toBeLessThan(2500);
  await page.screenshot({ path: 'e2e/artifacts/reloads-slow-version-loading.png' });
  const audit = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  expect(failingFindings(audit.violations)).toEqual([]);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible({ timeout: 10_000 });
});

test('My Tests → Notifications → Knowledge, then Back twice, shows My Tests', async ({ page }) => {
  await signIn(page);
  await selected(page, /My Tests/);
  await tab(page, /Notifications/).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await tab(page, /Knowledge/).click();
  await expect(page).toHaveURL(/\/knowledge$/);
  await page.goBack();
  await selected(page, /Notifications/);
  await page.goBack();
  await selected(page, /My Tests/);
  expect(new URL(page.url()).pathname).toBe('/');
  await waitForSplashGone(page);
  await shot(page, 'reloads-back-through-tabs');
});

test.describe('an outdated web build', () => {
  // The suite keeps E2E_PORT+1 and +2 for the other servers of its own roads.
  const port = (Number(process.env.E2E_PORT) || 8090) + 3;
  const origin = `http://127.0.0.1:${port}`;
  let server: ChildProcess | undefined;

  test.use({ baseURL: origin });

  test.beforeAll(async () => {
    const dist = path.resolve(process.env.E2E_DIST || 'dist');
    server = spawn(
      process.execPath,
      [
        'server/main.ts',
        ...['--port', String(port), '--static', dist, '--faults', '--dev'],
        ...['--min-version', '99.0.0'],
      ],
      { stdio: 'ignore' },
    );
    for (let i = 0; i < 100; i += 1) {
      const up = await fetch(`${origin}/api/v1/version?version=99.0.0&os=web`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((r) => setTimeout(r, 200));
    }
  });

  test.afterAll(() => {
    server?.kill('SIGTERM');
  });

  test("asks for a reload of the page, and the alert's button reloads it", async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please reload the page to use the latest version');
    // The view behind it says the same and offers the reload too; no store is named anywhere.
    await expect(page.getByText('Reload page', { exact: true })).toHaveCount(1);
    await expect(page.getByText(/Play Store|Apple Store|Go to store/)).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/reloads-outdated-web.png' });
    const audit = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
    expect(failingFindings(audit.violations)).toEqual([]);
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
});
