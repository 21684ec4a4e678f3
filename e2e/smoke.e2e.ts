/*
 * Checks that the app draws something at its start address, and that its script bundles come
 * compressed and cacheable while the page itself is not reused unchecked.
 */
import { expect, shot, test } from './fixtures';

test('the app loads and draws its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await shot(page, 'smoke-first-screen');
});

test('the bundles arrive compressed and cacheable; the page itself is revalidated', async ({
  page,
}) => {
  const bundles: { encoding?: string; cache?: string }[] = [];
  // Attached before the page is opened, or the first bundles would be missed.
  page.on('response', (res) => {
    if (/\/_expo\/static\/js\/.+\.js$/.test(res.url())) {
      const h = res.headers();
      bundles.push({ encoding: h['content-encoding'], cache: h['cache-control'] });
    }
  });
  const doc = await page.goto('/');
  expect(doc?.headers()['cache-control']).toBe('no-cache');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  // With no bundle recorded, the loop below would pass without checking anything.
  expect(bundles.length).toBeGreaterThan(0);
  for (const b of bundles) {
    expect(b.encoding).toBe('br');
    expect(b.cache).toContain('immutable');
  }
});
