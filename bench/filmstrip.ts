// A filmstrip of one mobile-profile start, to check the bench's "readable" moment by eye:
// screencast frames with their times since navigation, and the moment the bench would take.
//
//   npx node bench/filmstrip.ts --dist dist-e2e [--case signIn|myTests] [--out /tmp/filmstrip]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  captureStorage,
  launchBrowser,
  newSession,
  signIn,
  timeOrigin,
  waitForMark,
  waitForReadable,
} from './lib/browser.ts';
import { serve } from './lib/servers.ts';

/**
 * Takes the argument right after the flag: `--case signIn` gives "signIn". A flag that is absent,
 * stands last or is followed by an empty string gives the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/**
 * Records one start in a browser session of its own and writes each frame as a PNG, with
 * frames.txt listing their times. The `finally` closes the browser and the server even when a wait
 * fails, so no process is left behind.
 */
async function main(): Promise<void> {
  const dist = path.resolve(option('--dist', 'dist'));
  const which = option('--case', 'myTests');
  const out = path.resolve(option('--out', '/tmp/filmstrip'));
  mkdirSync(out, { recursive: true });
  const server = await serve(dist);
  const browser = await launchBrowser();
  try {
    let storage;
    // The my-tests start is that of a user already signed in, so a separate session signs in first
    // and only its storage is carried over. Any other `--case` value leaves `storage` undefined
    // and records the login screen.
    if (which === 'myTests') {
      const setup = await newSession(browser);
      await signIn(setup.page, server.url + '/');
      await waitForMark(setup.page, 'content:my-tests');
      storage = await captureStorage(setup.page);
      await setup.context.close();
    }
    const session = await newSession(browser, storage, 'mobile');
    const frames: { at: number; data: string }[] = [];
    session.cdp.on('Page.screencastFrame', (f) => {
      frames.push({ at: f.metadata.timestamp ?? 0, data: f.data });
      // Chrome holds back further frames until earlier ones are acknowledged, so without this the
      // strip would stop after the first few.
      void session.cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId });
    });
    // Started before the navigation, so that the earliest paints are caught as well.
    await session.cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    // "commit" returns as soon as the navigation is committed, so the waits below begin while the
    // page is still loading.
    await session.page.goto(server.url + '/', { waitUntil: 'commit' });
    const mark = which === 'myTests' ? 'content:my-tests' : 'content:login';
    const readable = await waitForReadable(session.page, mark);
    const marked = await waitForMark(session.page, mark);
    const origin = await timeOrigin(session.page);
    // Half a second more of recording, so the strip also shows what is painted just after the
    // moment being checked.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await session.cdp.send('Page.stopScreencast');
    const lines = [`mark ${marked.toFixed(0)} ms, readable ${readable.toFixed(0)} ms`];
    for (const f of frames) {
      // Frame timestamps are in seconds and the page's time origin in milliseconds: a frame at
      // 1000.25 s with an origin of 1,000,000 ms lies at 250 ms and becomes frame-00250ms.png. The
      // zero padding makes the files sort by time.
      const at = f.at * 1000 - origin;
      const file = `frame-${String(Math.round(at)).padStart(5, '0')}ms.png`;
      writeFileSync(path.join(out, file), Buffer.from(f.data, 'base64'));
      lines.push(`${at.toFixed(0)} ms  ${file}`);
    }
    writeFileSync(path.join(out, 'frames.txt'), lines.join('\n') + '\n');
    process.stdout.write(lines.join('\n') + '\n');
    await session.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
