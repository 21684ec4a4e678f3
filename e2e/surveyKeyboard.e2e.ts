import type { Page } from '@playwright/test';

import { appAxe, failingFindings } from './axe.support';
import { expect, shot, signIn, test, waitForSplashGone } from './fixtures';

// The demo account's HbA1c kit: activated, its survey holds every question type, nothing answered.
const HBA1C_ACTIVATED = 104;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${
      el?.getAttribute('aria-label') ?? el?.textContent ?? ''
    }`;
  });

/** axe with the app's choices on what is shown; contrast is the high-contrast mode's business. */
async function noSeriousFindings(page: Page, name: string) {
  await page.waitForTimeout(400);
  const result = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .analyze();
  expect.soft(failingFindings(result.violations), name).toEqual([]);
}

/** Presses Tab until the named control has the focus (a few stops at most). */
async function tabTo(page: Page, target: string) {
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === target) return;
  }
  throw new Error(`Tab never reached ${target}; focus is on ${await focused(page)}`);
}

/** Goes to the next question: Tab to Next, Enter; the new question's heading takes the focus. */
async function nextByKeyboard(page: Page, nextHeading: string) {
  await tabTo(page, 'button: Next question');
  await page.keyboard.press('Enter');
  await expect(heading(page, nextHeading)).toBeFocused();
}

test('the whole survey answered by keyboard alone, with no serious axe finding on any question', async ({
  page,
}) => {
  await signIn(page);
  await waitForSplashGone(page);
  await page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`).click();
  const start = page.getByRole('button', { name: 'START' });
  await start.focus();
  await noSeriousFindings(page, 'survey intro');
  await page.keyboard.press('Enter');

  // Number with units: the focus starts on the question; the unit group is one stop.
  await expect(heading(page, 'How tall are you?')).toBeFocused();
  await expect(page.getByRole('button', { name: 'Back, QUESTION 1/7' })).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.type('172');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio: feet');
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toBe('radio: cm');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'cm' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radiogroup', { name: 'Unit' })).toBeVisible();
  await noSeriousFindings(page, 'number question');
  await shot(page, 'survey-keyboard-1-number');
  await nextByKeyboard(page, 'How much do you weigh?');

  // The weight shows the unit it is sent with.
  await expect(page.getByRole('radio', { name: 'kg' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await page.keyboard.type('68');
  await nextByKeyboard(page, 'When did you take the sample?');

  // Date: typed in the order of the locale; a later day is refused with a message.
  await page.keyboard.press('Tab');
  const sampleDay = page.getByLabel('When did you take the sample?', { exact: true });
  await expect(sampleDay).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('12202099');
  await expect(page.getByRole('alert')).toContainText('Please enter a date between 01/01/1900 and');
  await shot(page, 'survey-keyboard-3-date-refused');
  await page.keyboard.press('ControlOrMeta+a');
  // Typed digit by digit, the year stays the one typed (the browser's own input saved 1902).
  await page.keyboard.type('12202024');
  await expect(sampleDay).toHaveValue('12/20/2024');
  await noSeriousFindings(page, 'date question');
  await shot(page, 'survey-keyboard-3-date');
  await nextByKeyboard(page, 'Do you smoke?');

  // Boolean: one stop; the arrows move, Space picks.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio: No');
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toBe('radio: Yes');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Quit in 2019');
  await noSeriousFindings(page, 'boolean question');
  await nextByKeyboard(page, 'How often do you exercise?');

  // Single choice with sub-choices: drawn under their option, one stop of their own.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio: Never');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe('radio: Several times a week');
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('radio: Mostly endurance');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Mostly strength' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await noSeriousFindings(page, 'single-choice question with sub-choices');
  await shot(page, 'survey-keyboard-5-single-choice');
  // The arrows go round: up from the first option is the last, which asks for a text.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('radio: Several times a week');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
  expect(await focused(page)).toBe('radio: Other');
  await page.keyboard.press('Space');
  await expect(page.getByRole('textbox', { name: 'Other', exact: true })).toBeFocused();
  await page.keyboard.type('Swimming');
  await noSeriousFindings(page, 'single-choice question with typed input');
  // Its return key sends the answer, as Next does.
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Do you take any of these supplements?')).toBeFocused();

  // Multiple choice: check boxes, Space ticks, the arrows move.
  await expect(
    page.getByRole('group', { name: 'Do you take any of these supplements?' }),
  ).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('checkbox: Vitamin D');
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe('checkbox: Magnesium');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'Magnesium' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await noSeriousFindings(page, 'multiple-choice question');
  await nextByKeyboard(page, 'Which medicines do you take regularly?');

  // Text: one line; Enter sends it.
  await page.keyboard.press('Tab');
  await page.keyboard.type('Metformin');
  await noSeriousFindings(page, 'text question');
  await page.keyboard.press('Enter');

  // The summary holds every answer; sending it by keyboard too.
  await expect(page.getByRole('heading', { name: 'Your answers' })).toBeVisible();
  for (const row of [
    'How tall are you?: 172 cm',
    'How much do you weigh?: 68 kg',
    'When did you take the sample?: 12/20/2024',
    'Do you smoke?: Yes',
    'How often do you exercise?: Other: Swimming',
    'Do you take any of these supplements?: Vitamin D, Magnesium',
    'Which medicines do you take regularly?: Metformin',
  ]) {
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await noSeriousFindings(page, 'summary');
  await shot(page, 'survey-keyboard-8-summary');
  await tabTo(page, 'button: FINISH THE SURVEY');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`myTests.entry.${HBA1C_ACTIVATED}`)).toContainText(
    'Thank you for your answers.',
  );
});
