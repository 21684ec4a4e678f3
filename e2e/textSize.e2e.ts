/*
 * Walks through the app with the root font size doubled and reports text that no longer fits its
 * place. A script added before each test sets the size on every page load, so it also holds after
 * a navigation. The tests call `check` at each screen, which lets the page settle, takes a picture
 * and then measures. Its expectation is soft, so one walk can report several screens. The floating
 * button, the activation placeholder, the pickers and the refusal banner get measurements of their
 * own.
 */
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
  // Must be registered before the first navigation, because it runs at the start of each document
  // loaded afterwards.
  await page.addInitScript(() => {
    // The script runs before the page is parsed, so it waits until the root element is certain to
    // exist. Sizes given in rem follow the root: 1rem becomes 32px instead of 16px.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
});

/**
 * The picture comes before the measurement, so a screen that fails has been photographed too. The
 * half second lets transitions end; text measured in mid-movement could seem to leave the window.
 */
async function check(page: Page, name: string): Promise<void> {
  await waitForSplashGone(page);
  await page.waitForTimeout(500);
  await shot(page, `text-200-${name}`);
  // A soft expectation marks the test as failed and lets it go on to the next screen. The name
  // tells which screen the listed texts belong to.
  expect.soft(await textsThatDoNotFit(page), name).toEqual([]);
}

test('sign-in, My Tests, activation, the inbox and the profile keep every text whole at 200 %', async ({
  page,
}) => {
  // Five screens, each with a pause and a screenshot, in one test.
  test.setTimeout(120_000);
  await page.goto('/');
  // The app's own form, once it has taken over the one the page drew before it came.
  await expect(page.locator('#prestart-signin')).toHaveCount(0);
  const login = page.locator('#root').getByRole('button', { name: 'LOGIN' });
  await expect(login).toBeVisible();
  // The text really is twice its size.
  const size = await login.getByText('LOGIN').evaluate((el) => getComputedStyle(el).fontSize);
  // Guards the rest of the file: had the script no effect, the fit checks would pass at the normal
  // size and prove nothing.
  expect(size).toBe('32px');
  await check(page, 'sign-in');

  await signIn(page);
  await expect(page.getByTestId('myTests.entry.104')).toBeVisible();
  await check(page, 'my-tests');

  await page.getByRole('button', { name: 'Activate test' }).click();
  await expect(page.getByTestId('activateTest.code')).toBeVisible();
  await check(page, 'activation');
  await page.getByRole('button', { name: 'Close' }).click();

  // The pattern is fixed at its start alone, so anything that follows the label in the tab's name
  // does not matter.
  await page.getByRole('tab', { name: /^Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  await check(page, 'inbox');

  await page.getByRole('tab', { name: /^My Tests/ }).click();
  await page.getByRole('button', { name: 'Settings' }).last().click();
  await expect(page.getByRole('button', { name: 'Edit' }).last()).toBeVisible();
  await check(page, 'profile');
});

test('the first activation of a new account keeps every text whole at 200 %', async ({ page }) => {
  // This account lands on the activation view instead of the list, so the walk above does not
  // reach this screen.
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
  // A wrong password brings the refusal banner; the sign-in further down then uses the right one.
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
  // Native pickers do not inherit the page's font size by themselves, so Gender is compared with
  // an ordinary text field.
  expect(sizes).toEqual(['32px', '32px']);
  await check(page, 'edit-profile');
});

/** Texts under the floating add button (or its tip) with the list scrolled to its end. */
async function textsUnderAddButton(page: Page): Promise<string[]> {
  const list = page.getByTestId('myTests.list');
  // The element that scrolls may be the list or something inside it, so each one that overflows is
  // scrolled. Setting `scrollTop` to the full height is enough, as the browser caps it at the end.
  // The extra pixel allows for rounding.
  await list.evaluate((el) => {
    for (const node of [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))]) {
      if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
    }
  });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const corner = document.querySelector('[data-testid="myTests.addButton"]')?.parentElement;
    // A missing button returns a text, so the comparison with an empty list fails instead of
    // passing unnoticed.
    if (!corner) return ['no add button'];
    const c = corner.getBoundingClientRect();
    const list = document.querySelector('[data-testid="myTests.list"]')!;
    const found: string[] = [];
    for (const el of Array.from(list.querySelectorAll<HTMLElement>('*'))) {
      // Counts just elements that hold text directly. A container's box spans its children, so it
      // would meet the button even where no text does.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      // Two boxes meet when they overlap in both directions. Touching edges do not count: a text
      // ending at y 700 and a button starting at 700 are apart.
      const meets = b.left < c.right && b.right > c.left && b.top < c.bottom && b.bottom > c.top;
      if (meets) found.push((el.textContent ?? '').trim().slice(0, 60));
    }
    return found;
  });
}

test('at 200 % the graph, the articles and the knowledge tabs keep every text whole, and the add button leaves the last kit in sight', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await expect(page.getByTestId('myTests.entry.104')).toBeVisible();
  // Measured before any other screen is opened, with the list at its end, where scrolling further
  // can no longer move a text out from under the button.
  expect(await textsUnderAddButton(page)).toEqual([]);

  await page.getByTestId('myTests.entry.103').click();
  await expect(page.getByTestId('groupedTests.graph')).toBeVisible();
  await check(page, 'grouped-tests');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // The placeholder of the activation field is drawn smaller rather than cut.
  await page.getByRole('button', { name: 'Activate test' }).click();
  const code = page.getByTestId('activateTest.code');
  await expect(code).toBeVisible();
  // A placeholder has no text node in the page to measure, so its width is worked out on a canvas
  // with the field's own weight, size and family, then compared with the field's inner width.
  const placeholderFits = await code.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    return context.measureText(input.placeholder).width <= input.clientWidth;
  });
  expect(placeholderFits).toBe(true);
  await check(page, 'activation-placeholder');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  await expect(page.getByRole('tab', { name: 'Health Portal' })).toBeVisible();
  await check(page, 'health-portal');
  await page
    .getByRole('button', { name: 'Why we ask you questions before the test', exact: true })
    .click();
  await expect(page.getByTestId('article-back')).toBeVisible();
  await check(page, 'article');
});

test('at 200 % in German the knowledge tabs keep their whole names, in a strip that scrolls', async ({
  page,
  request,
}) => {
  // The language is set through the API before the page opens, so the app receives German along
  // with the profile when it signs in.
  const signedIn = await request.post('/api/v1/token', {
    data: { email: DEMO_EMAIL, password: 'Demo1234!' },
  });
  const { token } = (await signedIn.json()) as { token: string };
  await request.put('/api/v1/profile', {
    headers: { Authorization: `Bearer ${token}` },
    data: { user: { locale: 'de' } },
  });
  await page.goto('/');
  // The sign-in screen follows the browser's language; the app then takes the profile's.
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill('Demo1234!');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('tab', { name: /^Wissen$/ }).click();
  const base = page.getByRole('tab', { name: 'Wissensdatenbank', exact: true });
  // The strip may have this tab beyond its edge at first, so being in the page is enough here; its
  // full width is checked after the click.
  await expect(base).toBeAttached();
  await check(page, 'de-knowledge');
  // The last tab is reached by the strip, whole.
  await base.click();
  // A ratio of 1 means the whole tab is in the window, not just the part that was clicked.
  await expect(base).toBeInViewport({ ratio: 1 });
  await check(page, 'de-knowledge-base');
});
