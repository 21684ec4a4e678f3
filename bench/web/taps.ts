// Tap to the next screen drawn: the main navigations of a signed-in user, with the CPU four
// times slower (the network as it is: the screens' code and data come from this machine).
// The time runs from the tap's own event to the first frame in which the next screen's
// content is there.
import type { Browser, Page } from '@playwright/test';

import {
  apiQuiet,
  captureStorage,
  newSession,
  signIn,
  waitForMark,
  type TabStorage,
} from '../lib/browser.ts';

export type TapName =
  | 'myTestsToReport'
  | 'myTestsToActivation'
  | 'tabNotifications'
  | 'tabKnowledge'
  | 'tabMyTests'
  | 'openArticle';

export const TAP_NAMES: Record<TapName, string> = {
  myTestsToReport: 'My Tests → a report',
  myTestsToActivation: 'My Tests → activation',
  tabNotifications: 'tab: Notifications (first open)',
  tabKnowledge: 'tab: Knowledge (first open)',
  tabMyTests: 'tab: back to My Tests',
  openArticle: 'Knowledge → an article',
};

export type TapFigures = Record<TapName, number[]>;

/** A kit the bench completes first, so its row opens the report. */
const REPORT_KIT = 107;

/** Records the time stamp of every pointer press, before the app sees it. */
async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __lastTap: number };
    w.__lastTap = -1;
    addEventListener('pointerdown', (e) => (w.__lastTap = e.timeStamp), { capture: true });
  });
}

/** ms from the last tap to the first frame in which `selector` is on screen. */
async function drawnAfterTap(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
      return performance.now() - (window as unknown as { __lastTap: number }).__lastTap;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function roundOnce(browser: Browser, appUrl: string, storage: TabStorage) {
  const session = await newSession(browser, storage);
  const { page, cdp } = session;
  try {
    await watchTaps(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    await waitForMark(page, 'content:my-tests');
    await apiQuiet(session, 800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const out: Partial<Record<TapName, number>> = {};
    const settle = () => apiQuiet(session, 500);

    await page.getByTestId(`myTests.entry.${REPORT_KIT}`).click();
    out.myTestsToReport = await drawnAfterTap(
      page,
      '[data-testid="report-back"], [data-testid="placeholder-pdfView"]',
    );
    await settle();
    await page.getByTestId('report-back').click();
    await page.getByTestId('myTests.addButton').waitFor();
    await settle();

    await page.getByTestId('myTests.addButton').click();
    out.myTestsToActivation = await drawnAfterTap(page, '[data-testid="activateTest.code"]');
    await settle();
    await page.getByTestId('activateTest.close').click();
    await page.getByTestId('myTests.addButton').waitFor();
    await settle();

    await page.getByRole('tab', { name: /Notifications/ }).click();
    out.tabNotifications = await drawnAfterTap(
      page,
      '[data-testid="notifications-list"] [data-testid^="notification-"]',
    );
    await settle();

    await page.getByRole('tab', { name: /^Knowledge$/ }).click();
    out.tabKnowledge = await drawnAfterTap(
      page,
      '[data-testid="health-portal-list"] [role="button"]',
    );
    await settle();

    await page.locator('[data-testid="health-portal-list"] [role="button"]').first().click();
    out.openArticle = await drawnAfterTap(page, '[data-testid="article-page"]');
    await settle();
    await page.getByTestId('article-back').click();
    await page.getByTestId('health-portal-list').waitFor();
    await settle();

    await page.getByRole('tab', { name: /My Tests/ }).click();
    out.tabMyTests = await drawnAfterTap(page, '[data-testid="myTests.addButton"]');
    return out as Record<TapName, number>;
  } finally {
    await session.context.close();
  }
}

export async function measureTaps(
  browser: Browser,
  app: { url: string; completeKit: (id: number) => Promise<void> },
  rounds: number,
  log: (line: string) => void,
): Promise<TapFigures> {
  await app.completeKit(REPORT_KIT);
  const setup = await newSession(browser);
  let storage: TabStorage;
  try {
    await signIn(setup.page, app.url);
    await waitForMark(setup.page, 'content:my-tests');
    storage = await captureStorage(setup.page);
  } finally {
    await setup.context.close();
  }
  const figures = Object.fromEntries(
    (Object.keys(TAP_NAMES) as TapName[]).map((k) => [k, [] as number[]]),
  ) as TapFigures;
  // One round not counted: the first start of a process pays for itself.
  await roundOnce(browser, app.url, storage);
  for (let round = 0; round < rounds; round += 1) {
    const r = await roundOnce(browser, app.url, storage);
    for (const k of Object.keys(r) as TapName[]) figures[k].push(r[k]);
    log(
      `  taps round ${round + 1}/${rounds}: ` +
        (Object.keys(r) as TapName[]).map((k) => `${k} ${r[k].toFixed(0)} ms`).join(', '),
    );
  }
  return figures;
}
