import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  EMPTY_EMAIL,
  expect,
  expectBannerClearOf,
  shot,
  signIn,
  test,
  waitForSplashGone,
} from './fixtures';
import { textsThatDoNotFit } from './fit.support';

// Text at 200 %: the browser's font-size setting at twice its default (32px), in a phone-sized
// window. Every text grows, and none of it is cut, leaves the window or spills out of its
// control.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
});

async function check(page: Page, name: string): Promise<void> {
  await waitForSplashGone(page);
  await page.waitForTimeout(500);
  await shot(page, `text-200-${name}`);
  expect.soft(await textsThatDoNotFit(page), name).toEqual([]);
}

test('sign-in, My Tests, activation, the inbox and the profile keep every text whole at 200 %', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const login = page.getByRole('button', { name: 'LOGIN' });
  await expect(login).toBeVisible();
  // The text really is twice its size.
  const size = await login.getByText('LOGIN').evaluate((el) => getComputedStyle(el).fontSize);
  expect(size).toBe('32px');
  await check(page, 'sign-in');

  await signIn(page);
  await expect(page.getByTestId('myTests.entry.104')).toBeVisible();
  await check(page, 'my-tests');

  await page.getByRole('button', { name: 'Activate test' }).click();
  await expect(page.getByTestId('activateTest.code')).toBeVisible();
  await check(page, 'activation');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: /^Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  await check(page, 'inbox');

  await page.getByRole('tab', { name: /^My Tests/ }).click();
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await expect(page.getByRole('button', { name: 'Edit' }).last()).toBeVisible();
  await check(page, 'profile');
});

test('the first activation of a new account keeps every text whole at 200 %', async ({ page }) => {
  await signIn(page, EMPTY_EMAIL);
  await expect(page.getByText('Activate your first test!')).toBeVisible();
  await check(page, 'first-activation');
});

test('at 200 % a refusal leaves the sign-in fields in sight, and the profile editor fits', async ({
  page,
}) => {
  await page.goto('/');
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await email.fill(DEMO_EMAIL);
  await password.fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Two lines of large text: a banner laid over the screen would reach the e-mail field.
  await expectBannerClearOf(page, [email, password]);
  await check(page, 'sign-in-refused');

  await signIn(page);
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: 'Edit' }).last().click();
  const gender = page.getByRole('combobox', { name: 'Gender' });
  await expect(gender).toBeVisible();
  // The pickers' text grows with the fields' text.
  const sizes = await Promise.all(
    [gender, page.getByLabel('First name', { exact: true }).last()].map((control) =>
      control.evaluate((element) => getComputedStyle(element).fontSize),
    ),
  );
  expect(sizes).toEqual(['32px', '32px']);
  await check(page, 'edit-profile');
});
