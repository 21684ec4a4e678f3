import { expect, setFault, shot, signIn, test, waitForSplashGone } from './fixtures';

// A load answered with a server fault while a kept copy is at hand: the copy is shown, and the
// line above it says that the server is not answering, not that the app is offline.

test('a 503 to the inbox shows the kept inbox under "The server is not answering"', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: /^Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
  const firstRow = page.getByRole('button', { name: /Vitamin.D/ }).first();
  await expect(firstRow).toBeVisible();
  // The answer is kept on the device shortly after it arrived.
  await page.waitForTimeout(1000);

  await setFault(request, { route: 'GET /notifications', status: 503 });
  await page.reload();
  await page.getByRole('tab', { name: /^Notifications/ }).click();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText(
    /^The server is not answering — shown as of \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  );
  await expect(page.getByText(/^Offline —/)).toHaveCount(0);
  await expect(firstRow).toBeVisible();
  await waitForSplashGone(page);
  await page.waitForTimeout(600);
  await shot(page, 'server-fault-inbox');
});
