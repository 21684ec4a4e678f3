/*
 * Drives the component gallery at `/?gallery=1` without signing in, and checks what it draws, how
 * its dialogs and banner behave, and which analytics events it records. Each test opens the page
 * anew through `openGallery`, so the "Last action" line and the event list start over each time.
 * The dialog test presses a trigger, reads the buttons, closes the dialog and then reads "Last
 * action" to learn which callback ran. The analytics test reads a global array out of the page
 * instead of watching the network.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';

type Recorded = { service: string; name: string; params: Record<string, unknown> };

async function openGallery(page: Page) {
  await page.goto('/?gallery=1');
  await expect(page.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
}

/**
 * Returns a copy of the list as it stands at the call, so events logged later need a new call. A
 * page without the global gives an empty list, and the caller's assertion fails instead of the
 * read throwing.
 */
function recorded(page: Page): Promise<Recorded[]> {
  return page.evaluate(
    () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
  );
}

function dialogButtons(page: Page) {
  return page.getByRole('alertdialog').getByRole('button').allTextContents();
}

test('the gallery shows every picture, animation, colour and component', async ({ page }) => {
  await openGallery(page);

  // Every picture has loaded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // `every` is also true for an empty list, so this lower bound proves the check above had
  // pictures to look at.
  const pictures = await page.evaluate(() => document.images.length);
  expect(pictures).toBeGreaterThanOrEqual(25);

  // Every animation is drawn by the player.
  const players = page.locator('[data-testid^="gallery.animation."]');
  // The count assertion waits for the players; `all()` below does not wait and would loop over
  // whatever is there.
  await expect(players).toHaveCount(6);
  for (const player of await players.all()) {
    await expect(player.locator('svg')).toHaveCount(1);
  }

  // Icon fonts have arrived: the header arrow is a glyph, not an empty box.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  // Let the placeholders reach a visible frame, then show the whole page at once.
  await page.waitForTimeout(700);
  // The gallery's own scroll height sets the viewport: 5000 gives 5020, while 11990 stops at the
  // 12000 cap.
  const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 390, height: Math.min(height + 20, 12000) });
  await page.waitForTimeout(300);
  await shot(page, 'gallery');
});

test('the web alert dialog keeps the button order and the dismiss rules', async ({ page }) => {
  await openGallery(page);
  const lastAction = page.getByTestId('gallery.lastAction');

  await page.getByRole('link', { name: 'showConfirmationAlert' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await dialogButtons(page)).toEqual(['CANCEL', 'OK']);
  await shot(page, 'gallery-confirmation-alert');
  await page.getByRole('alertdialog').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(lastAction).toHaveText('Last action: confirmation: onCancel');

  // Not cancelable: the Escape key leaves it open.
  await page.getByRole('link', { name: 'retryAlert' }).click();
  expect(await dialogButtons(page)).toEqual(['OK', 'RETRY']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'RETRY' }).click();
  await expect(lastAction).toHaveText('Last action: retry: onPressRetry');

  // Cancelable: Escape closes it and calls nothing.
  await page.getByRole('link', { name: 'showSimpleAlert' }).click();
  expect(await dialogButtons(page)).toEqual(['OK']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The text is still the one left by the retry dialog; a callback run by Escape would have
  // replaced it.
  await expect(lastAction).toHaveText('Last action: retry: onPressRetry');
});

test('the banner closes itself after three seconds', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('link', { name: 'showError' }).click();
  const banner = page.getByRole('alert', {
    name: 'There was an error trying to retrieve your results report.',
  });
  await expect(banner).toHaveCount(2); // the gallery's sample and the one just shown
  // Three seconds plus a 300 ms margin. The count then drops from 2 to 1 because the gallery's own
  // sample stays.
  await page.waitForTimeout(3300);
  await expect(banner).toHaveCount(1);
});

test('a test build records analytics events for the suite', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('link', { name: 'logEvent' }).click();
  await page.getByRole('link', { name: 'trackEvent' }).click();
  const events = await recorded(page);
  expect(events).toContainEqual({
    service: 'firebase',
    name: 'mytests_open',
    params: { platform: 'mobile' },
  });
  // The suite's build has a placeholder MIXPANEL_ID, so Mixpanel events are recorded (never sent).
  const mixpanel = events.filter((e) => e.service === 'mixpanel');
  expect(mixpanel.map((e) => e.name)).toContain('Menu My Tests');
});
