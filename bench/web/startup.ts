// Start-up and payload: the floor's first text, the sign-in screen for a new visitor, and My
// Tests with its rows for the signed-in demo user, side by side in each round.
import type { Browser } from '@playwright/test';

import {
  apiQuiet,
  captureStorage,
  newSession,
  resourcesUntil,
  signIn,
  timeOrigin,
  waitForMark,
  waitForReadable,
  type Profile,
  type Resource,
  type Session,
  type SessionOptions,
} from '../lib/browser.ts';
import { sized, type SizedResource } from '../lib/payload.ts';
import { median } from '../lib/stats.ts';

export type StartupCase = 'floor' | 'signIn' | 'myTests';

export type CaseFigures = {
  /** ms from navigation to the content readable (not covered), one per round. */
  times: number[];
  /** Bytes transferred by every request started before that, one per round. */
  payloads: number[];
  /** Requests started before the content was readable, in the median round. */
  requestCount?: number;
  /** The payload of the round with the median payload. */
  resources: SizedResource[];
  /** API requests of one start ("GET /profile" → count). */
  requests: Map<string, number>;
};

export type StartupFigures = Record<StartupCase, CaseFigures>;

const MARKS: Record<StartupCase, string> = {
  floor: 'first-content',
  signIn: 'content:login',
  myTests: 'content:my-tests',
};

async function loadOnce(
  session: Session,
  url: string,
  mark: string,
): Promise<{ time: number; resources: Resource[]; transferred: number; requests: number }> {
  session.api.clear();
  session.transfers.clear();
  await session.page.goto(url, { waitUntil: 'commit' });
  // The floor has no splash, fonts or pictures: its mark is its readable moment.
  const time =
    mark === MARKS.floor
      ? await waitForMark(session.page, mark)
      : await waitForReadable(session.page, mark);
  const origin = await timeOrigin(session.page);
  // Every request started before the mark counts, as transferred, once it is done (or gave up).
  const before = () => session.transfers.startedBefore(origin + time);
  const deadline = Date.now() + 15_000;
  while (before().some((t) => !t.finished) && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 100));
  const list = before();
  return {
    time,
    resources: await resourcesUntil(session.page, time),
    transferred: list.reduce((sum, t) => sum + t.bytes, 0),
    requests: list.length,
  };
}

function emptyFigures(): CaseFigures {
  return { times: [], payloads: [], resources: [], requests: new Map() };
}

/** A returning visitor's first load, not counted: it fills the cache and installs the worker. */
async function visitOnce(session: Session, url: string, mark: string): Promise<void> {
  await session.page.goto(url, { waitUntil: 'commit' });
  await waitForMark(session.page, mark);
  await session.page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    // The app registers its worker once the first screen is drawn, at idle.
    const deadline = Date.now() + 20_000;
    while (!(await navigator.serviceWorker.getRegistration()) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100));
    if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
  });
}

export async function measureStartup(
  browser: Browser,
  urls: { app: string; floor: string },
  rounds: number,
  log: (line: string) => void,
  profile: Profile = 'fast',
  options: SessionOptions = {},
): Promise<StartupFigures> {
  const figures: StartupFigures = {
    floor: emptyFigures(),
    signIn: emptyFigures(),
    myTests: emptyFigures(),
  };
  const all: Record<StartupCase, SizedResource[][]> = { floor: [], signIn: [], myTests: [] };

  // Sign in once; every signed-in start then runs in a fresh context holding that tab's
  // storage, as cold as a first visit (a reused tab would start from warm compiled code).
  // Signed in through the English form (the bench finds its fields by their en-US labels).
  const setup = await newSession(browser);
  let storage;
  try {
    await signIn(setup.page, urls.app);
    await waitForMark(setup.page, MARKS.myTests);
    storage = await captureStorage(setup.page);
  } finally {
    await setup.context.close();
  }
  const signedInSession = () => newSession(browser, storage, profile, options);
  try {
    // One warm-up of each, not counted: the first start of a process pays for itself.
    for (const [url, mark] of [
      [urls.floor, MARKS.floor],
      [urls.app, MARKS.signIn],
    ] as const) {
      const s = await newSession(browser, undefined, profile, options);
      await loadOnce(s, url, mark).finally(() => s.context.close());
    }
    const warm = await signedInSession();
    await loadOnce(warm, urls.app, MARKS.myTests).finally(() => warm.context.close());

    const order: StartupCase[] = ['floor', 'signIn', 'myTests'];
    for (let round = 0; round < rounds; round += 1) {
      // Rotate the order so drift during a run hits every case alike.
      const cases = order.map((_, i) => order[(i + round) % order.length]);
      for (const which of cases) {
        const session =
          which === 'myTests'
            ? await signedInSession()
            : await newSession(browser, undefined, profile, options);
        try {
          const url = which === 'floor' ? urls.floor : urls.app;
          if (options.warm) await visitOnce(session, url, MARKS[which]);
          const { time, resources, transferred, requests } = await loadOnce(
            session,
            url,
            MARKS[which],
          );
          const payload = await sized(resources);
          figures[which].times.push(time);
          figures[which].payloads.push(transferred);
          figures[which].requestCount = requests;
          all[which].push(payload);
          if (round === 0) {
            await apiQuiet(session, 1500);
            figures[which].requests = session.api.counts();
          }
        } finally {
          await session.context.close();
        }
      }
      log(
        `  ${profile}${options.warm ? ' warm' : ''}${options.locale ? ' ' + options.locale : ''} round ${round + 1}/${rounds}: floor ${figures.floor.times.at(-1)?.toFixed(0)} ms, ` +
          `sign-in ${figures.signIn.times.at(-1)?.toFixed(0)} ms, ` +
          `My Tests ${figures.myTests.times.at(-1)?.toFixed(0)} ms`,
      );
    }
  } finally {
    // every session is closed where it is used
  }
  for (const which of Object.keys(all) as StartupCase[]) {
    const mid = median(figures[which].payloads);
    const index = figures[which].payloads.findIndex((p) => p >= mid);
    figures[which].resources = all[which][Math.max(0, index)] ?? [];
  }
  return figures;
}
