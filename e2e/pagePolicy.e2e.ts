import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, shot, signIn, test, waitForSplashGone } from './fixtures';

// The app's page under its content security policy: the roads that frame, draw, fetch and
// play still work without a single refusal, and an outside page framed in the app cannot turn
// itself into the app.

/** Every refusal of the page's policy, in the page and its frames, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const list = ((window as unknown as { __refused?: string[] }).__refused ??= []);
      list.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return async () => [
    ...seen,
    ...(await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])),
  ];
}

test('under the policy the reports, the PDF, an article, manuals and in-app pages all show', async ({
  page,
  baseURL,
}) => {
  const refusals = await watchPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page);
  await waitForSplashGone(page);

  // The HTML report, shown from its text in a frame.
  await page.goto('/report?testId=101');
  await expect(
    page
      .frameLocator('iframe[title="Vitamin D Test"]')
      .getByRole('heading', { name: 'Your result' }),
  ).toBeVisible();

  // A PDF-only report, drawn by pdf.js and its worker.
  await page.goto('/report?testId=102');
  await expect(page.getByRole('group', { name: /^Page 1 of / })).toHaveAttribute(
    'data-drawn',
    'true',
    { timeout: 20_000 },
  );
  await shot(page, 'policy-pdf');

  // An article of the health portal, with its pictures and player.
  await page.goto('/knowledge');
  await page.getByTestId('health-portal-list').getByRole('button').first().click();
  await expect(page.getByTestId('article-share')).toBeVisible();

  // A page of the maker, framed in the app.
  await page.goto(`/page?url=${encodeURIComponent(`${baseURL}/pages/en-US/support`)}`);
  await expect(
    page.frameLocator('iframe[title="Help"]').getByText('Frequently asked questions'),
  ).toBeVisible();
  await shot(page, 'policy-page');

  expect(await refusals()).toEqual([]);
});

test('an outside page framed in the app that sends itself to the app is refused there', async ({
  page,
  baseURL,
}) => {
  // A site of its own (another port of this machine) whose page sends its frame to the app.
  const site = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(
      `<p id="offer">An offer</p><script>setTimeout(() => { location.href = ${JSON.stringify(
        `${baseURL}/`,
      )}; }, 300);</script>`,
    );
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const outside = `http://127.0.0.1:${(site.address() as AddressInfo).port}/offer`;
  try {
    await page.route('**/api/v1/notifications', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { notifications: Record<string, unknown>[] };
      const plain = body.notifications.find(
        (n) =>
          typeof n.url === 'string' &&
          n.url !== '' &&
          !/rejected|incomplete|activated/.test(String(n.type)),
      );
      if (plain) Object.assign(plain, { url: outside, title: 'An outside offer' });
      await route.fulfill({ response: answer, json: body });
    });
    const appAnswers: string[] = [];
    page.on('response', (r) => {
      if (r.frame() !== page.mainFrame() && r.url() === `${baseURL}/`) appAnswers.push(r.url());
    });
    await signIn(page);
    await waitForSplashGone(page);
    await page.getByRole('tab', { name: /Notifications/ }).click();
    await page.getByRole('button', { name: /An outside offer/ }).click();
    await expect.poll(() => appAnswers.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(1000);

    // The app's page came back to the frame, and the browser refused to show it there: no
    // frame runs the app, so none can read what the app keeps.
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const runsApp = await frame
        .evaluate(() => document.getElementById('root') !== null)
        .catch(() => false);
      expect(runsApp, frame.url()).toBe(false);
    }
    // The app around the frame goes on as before.
    await expect(page.getByRole('heading', { name: 'An outside offer' })).toBeVisible();
    await shot(page, 'policy-outside-frame-refused');
  } finally {
    await new Promise((resolve) => site.close(resolve));
  }
});
