/*
 * Checks what becomes of text that was typed into a question but never saved. Each test saves
 * question 1, types a weight into question 2 and then interrupts: by a reload, by stepping back,
 * or by a save refused with 401. It then walks to question 2 again to see whether the text is
 * there. A reload and a lost session must keep the draft, while stepping back must drop it.
 */
import type { Page } from '@playwright/test';

import { expect, setFault, shot, signIn, test, waitForSplashGone } from './fixtures';

// The demo account's HbA1c kit: activated, nothing answered.
const HBA1C_ACTIVATED = 104;
const position = (page: Page) => page.getByTestId('surveyQuestions.back');
const next = (page: Page) => page.getByRole('button', { name: 'Next question' });
const weight = (page: Page) => page.getByLabel('How much do you weigh?', { exact: true });
const height = (page: Page) => page.getByLabel('How tall are you?', { exact: true });

/**
 * Expects a signed-in page on the list of tests. Signing in is left to the caller, because one
 * test does it twice.
 */
async function openSurvey(page: Page) {
  await waitForSplashGone(page);
  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
  await page.getByRole('button', { name: 'START' }).click();
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
}

/** Saves the first answer and types into the second without saving it. */
async function typeIntoSecond(page: Page, typed: string) {
  await height(page).fill('172');
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await weight(page).fill(typed);
}

test('what was typed just before a reload comes back into its own question only', async ({
  page,
}) => {
  await signIn(page);
  await openSurvey(page);
  await typeIntoSecond(page, '68');
  // Reloaded at once, well inside the pause after the last key: the pager opens again by its
  // address, on its first question.
  await page.reload();
  await waitForSplashGone(page);
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
  // The saved answer on the first question, not the draft.
  await expect(height(page)).toHaveValue('172');
  // Moving on from question 1 sends its saved answer again; the draft is looked for only once
  // question 2 is open.
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expect(weight(page)).toHaveValue('68');
  await shot(page, 'survey-draft-after-reload');
});

test('leaving a question without saving drops what was typed, after a reload too', async ({
  page,
}) => {
  await signIn(page);
  await openSurvey(page);
  await typeIntoSecond(page, '68');
  // Leaves time for the typed text to be put away before the question is left, so that there is a
  // stored draft to drop. The test above reloads without this wait.
  await page.waitForTimeout(500);
  await position(page).click();
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
  await next(page).click();
  // Checked first within the running page and again after the reload below, so neither a copy in
  // memory nor a stored one may bring the text back.
  await expect(weight(page)).toHaveValue('');
  await page.reload();
  await waitForSplashGone(page);
  await expect(position(page)).toHaveText(/QUESTION 1\/7/);
  await next(page).click();
  await expect(position(page)).toHaveText(/QUESTION 2\/7/);
  await expect(weight(page)).toHaveValue('');
});

// Registers two tests. Without the reload the draft may come from the running page; with it, only
// something that outlives the page can bring it back.
for (const reload of [false, true]) {
  test(`a 401 on a save ends the session; ${reload ? 'after a reload and' : 'after'} signing in again the answer is back in its own question`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSurvey(page);
    await typeIntoSecond(page, '68');
    // Refuses one save only, so the saves after the second sign-in go through.
    await setFault(request, { route: 'PUT /checkups/*', status: 401, times: 1 });
    await next(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Session ended');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Reloads while signed out, so the draft has to last through the login screen too.
    if (reload) await page.reload();

    await signIn(page);
    await openSurvey(page);
    await expect(height(page)).toHaveValue('172');
    await next(page).click();
    await expect(position(page)).toHaveText(/QUESTION 2\/7/);
    await expect(weight(page)).toHaveValue('68');
    // The recovered text must also be fit to send: question 3 opens only if this save succeeds.
    await next(page).click();
    await expect(position(page)).toHaveText(/QUESTION 3\/7/);
  });
}
