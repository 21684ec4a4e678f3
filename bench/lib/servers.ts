// Local servers for the benchmarks: the app's own server code, started in this process on
// free ports, each serving one web build and one seed.
import { startServer, type RunningServer } from '../../server/app.ts';
import { buildSeed, USER_IDS } from '../../server/seed.ts';
import type { SeedData } from '../../server/model.ts';
import { releasePort, takePort } from './ports.ts';

/** How many inbox messages, kits and articles the demo account gets. */
export type Sizes = { notifications: number; checkups: number; articles: number };

/** The demo data with exactly these sizes: the built-in seed, grown or trimmed. */
export function seedWithSizes(sizes: Sizes): SeedData {
  const base = buildSeed();
  const count = (list: { userId: number }[]) =>
    list.filter((x) => x.userId === USER_IDS.demo).length;
  const baseNotifications = count(base.notifications);
  const baseCheckups = count(base.checkups);
  const baseArticles = base.articles.length;
  const seed = buildSeed({
    scaleNotifications: Math.max(0, sizes.notifications - baseNotifications),
    scaleCheckups: Math.max(0, sizes.checkups - baseCheckups),
    scaleArticles: Math.max(0, sizes.articles - baseArticles),
  });
  let kept = 0;
  seed.notifications = seed.notifications.filter(
    (n) => n.userId !== USER_IDS.demo || ++kept <= sizes.notifications,
  );
  kept = 0;
  seed.checkups = seed.checkups.filter(
    (c) => c.userId !== USER_IDS.demo || ++kept <= sizes.checkups,
  );
  seed.articles = seed.articles.slice(0, sizes.articles);
  return seed;
}

export async function serve(staticDir: string, seed?: SeedData): Promise<RunningServer> {
  const port = await takePort();
  const server = await startServer({
    port,
    staticDir,
    dev: true,
    log: false,
    ...(seed ? { seed } : {}),
  });
  return {
    ...server,
    get store() {
      return server.store;
    },
    close: () => server.close().finally(() => releasePort(port)),
  };
}

export type { RunningServer };
