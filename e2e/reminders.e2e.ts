/*
 * Follows a reminder to test again through the browser: from the button on My Tests to the
 * calendar file, the profile list and the tip on the due day, then through cancelling and logout.
 * The expected texts are worked out here from the page's clock and compared with the download and
 * the screens. The second test also reads the reminders straight from localStorage, where the app
 * keeps them under one key.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, shot, signIn, test } from './fixtures';

const VITAMIN_D = 'Vitamin D Test';
const REMINDERS_KEY = 'quorvantix.reminders';

const offer = (page: Page) =>
  page.getByRole('button', { name: `Remind me to test again: ${VITAMIN_D}` });

/** The day three months on, as the calendar file and the catalogue write it. */
function threeMonthsOn(from: Date) {
  // Months count from zero, and an index past 11 rolls into the next year: from 15 November, 10 +
  // 3 = 13 gives 15 February. From 30 November it gives 30 February, which JavaScript turns into
  // the first days of March; the day no longer matches, and setDate(0) steps back to the end of
  // February.
  const due = new Date(from.getFullYear(), from.getMonth() + 3, from.getDate(), 9, 0, 0);
  // A day the month lacks ends on its last day.
  if (due.getDate() !== from.getDate()) due.setDate(0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    due,
    stamp: `${due.getFullYear()}${pad(due.getMonth() + 1)}${pad(due.getDate())}T090000`,
    shown: `${pad(due.getMonth() + 1)}/${pad(due.getDate())}/${due.getFullYear()}`,
  };
}

test('a reminder to test again: the calendar event, the profile list and the tip on its day', async ({
  page,
}) => {
  await signIn(page);
  const now = new Date(await page.evaluate(() => Date.now()));
  const { due, stamp, shown } = threeMonthsOn(now);

  await offer(page).click();
  // The wait for the download is set up before the click, otherwise a quick download could be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'IN 3 MONTHS' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quorvantix-reminder-\d+\.ics$/);
  const ics = readFileSync(await download.path(), 'utf8');
  // Calendar files fold long lines with a line break and a space; joining them keeps a fold from
  // splitting the texts searched for below.
  const unfolded = ics.replace(/\r\n /g, '');
  expect(unfolded).toContain(`DTSTART:${stamp}`);
  expect(unfolded).toContain(`SUMMARY:Test again: ${VITAMIN_D}`);
  expect(unfolded).toContain(`URL:${new URL(page.url()).origin}/activate`);

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`The calendar event for ${shown} has been downloaded`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`Reminder on ${shown}`)).toBeVisible();
  await shot(page, 'reminders-1-set');

  await page.getByRole('button', { name: 'Settings' }).last().click();
  await expect(page.getByText('Reminders', { exact: true })).toBeVisible();
  await expect(page.getByText(`Reminder on ${shown}`).last()).toBeVisible();
  await shot(page, 'reminders-2-profile');

  // On the day, My Tests shows the tip, which leads to the activation screen.
  await page.clock.install({ time: new Date(due.getTime() + 60 * 60 * 1000) });
  // Loading the page again starts the app under the installed clock, one hour past the nine
  // o'clock of the event.
  await page.goto('/');
  const tip = page.getByRole('button', { name: /It is time to test your Vitamin D Test again/ });
  await expect(tip).toBeVisible();
  await shot(page, 'reminders-3-due-tip');
  await tip.click();
  await expect(page.getByTestId('activateTest.code').last()).toBeVisible();
});

test('a reminder can be cancelled in the profile, and logout removes every reminder', async ({
  page,
}) => {
  await signIn(page);
  await offer(page).click();
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'IN 12 MONTHS' }).click(),
  ]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: `Cancel the reminder for ${VITAMIN_D}` }).click();
  await expect(page.getByText('Reminders', { exact: true })).toHaveCount(0);
  // Cancelling the only reminder must remove the key itself; an empty list left behind would fail
  // here.
  expect(await page.evaluate((key) => localStorage.getItem(key), REMINDERS_KEY)).toBeNull();

  await page.getByRole('button', { name: 'Back' }).last().click();
  await offer(page).click();
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'IN 6 MONTHS' }).click(),
  ]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Shows that a reminder was really stored, so the null after logout is the work of the logout.
  expect(await page.evaluate((key) => localStorage.getItem(key), REMINDERS_KEY)).not.toBeNull();
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), REMINDERS_KEY))
    .toBeNull();
});
