import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

export const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@quorvantix.test';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';
export const EMPTY_EMAIL = 'empty@quorvantix.test';

const ARTIFACTS = path.resolve('e2e/artifacts');

/** Full-page screenshot under e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the start splash has faded from the first screen (a second after the start-up
 * gate's last redraw). The splash comes with the first navigator, so that is waited for first.
 */
export async function waitForSplashGone(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.getByTestId('navigator')).toHaveCount(1, { timeout });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout });
}

/**
 * The shown drop-down banner covers none of `controls`: their boxes do not meet the banner's, and
 * the middle of each is the control itself, not something drawn over it.
 */
export async function expectBannerClearOf(page: Page, controls: Locator[]): Promise<void> {
  const banner = page.getByTestId('dropDownBanner');
  await expect(banner).toBeVisible();
  // It has finished coming in.
  await page.waitForTimeout(300);
  const bannerBox = await banner.boundingBox();
  expect(bannerBox).not.toBeNull();
  for (const control of controls) {
    await expect(control).toBeInViewport();
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    if (!bannerBox || !box) return;
    const apart =
      box.y >= bannerBox.y + bannerBox.height ||
      box.y + box.height <= bannerBox.y ||
      box.x >= bannerBox.x + bannerBox.width ||
      box.x + box.width <= bannerBox.x;
    expect(apart, `${control.toString()} meets the banner`).toBe(true);
    const onTop = await control.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    expect(onTop, `${control.toString()} is drawn over`).toBe(true);
  }
}

/** Fresh seed data on the local server. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__dev/reset');
  expect(res.ok()).toBeTruthy();
}

export type Fault = {
  route: string;
  latencyMs?: number;
  status?: number;
  body?: 'html' | 'empty' | 'truncated' | 'missing-member' | string;
  drop?: boolean;
  /** Headers put on the answer, such as a `Retry-After` for a 429 or 503. */
  headers?: Record<string, string>;
  times?: number;
};

export async function setFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.put('/__faults', { data: fault });
  expect(res.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__faults');
}

/** Signs in through the sign-in screen and waits for the tab bar. */
export async function signIn(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
}

/**
 * Each test starts on fresh server data with no faults and an empty browser, and its page throws
 * no uncaught error on any screen.
 */
export const test = base.extend<{ fresh: void; noPageErrors: void }>({
  fresh: [
    async ({ request }, use) => {
      await clearFaults(request);
      await resetServer(request);
      await use();
      await clearFaults(request);
    },
    { auto: true },
  ],
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
