/*
 * Drives the account deletion screen in a browser through three outcomes: success, a dropped
 * connection and a server that answers 404. The tests share openDeletion, which signs in and stops
 * on that screen, then fill in the password and press the confirm button. Interception and server
 * faults are set up after openDeletion, so they cannot disturb the way there. The successful run
 * also checks what lies beyond the screen: session storage, a refused second sign-in and the mail
 * outbox.
 */
import type { Locator, Page } from '@playwright/test';

import { catalogueText } from './catalogueText';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, setFault, shot, signIn, test } from './fixtures';

// Screens of a stack stay in the page below the one on top: the visible one is the last.
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).last();

/**
 * Ends only once the warning text is visible, so callers can use the password field at once.
 */
async function openDeletion(page: Page): Promise<void> {
  await signIn(page);
  await button(page, 'Settings').click();
  await page.getByRole('link', { name: 'Delete account' }).click();
  await expect(page.getByText(/Deleting your account removes for good/)).toBeVisible();
}

const passwordField = (page: Page) => page.getByTestId('deleteAccount.password');
const confirm = (page: Page) => button(page, 'DELETE MY ACCOUNT');

test('deleting the demo account: the password is checked, then the account is gone', async ({
  page,
  request,
}) => {
  await openDeletion(page);
  // The password field is still empty here, and the button must not accept a press yet.
  await expect(confirm(page)).toBeDisabled();
  await shot(page, 'account-deletion-1-screen');

  await passwordField(page).fill('not-the-password');
  await confirm(page).click();
  await expect(page.getByText('is not correct', { exact: true })).toBeVisible();
  await shot(page, 'account-deletion-2-wrong-password');

  await passwordField(page).fill(DEMO_PASSWORD);
  await confirm(page).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await shot(page, 'account-deletion-3-signed-out');

  // Nothing of the session is left in the browser.
  const kept = await page.evaluate(() => ({
    session: Object.keys(sessionStorage).filter((k) => sessionStorage.getItem(k)),
  }));
  expect(kept.session.filter((k) => k.includes('Token') || k.includes('token'))).toEqual([]);

  // The credentials that opened the session are now refused, which shows the account is gone on
  // the server and not merely signed out in this browser.
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Invalid email or password.')).toBeVisible();

  const outbox = await request.get(`/__dev/outbox?to=${encodeURIComponent(DEMO_EMAIL)}`);
  const mails = ((await outbox.json()) as { mails: { kind: string }[] }).mails;
  // Comparing the whole list means exactly one mail: a duplicate or a mail of another kind fails
  // too.
  expect(mails.map((m) => m.kind)).toEqual(['account_deleted']);
});

test('a deletion that does not reach the server wipes nothing', async ({ page }) => {
  await openDeletion(page);
  // Only DELETE is cut off. Other methods on this address fall through to earlier handlers or the
  // network.
  await page.route('**/api/v1/profile', (route) =>
    route.request().method() === 'DELETE' ? route.abort() : route.fallback(),
  );
  await passwordField(page).fill(DEMO_PASSWORD);
  await confirm(page).click();
  await expect(
    page.getByText(catalogueText('en-US', 'common.serverErrors.noConnection')),
  ).toBeVisible();
  await expect(passwordField(page)).toHaveValue(DEMO_PASSWORD);
  await shot(page, 'account-deletion-4-offline');

  await page.unroute('**/api/v1/profile');
  // A fresh start (a reload would open the deletion screen again, at its address).
  await page.goto('/');
  // The tabs appear without another sign-in, so the session outlived the failed attempt.
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
});

test('a server without the deletion call leads to the contact screen', async ({
  page,
  request,
}) => {
  await openDeletion(page);
  await setFault(request, { route: 'DELETE /profile', status: 404 });
  await passwordField(page).fill(DEMO_PASSWORD);
  await confirm(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Deletion through support');
  await shot(page, 'account-deletion-5-support');
  await dialog.getByRole('button', { name: 'CONTACT SUPPORT' }).click();
  await expect(page.getByText('Can we help you?')).toBeVisible();
});
