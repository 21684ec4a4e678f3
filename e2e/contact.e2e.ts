/*
 * Drives the contact screen in a browser from the Help button and checks that its picture is sized
 * by the window height. The first test follows the whole route: sign in, contact screen, the
 * support page in a frame, then back twice to My Tests. The second test resizes the window around
 * the height where the picture changes size. Both share the helpers here, which read the visible
 * page and keep no state.
 */
import type { Page } from '@playwright/test';

import { expect, shot as takeShot, signIn, test } from './fixtures';

/** A screenshot once the start-up splash has faded away. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await takeShot(page, name);
}

async function openContact(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Help', exact: true }).click();
  await expect(page.getByText('Can we help you?')).toBeVisible();
}

/**
 * Gives undefined when the picture has no box, so a hidden picture fails the comparison with 400
 * or 280 instead of throwing.
 */
async function pictureHeight(page: Page): Promise<number | undefined> {
  return (await page.getByTestId('contact.picture').boundingBox())?.height;
}

test('10. contact opens and leads to the support page, and back', async ({ page }) => {
  await signIn(page);
  await openContact(page);
  await expect(page.getByText('Check out our *FAQs*.')).toBeVisible();
  // The browser suite's window is 844 points high: the big picture.
  expect(await pictureHeight(page)).toBe(400);
  const picture = await page.getByTestId('contact.picture').boundingBox();
  expect(picture?.width).toBe(390);
  await shot(page, 'contact-10-screen');

  // The wait is set up together with the click, since a request sent before anyone listens would
  // be missed and the wait would time out.
  const [pageRequest] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/pages/')),
    page.getByRole('button', { name: 'FAQs' }).click(),
  ]);
  expect(new URL(pageRequest.url()).pathname).toBe('/pages/en-US/support');
  await expect(
    page.frameLocator('iframe[title="Help"]').getByText('Frequently asked questions'),
  ).toBeVisible();
  await expect(page.getByText('Help', { exact: true }).last()).toBeVisible();
  await shot(page, 'contact-10-support-page');

  // Back from the web page shows the contact screen again, and its own back My Tests.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.locator('iframe[title="Help"]')).toHaveCount(0);
  await expect(page.getByText('Can we help you?')).toBeVisible();
  await page.getByTestId('contact.back').click();
  await expect(page.getByText('Can we help you?')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /My Tests/ })).toBeVisible();
});

test('on a window 800 points high the contact picture is 280 high', async ({ page }) => {
  // The size is set before sign-in, so the app lays itself out at 800 from the start.
  await page.setViewportSize({ width: 390, height: 800 });
  await signIn(page);
  await openContact(page);
  expect(await pictureHeight(page)).toBe(280);
  await shot(page, 'contact-window-800');
  // It follows the window: one point more gives the big picture.
  await page.setViewportSize({ width: 390, height: 801 });
  // Layout follows a resize after a short delay, so the height is polled until it reaches 400.
  await expect.poll(() => pictureHeight(page)).toBe(400);
});
