// What one inbox notification costs in the web build's JS heap: the inbox opened with a long
// and a short list, each on a server of its own, the heap after a full collection, and the
// difference per record. With --snapshot, what the extra bytes are (heap snapshot, self size
// by constructor, long minus short).
//
//   npx node bench/inbox-record.ts --dist DIR [--long 10000] [--short 10] [--rounds 3] [--snapshot]
import path from 'node:path';

import type { CDPSession } from '@playwright/test';

import {
  apiQuiet,
  heapUsed,
  launchBrowser,
  newSession,
  signIn,
  waitForMark,
  type Session,
} from './lib/browser.ts';
import { seedWithSizes, serve } from './lib/servers.ts';
import { median } from './lib/stats.ts';

/**
 * Gives the argument after the flag, or the fallback when the flag is absent or has no value.
 * Numbers arrive as text and are converted in main.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/**
 * Loads the app afresh and reaches the inbox through the my-tests screen, so each round measures
 * the same path. The tab is found by a pattern because its accessible name may hold more than the
 * word, such as a count.
 */
async function openInbox(session: Session, url: string): Promise<void> {
  await session.page.goto(url, { waitUntil: 'commit' });
  await waitForMark(session.page, 'content:my-tests');
  await apiQuiet(session, 500);
  await session.page.getByRole('tab', { name: /Notifications/ }).click();
  await waitForMark(session.page, 'content:inbox');
  await apiQuiet(session, 500);
}

/**
 * One heap node reduced to what the grouping needs; `self` is its own size in bytes, without the
 * objects it refers to.
 */
type Node = { type: string; name: string; self: number };

/** Self size per "type:constructor" of a full heap snapshot. */
async function snapshotBySize(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  // The snapshot arrives as pieces of a single JSON text, complete once takeHeapSnapshot resolves;
  // only the joined pieces can be parsed.
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // With --snapshot this function runs for the short list and then the long one, so the file ends
  // up holding the long list's snapshot.
  if (process.env.SNAPSHOT_FILE)
    (await import('node:fs')).writeFileSync(process.env.SNAPSHOT_FILE, chunks.join(''));
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  // The field order is read from the snapshot's own metadata, not assumed, as it belongs to the
  // browser's format.
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name') };
  const self = fields.indexOf('self_size');
  const sizes = new Map<string, number>();
  // `nodes` is one flat array with `width` numbers per node: at a width of 7 the third node starts
  // at index 14. Type and name are indexes into tables, while the self size is the number itself.
  for (let i = 0; i < snap.nodes.length; i += width) {
    const node: Node = {
      type: types[snap.nodes[i + at.type]],
      name: snap.strings[snap.nodes[i + at.name]],
      self: snap.nodes[i + self],
    };
    // A string node's name is its text, so strings share one key per type; otherwise every
    // distinct title would get a row. Other names are cut at 60 characters, and those alike up to
    // there are summed together.
    const key =
      node.type === 'string' || node.type === 'concatenated string' || node.type === 'number'
        ? node.type
        : `${node.type}:${node.name.slice(0, 60)}`;
    sizes.set(key, (sizes.get(key) ?? 0) + node.self);
  }
  return sizes;
}

async function main(): Promise<void> {
  const dist = path.resolve(option('--dist', 'dist'));
  const long = Number(option('--long', '10000'));
  const short = Number(option('--short', '10'));
  const rounds = Number(option('--rounds', '3'));
  // The two seeds differ only in their number of notifications, so what the checkups and articles
  // cost cancels out in the subtraction.
  const seedOf = (n: number) => seedWithSizes({ notifications: n, checkups: 10, articles: 12 });
  const servers = {
    short: await serve(dist, seedOf(short)),
    long: await serve(dist, seedOf(long)),
  };
  const browser = await launchBrowser();
  try {
    const sessions = {
      short: await newSession(browser),
      long: await newSession(browser),
    };
    const heaps = { short: [] as number[], long: [] as number[] };
    // Each session signs in once, before any measuring; the rounds then reload the app in that
    // same session.
    for (const which of ['short', 'long'] as const) {
      await signIn(sessions[which].page, servers[which].url + '/', 120_000);
    }
    for (let round = 0; round < rounds; round += 1) {
      // Short and long take turns within a round, so a slow drift of the browser touches both
      // medians alike.
      for (const which of ['short', 'long'] as const) {
        await openInbox(sessions[which], servers[which].url + '/');
        heaps[which].push(await heapUsed(sessions[which].cdp));
      }
    }
    const s = median(heaps.short);
    const l = median(heaps.long);
    // Dividing by the difference in count removes the app's fixed cost: 62.00 MB at 10,000 and
    // 42.02 MB at 10 give 19,980,000 / 9,990 = 2,000 bytes per record. `--long` and `--short` must
    // therefore differ.
    const perRecord = (l - s) / (long - short);
    console.log(
      `inbox heap: ${short}: ${(s / 1e6).toFixed(2)} MB, ${long}: ${(l / 1e6).toFixed(2)} MB, ` +
        `ratio ${(l / s).toFixed(2)}x, ${perRecord.toFixed(0)} bytes per record`,
    );
    if (process.argv.includes('--snapshot')) {
      // Both pages still show the inbox from the last round, so the snapshots compare the same
      // screen.
      const a = await snapshotBySize(sessions.short.cdp);
      const b = await snapshotBySize(sessions.long.cdp);
      const rows = [...b.entries()]
        .map(([key, size]) => ({ key, extra: size - (a.get(key) ?? 0) }))
        .sort((x, y) => y.extra - x.extra)
        .slice(0, 25);
      for (const row of rows) {
        console.log(`${(row.extra / (long - short)).toFixed(1).padStart(8)} B/record  ${row.key}`);
      }
    }
    await sessions.short.context.close();
    await sessions.long.context.close();
  } finally {
    await browser.close();
    await servers.short.close();
    await servers.long.close();
  }
}

// An error from the measuring gets here after the `finally` has closed the browser and servers;
// exit code 1 tells the caller that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
