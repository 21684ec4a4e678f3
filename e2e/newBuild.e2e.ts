import { expect, setFault, signIn, test } from './fixtures';

// A tab left open while a new build is published asks for a chunk of its own build that the
// server no longer has: it reloads once into the new build, on the same address.

// The worker would fetch the chunk itself, out of reach of the page's routes.
test.use({ serviceWorkers: 'block' });

test('a PDF chunk gone with a new build reloads the page once, and the report draws', async ({
  page,
  request,
  baseURL,
}) => {
  await setFault(request, {
    route: 'GET /notifications',
    status: 200,
    body: JSON.stringify({
      notifications: [
        {
          id: 901,
          type: 'checkup_completed',
          title: 'Vitamin D, PDF only',
          read: false,
          notified_at: '2024-03-07T10:00:00Z',
          checkup_id: 102,
          pdf_url: `${baseURL}/reports/102.pdf`,
        },
      ],
    }),
  });
  await signIn(page);
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();

  // The old build's pdf.js chunk is gone, and the server's page names another build, until the
  // page has reloaded into it.
  let replaced = true;
  const missing: string[] = [];
  await page.route(/\/_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/, async (route) => {
    if (!replaced) return route.continue();
    missing.push(route.request().url());
    return route.fulfill({ status: 404, body: 'Not found' });
  });
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      const html =
        '<script src="/_expo/static/js/web/index-00000000000000000000000000000000.js" defer></script>';
      return route.fulfill({ status: 200, contentType: 'text/html', body: html });
    },
  );
  const documents: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'document') documents.push(r.url());
  });
  let loads = 0;
  page.on('load', () => {
    loads += 1;
    replaced = false;
  });

  await page.getByRole('button', { name: /Vitamin D, PDF only/ }).click();
  await expect(page.getByRole('group', { name: /^Page 1 of / })).toHaveAttribute(
    'data-drawn',
    'true',
    { timeout: 20_000 },
  );
  expect(missing).toHaveLength(1);
  expect(loads).toBe(1);
  // One reload, of the report's own address.
  expect(documents).toEqual([page.url()]);
  expect(new URL(page.url()).pathname).not.toBe('/');
  await expect(page.getByRole('region', { name: 'Vitamin D, PDF only' })).toBeVisible();
});
