// Long lists: My Tests, the inbox and the health portal with long and short data, each on a
// server of its own. Time to the first rows and the JS heap once they are drawn.
import type { Browser } from '@playwright/test';

import {
  apiQuiet,
  heapUsed,
  markNow,
  newSession,
  signIn,
  waitForMark,
  type Session,
} from '../lib/browser.ts';

export type ListName = 'myTests' | 'inbox' | 'portal';

export type ListRun = { time: number; heap: number };

export type ListFigures = {
  name: ListName;
  short: { size: number; runs: ListRun[] };
  long: { size: number; runs: ListRun[] };
};

const TAB: Record<Exclude<ListName, 'myTests'>, RegExp> = {
  inbox: /Notifications/,
  portal: /Knowledge/,
};

const MARK: Record<ListName, string> = {
  myTests: 'content:my-tests',
  inbox: 'content:inbox',
  portal: 'content:portal',
};

/**
 * One start of the app; My Tests is timed from navigation, the inbox and the portal from
 * the tap on their tab once My Tests is drawn.
 */
async function runOnce(session: Session, appUrl: string, list: ListName): Promise<ListRun> {
  const { page, cdp } = session;
  await page.goto(appUrl, { waitUntil: 'commit' });
  const shown = await waitForMark(page, MARK.myTests);
  let time = shown;
  if (list !== 'myTests') {
    // The start-up's own loads finish first, so the tap times the list alone.
    await apiQuiet(session, 500);
    await markNow(page, 'bench:tap');
    await page.getByRole('tab', { name: TAB[list] }).click();
    const rows = await waitForMark(page, MARK[list]);
    const tap = await waitForMark(page, 'bench:tap');
    time = rows - tap;
  }
  await apiQuiet(session, 500);
  return { time, heap: await heapUsed(cdp) };
}

export type ListServer = { url: string; size: number };

export async function measureList(
  browser: Browser,
  list: ListName,
  servers: { short: ListServer; long: ListServer },
  rounds: number,
  log: (line: string) => void,
): Promise<ListFigures> {
  const figures: ListFigures = {
    name: list,
    short: { size: servers.short.size, runs: [] },
    long: { size: servers.long.size, runs: [] },
  };
  const sessions = {
    short: await newSession(browser),
    long: await newSession(browser),
  };
  try {
    for (const which of ['short', 'long'] as const) {
      await signIn(sessions[which].page, servers[which].url, 120_000);
      await runOnce(sessions[which], servers[which].url, list); // warm-up
    }
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? (['short', 'long'] as const) : (['long', 'short'] as const);
      for (const which of order) {
        figures[which].runs.push(await runOnce(sessions[which], servers[which].url, list));
      }
      log(
        `  ${list} round ${round + 1}/${rounds}: ${figures.short.size}: ` +
          `${figures.short.runs.at(-1)?.time.toFixed(0)} ms, ${figures.long.size}: ` +
          `${figures.long.runs.at(-1)?.time.toFixed(0)} ms`,
      );
    }
  } finally {
    await sessions.short.context.close();
    await sessions.long.context.close();
  }
  return figures;
}
