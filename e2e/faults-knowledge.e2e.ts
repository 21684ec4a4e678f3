/*
 * Checks how the knowledge tab behaves when its content cannot be loaded. A table describes the
 * sections, and one test is generated from each entry: it opens the section under a fault, goes
 * through the other faults by way of Retry, and ends with a slow answer. A separate test scrolls
 * the health portal to ask for further pages, where a failure must leave the loaded posts alone.
 * Request counters tell a single load from a repeated one.
 */
import type { Locator, Page } from '@playwright/test';

import { clearFaults, expect, setFault, signIn, test } from './fixtures';
import {
  apiCall,
  countRequests,
  eachFault,
  errorView,
  expectTabsUsable,
  failingFaults,
  faultRule,
  injectFault,
  note,
  retryButton,
  saveOutcomes,
  SLOW_MS,
} from './faults.support';

// Fault roads of the knowledge tab: its three sections, and the health portal's further pages.

saveOutcomes('knowledge');

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }),
  );
});

/**
 * `route` names the call for the fault server, without the /api/v1 prefix, while `path` matches
 * the address the browser requests; both must mean the same call. `content` finds something that
 * appears only once the section has loaded, and is a function because no page exists yet when the
 * table is built.
 */
const sections: {
  screen: string;
  tab: string;
  route: string;
  path: RegExp;
  content: (page: Page) => Locator;
}[] = [
  {
    screen: 'Health portal',
    tab: 'Health Portal',
    route: 'GET /articles',
    path: /\/api\/v1\/articles$/,
    content: (page) =>
      page.getByRole('button', { name: 'Why we ask you questions before the test', exact: true }),
  },
  {
    screen: 'Manuals',
    tab: 'Manuals',
    route: 'GET /manuals',
    path: /\/api\/v1\/manuals$/,
    content: (page) => page.getByRole('button', { name: 'Vitamin D Test', exact: true }),
  },
  {
    screen: 'Knowledge base',
    tab: 'Knowledge Base',
    route: 'GET /basic_knowledges',
    path: /\/api\/v1\/basic_knowledges$/,
    content: (page) => page.getByText('Tests activated recently', { exact: true }),
  },
];

// The tests are created while the file loads and take their titles from `screen`, which must be
// unique because Playwright rejects duplicate titles.
for (const section of sections) {
  test(`${section.screen}: every fault ends in its error view; Retry recovers through a slow answer`, async ({
    page,
    request,
  }) => {
    const loads = countRequests(page, (r) => apiCall('GET', section.path)(r));
    await signIn(page);
    // Set before the tab is opened, so that the section's first load already meets the fault.
    await setFault(request, faultRule(section.route, 'down'));
    await page.getByRole('tab', { name: /^Knowledge$/ }).click();
    await page.getByRole('tab', { name: section.tab, exact: true }).click();

    await eachFault(failingFaults, async (kind) => {
      // Opening the section has already produced the `down` result; the other kinds need a new
      // fault and a tap on Retry.
      if (kind !== 'down') {
        await injectFault(request, section.route, kind);
        const before = loads();
        await retryButton(page).click();
        await expect.poll(loads).toBe(before + 1);
      }
      await expect(errorView(page)).toBeVisible();
      await expect(retryButton(page)).toBeEnabled();
      await expectTabsUsable(page);
      note(section.screen, kind, 'error view with Retry in place of the section');
    });

    await eachFault(['slow'] as const, async (kind) => {
      await injectFault(request, section.route, kind);
      const before = loads();
      await retryButton(page).click();
      await expect(retryButton(page)).toHaveCount(0);
      await expect(section.content(page)).toBeVisible({ timeout: SLOW_MS + 10_000 });
      expect(loads()).toBe(before + 1);
      note(
        section.screen,
        kind,
        'Retry gives way to the refreshing section (nothing to tap twice); one request; content',
      );
    });
    note(section.screen, 'retry', 'Retry, with the failures lifted, shows the content');
    await clearFaults(request);
  });
}

test('Health portal further page: a failure keeps the posts and says nothing; the page is asked for again', async ({
  page,
  request,
}) => {
  const pages = countRequests(page, apiCall('GET', /\/api\/v1\/articles$/));
  // The counter's pattern covers the first page and the further ones alike, so the first load is
  // taken off: three calls mean two further pages. The result is right only after that first load,
  // which is awaited below.
  const further = () => pages() - 1;
  await signIn(page);
  await page.getByRole('tab', { name: /^Knowledge$/ }).click();
  // Depends on the health portal being the first entry of the table.
  const first = sections[0].content(page);
  await expect(first).toBeVisible();
  const list = page.getByTestId('health-portal-list');
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first. The wheel call does not wait for the scrolling to finish, hence the pause. A list that
  // is not visible has no box and stops the test.
  const scroll = async () => {
    const box = await list.boundingBox();
    if (!box) throw new Error('no portal list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  };

  await eachFault(failingFaults, async (kind) => {
    // The pattern with `offset_id` hits further pages only; the first page keeps loading normally.
    await injectFault(request, 'GET /articles?offset_id=*', kind);
    const before = further();
    await scroll();
    // More than one request is accepted here, whereas the slow step allows exactly one.
    await expect.poll(further).toBeGreaterThan(before);
    await expect(errorView(page)).toHaveCount(0);
    await expect(page.getByTestId('dropDownBanner')).toHaveCount(0);
    note('Health portal, further page', kind, 'posts stay; nothing reported');
    // Back to the top, so that the next end of the list asks again.
    await page.mouse.wheel(0, -20000);
    await page.waitForTimeout(300);
  });
  await eachFault(['slow'] as const, async (kind) => {
    await injectFault(request, 'GET /articles?offset_id=*', kind);
    const before = further();
    // Registered before the scroll so that the answer cannot be missed, and awaited only at the
    // end.
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1/articles?offset_id='));
    await scroll();
    await expect.poll(further).toBe(before + 1);
    const sentAt = Date.now();
    // Reaching the end again while the page loads asks for nothing more.
    await scroll();
    await scroll();
    // Waits until about a second before the answer is due, less the time the scrolls took. With a
    // delay of 3000 ms and 700 ms spent, that is 1300 ms. The count must be read while the page is
    // still loading, since the list may ask for another page afterwards. A negative rest becomes
    // zero.
    await page.waitForTimeout(Math.max(0, SLOW_MS - 1000 - (Date.now() - sentAt)));
    expect(further()).toBe(before + 1);
    await answered;
    note(
      'Health portal, further page',
      kind,
      'reaching the end again while the page loads sends nothing; one request',
    );
  });
});
