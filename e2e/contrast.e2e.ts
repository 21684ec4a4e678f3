import type { Locator, Page } from '@playwright/test';

import { appAxe, failingFindings, isHighContrastPage } from './axe.support';
import { expect, shot, signIn, test, waitForSplashGone } from './fixtures';

// The two looks of the app: the brand's own colours by default, and the darker shades of the
// high-contrast mode, on when the system asks (prefers-contrast: more) or by the profile's switch.

const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(167, 198, 16)';
const DARK_GREEN = 'rgb(86, 101, 0)';
const ON_BRAND_DARK = 'rgb(26, 26, 26)';
const LINK_ORANGE = 'rgb(241, 150, 38)';
const DARK_ORANGE = 'rgb(168, 78, 0)';

/** The app's own sign-in form, once it has taken over the one the page drew before it came. */
async function appSignIn(page: Page): Promise<Locator> {
  await expect(page.locator('#prestart-signin')).toHaveCount(0);
  await expect(button(page, 'LOGIN')).toBeVisible();
  return page.locator('#root');
}

const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();
const colorOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
const groundOf = (locator: Locator) =>
  locator.evaluate((node) => getComputedStyle(node).backgroundColor);

async function settled(page: Page): Promise<void> {
  await waitForSplashGone(page);
  await page.waitForTimeout(600);
}

/** Every rule of the page's mode: contrast only counts in the high-contrast mode. */
async function expectNoFindings(page: Page, name: string): Promise<void> {
  const result = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('iframe')
    .analyze();
  expect.soft(failingFindings(result.violations, { contrast: true }), name).toEqual([]);
}

/** My Tests, the profile editor and the contact screen, each checked and photographed. */
async function walkTheScreens(page: Page, mode: string): Promise<void> {
  await expect(page.locator('[data-testid^="myTests.entry."]').first()).toBeVisible();
  await settled(page);
  await expectNoFindings(page, `${mode} my tests`);
  await shot(page, `contrast-${mode}-my-tests`);

  await button(page, 'Settings').click();
  await button(page, 'Edit').click();
  await expect(button(page, 'SAVE')).toBeVisible();
  await settled(page);
  await expectNoFindings(page, `${mode} profile editor`);
  await shot(page, `contrast-${mode}-profile-editor`);
  await button(page, 'Back').click();
  await button(page, 'Back').click();

  await button(page, 'Help').click();
  await expect(page.getByText('Check out our *FAQs*.')).toBeVisible();
  await settled(page);
  await expectNoFindings(page, `${mode} contact`);
  await shot(page, `contrast-${mode}-contact`);
}

test.describe('the standard colours', () => {
  test.use({ contrast: 'no-preference' });

  test('white on the green button, green labels, orange links, the green tab bar', async ({
    page,
  }) => {
    await page.goto('/');
    const app = await appSignIn(page);
    expect(await isHighContrastPage(page)).toBe(false);
    expect(await colorOf(app.getByText('LOGIN', { exact: true }))).toBe(WHITE);
    expect(await colorOf(app.getByText('Email', { exact: true }).first())).toBe(GREEN);
    expect(await colorOf(app.getByText('Sign up', { exact: true }))).toBe(LINK_ORANGE);

    await signIn(page);
    // The selected tab is white on the green bar, with no ground of its own.
    const selected = page.getByRole('tab', { name: 'My Tests', exact: true });
    expect(await groundOf(selected)).toBe('rgba(0, 0, 0, 0)');
    expect(await colorOf(selected.getByText('My Tests', { exact: true }))).toBe(WHITE);
    await walkTheScreens(page, 'standard');
  });
});

test.describe('the high-contrast mode the system asks for', () => {
  test.use({ contrast: 'more' });

  test('darker shades everywhere, and no contrast finding on the screens', async ({ page }) => {
    await page.goto('/');
    const app = await appSignIn(page);
    expect(await isHighContrastPage(page)).toBe(true);
    expect(await colorOf(app.getByText('LOGIN', { exact: true }))).toBe(ON_BRAND_DARK);
    expect(await colorOf(app.getByText('Email', { exact: true }).first())).toBe(DARK_GREEN);
    expect(await colorOf(app.getByText('Sign up', { exact: true }))).toBe(DARK_ORANGE);
    await expectNoFindings(page, 'high sign-in');

    await signIn(page);
    const selected = page.getByRole('tab', { name: 'My Tests', exact: true });
    expect(await groundOf(selected)).toBe('rgb(60, 70, 6)');
    await walkTheScreens(page, 'high');
  });
});

test('the profile switch turns the high-contrast mode on, for this device, also after a reload', async ({
  page,
}) => {
  await signIn(page);
  await button(page, 'Settings').click();
  const toggle = page.getByRole('switch', { name: 'High contrast' });
  await expect(toggle).not.toBeChecked();
  const deletion = page.getByText('Delete account', { exact: true }).last();
  const before = await colorOf(deletion);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
  await settled(page);
  await expectNoFindings(page, 'switch profile');
  await shot(page, 'contrast-switch-profile');
  // The profile's rows are drawn in the darker green at once.
  const label = page.getByText('First name', { exact: true }).last();
  expect(await colorOf(label)).toBe(DARK_GREEN);
  // The account deletion link takes the darker red.
  expect([before, await colorOf(deletion)]).toEqual(['rgb(233, 80, 83)', 'rgb(194, 56, 59)']);

  // A fresh start of the app.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high');
  await button(page, 'Settings').click();
  await page.getByRole('switch', { name: 'High contrast' }).click();
  await expect(page.locator('html')).not.toHaveAttribute('data-contrast', 'high');
  expect(await colorOf(page.getByText('First name', { exact: true }).last())).toBe(GREEN);
});

test('SAVE sits in the editor header, a target of at least 24 × 24 px', async ({ page }) => {
  await signIn(page);
  await button(page, 'Settings').click();
  await button(page, 'Edit').click();
  const save = button(page, 'SAVE');
  const box = await save.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(24);
  expect(box?.height).toBeGreaterThanOrEqual(24);
  // In the header bar, beside the title.
  const title = await page.getByText('Personal data', { exact: true }).last().boundingBox();
  expect(
    Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - ((title?.y ?? 0) + (title?.height ?? 0) / 2)),
  ).toBeLessThan(12);
});
