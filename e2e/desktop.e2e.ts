/*
 * Checks the wide layout, where a navigation rail replaces the bottom tabs and details open in a
 * pane beside the list. Five tests run at each of two window sizes, and a sixth covers printing at
 * the larger one. They start from signedInWide, which waits for the rail, and then combine address
 * checks, box measurements and accessibility scans. The window size has to be set before signing
 * in, because the rail is drawn only when there is room for it.
 */
import type { Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import { expect, shot, signIn, test, waitForSplashGone } from './fixtures';

// The demo account's kits (server/seed.ts): an activated HbA1c kit with an unanswered survey, and
// the Vitamin D group of three tests with its graph.
const HBA1C_ACTIVATED = 104;
/**
 * Used in the test id of the group's row in My Tests, so it has to match the seeded group.
 */
const VITAMIN_D_GROUP = 103;

const rail = (page: Page) => page.getByTestId('navigationRail');
const list = (page: Page) => page.getByTestId('splitList');
const pane = (page: Page) => page.getByTestId('detailPane');
/**
 * The survey's back button doubles as its progress label, with text such as "QUESTION 3/7".
 */
const position = (page: Page) => page.getByTestId('surveyQuestions.back');

/**
 * Fails in a narrow window, where the rail is not drawn.
 */
async function signedInWide(page: Page) {
  await signIn(page);
  await waitForSplashGone(page);
  await expect(rail(page)).toBeVisible();
}

async function expectNoSeriousFindings(page: Page, name: string, framedDocument = false) {
  // Transitions and banners settle first, so axe sees the screen as the user does.
  await page.waitForTimeout(600);
  // Which rules run depends on the page's contrast mode, and appAxe settles that when analyze is
  // called.
  const builder = appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  // A report's frame runs no script, so axe checks the screen around it.
  if (framedDocument) builder.exclude('iframe');
  const { violations } = await builder.analyze();
  // Milder findings are dropped by failingFindings; the name tells which screen failed.
  expect(failingFindings(violations), name).toEqual([]);
}

/** Whether the box of `inner` lies beside `outer`'s: to its right, the two side by side. */
async function besideEachOther(page: Page): Promise<boolean> {
  // Boxes are measured once, without retrying, so callers first wait until both the list and the
  // pane show their content.
  const left = await list(page).boundingBox();
  const right = await pane(page).boundingBox();
  if (!left || !right) return false;
  // One pixel of overlap is tolerated for rounding: a list ending at 600 accepts a pane starting
  // at 599 but not at 598. The minimum width rejects a pane squeezed to a sliver.
  return left.x + left.width <= right.x + 1 && right.width > 300;
}

// Both sizes are declared when the module loads, giving ten separate tests with the size in their
// group title.
for (const viewport of [
  { width: 1440, height: 900 },
  { width: 1024, height: 768 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the rail reaches every main screen, and no bottom tab bar is drawn', async ({ page }) => {
      await signedInWide(page);
      await expect(page.getByTestId('myTests.list')).toBeVisible();
      // The add button sits in the header as a labelled button; refresh is a button too.
      await expect(page.getByRole('button', { name: 'Activate test' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
      const railBox = await rail(page).boundingBox();
      expect(railBox?.x).toBe(0);
      // Two pixels of slack for rounding: the rail must be taller than 898 in the 900 window and
      // 766 in the 768 one.
      expect(railBox?.height).toBeGreaterThan(viewport.height - 2);
      await expectNoSeriousFindings(page, 'my tests');
      // Only the larger size is photographed, as the fixed file name contains 1440.
      if (viewport.width === 1440) await shot(page, 'desktop-1440-my-tests');

      await page.getByRole('tab', { name: /Notifications/ }).click();
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.getByTestId('notifications-list')).toBeVisible();
      await expectNoSeriousFindings(page, 'inbox');

      await page.getByRole('tab', { name: /Knowledge/ }).click();
      await expect(page).toHaveURL(/\/knowledge$/);
      await expectNoSeriousFindings(page, 'knowledge');

      await page.getByRole('button', { name: 'Personal Data' }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByText('Dana', { exact: true }).first()).toBeVisible();
      await expectNoSeriousFindings(page, 'profile');
      // Escape closes the profile and returns to the tab it was opened from, Knowledge, not to the
      // first one.
      await page.keyboard.press('Escape');
      await expect(page).toHaveURL(/\/knowledge$/);
    });

    test('the inbox opens a report beside the list, and the next tap takes its place', async ({
      page,
    }) => {
      await signedInWide(page);
      await page.getByRole('tab', { name: /Notifications/ }).click();
      await page.getByText('Your Vitamin D results are ready').click();
      await expect(page).toHaveURL(/\/report\?notificationId=\d+/);
      await expect(pane(page).getByRole('button', { name: 'Back' })).toBeVisible();
      // The list stays, usable, beside the report.
      await expect(page.getByTestId('notifications-list')).toBeVisible();
      expect(await besideEachOther(page)).toBe(true);
      // Gives the framed report time to load and settle before the scan; the pane's Back button
      // appears independently of its content.
      await page.waitForTimeout(1500);
      await expectNoSeriousFindings(page, 'inbox with report', true);
      if (viewport.width === 1440) await shot(page, 'desktop-1440-inbox-report');

      await page.getByText('How to read your Vitamin D report').click();
      // The word boundary makes this match 201 alone, so an id such as 2010 would still count as a
      // different report.
      await expect(page).not.toHaveURL(/notificationId=201\b/);
      // One detail at a time: Back closes the pane instead of walking the earlier ones.
      await pane(page).getByRole('button', { name: 'Back' }).first().click();
      // If the second report had been stacked on the first, one Back would uncover the earlier one
      // and its button would still be found.
      await expect(
        page.getByTestId('detailPane').getByRole('button', { name: 'Back' }),
      ).toHaveCount(0);
      await expect(page).toHaveURL(/\/notifications$/);
    });

    test('a kit group shows its graph beside My Tests', async ({ page }) => {
      await signedInWide(page);
      await page.getByTestId(`myTests.entry.${VITAMIN_D_GROUP}`).click();
      await expect(pane(page).getByText('Progress')).toBeVisible();
      await expect(page.getByTestId('myTests.list')).toBeVisible();
      // Runs after both sides are known to be visible, since a missing box counts as not side by
      // side.
      expect(await besideEachOther(page)).toBe(true);
      await expectNoSeriousFindings(page, 'group');
      if (viewport.width === 1440) await shot(page, 'desktop-1440-group-graph');
    });

    test('an article reads in a centred column beside the list', async ({ page }) => {
      await signedInWide(page);
      await page.getByRole('tab', { name: /Knowledge/ }).click();
      await page.getByText('Why we ask you questions before the test').first().click();
      await expect(page).toHaveURL(/\/articles\/\d+$/);
      const body = page.getByTestId('article-body');
      await expect(body).toBeVisible();
      const box = await body.boundingBox();
      // The upper limit on the column's width. A missing box fails here too, because undefined is
      // not a number.
      expect(box?.width).toBeLessThanOrEqual(680);
      await expectNoSeriousFindings(page, 'article', true);
      if (viewport.width === 1440) await shot(page, 'desktop-1440-article');
    });

    test('the survey runs start to summary, and a resize keeps the typed answer', async ({
      page,
    }) => {
      await signedInWide(page);
      await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
      await page.getByRole('button', { name: 'START' }).click();
      await expect(position(page)).toHaveText(/QUESTION 1\/7/);
      await expectNoSeriousFindings(page, 'survey pager');

      const height = page.getByLabel('How tall are you?', { exact: true });
      await page.getByRole('radio', { name: 'cm', exact: true }).click();
      await height.fill('172');
      // Narrow and back: the same screen, the same typed answer.
      await page.setViewportSize({ width: 390, height: 844 });
      // Proves that the narrow layout really took over; without it, the kept answer would say
      // nothing about switching layouts.
      await expect(rail(page)).toHaveCount(0);
      await expect(position(page)).toHaveText(/QUESTION 1\/7/);
      await expect(height).toHaveValue('172');
      // Back to the size of this group, so the rest of the survey runs in the wide layout.
      await page.setViewportSize(viewport);
      await expect(rail(page)).toBeVisible();
      await expect(height).toHaveValue('172');
      await page.getByRole('button', { name: 'Next question' }).click();

      // From here on, each step waits for its number before answering, so input cannot land on the
      // previous question.
      await expect(position(page)).toHaveText(/QUESTION 2\/7/);
      await page.getByLabel('How much do you weigh?', { exact: true }).fill('68');
      await page.getByRole('radio', { name: 'kg', exact: true }).click();
      await page.getByRole('button', { name: 'Next question' }).click();

      await expect(position(page)).toHaveText(/QUESTION 3\/7/);
      // The third question is passed without touching it, which shows the pager moves on without
      // any input there.
      await page.getByRole('button', { name: 'Next question' }).click();

      await expect(position(page)).toHaveText(/QUESTION 4\/7/);
      await page.getByRole('radio', { name: 'No', exact: true }).click();
      await page.getByRole('button', { name: 'Next question' }).click();

      await expect(position(page)).toHaveText(/QUESTION 5\/7/);
      // Choosing "Other" comes first, and the free text goes into the textbox of the same name.
      await page.getByRole('radio', { name: 'Other', exact: true }).click();
      await page.getByRole('textbox', { name: 'Other', exact: true }).fill('Swimming');
      await page.getByRole('button', { name: 'Next question' }).click();

      await expect(position(page)).toHaveText(/QUESTION 6\/7/);
      await page.getByRole('checkbox', { name: 'Iron', exact: true }).click();
      await page.getByRole('button', { name: 'Next question' }).click();

      await expect(position(page)).toHaveText(/QUESTION 7\/7/);
      await page.getByLabel('Which medicines do you take regularly?', { exact: true }).fill('None');
      await page.getByRole('button', { name: 'Next question' }).click();

      // Stops at the summary without finishing, so the survey is left unsent.
      await expect(page.getByRole('heading', { name: 'Your answers' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'FINISH THE SURVEY' })).toBeVisible();
      await expectNoSeriousFindings(page, 'summary');
    });
  });
}

test('a report prints alone: no rail, no list, no buttons', async ({ page }) => {
  // Set by hand because this test stands outside the sized groups, and before signing in so that
  // the rail appears.
  await page.setViewportSize({ width: 1440, height: 900 });
  await signedInWide(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await page.getByText('Your Vitamin D results are ready').click();
  const report = page.frameLocator('iframe[title="Your Vitamin D results are ready"]');
  await expect(report.getByRole('heading', { name: 'Your result' })).toBeVisible();
  // Applies the print styles to the live page without opening a print dialog, so visibility can be
  // checked directly.
  await page.emulateMedia({ media: 'print' });
  await shot(page, 'desktop-1440-report-print');
  await expect(rail(page)).toBeHidden();
  await expect(list(page)).toBeHidden();
  await expect(pane(page).getByRole('button', { name: 'Back' })).toBeHidden();
  await expect(report.getByRole('heading', { name: 'Your result' })).toBeVisible();
  // The report takes the page's width.
  const paneBox = await pane(page).boundingBox();
  // With the rail and list hidden, the pane must start at the left edge instead of keeping their
  // space blank.
  expect(paneBox?.x).toBe(0);
  await page.emulateMedia({ media: 'screen' });
  // The rail's return shows that printing hides it through styles alone and leaves the screen
  // layout intact.
  await expect(rail(page)).toBeVisible();
});
