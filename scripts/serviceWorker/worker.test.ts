// The service worker of the web build, run against fakes of the worker's world: it keeps exactly
// the export's files, never an API answer, prefers the server's page, and a new build replaces
// the old cache.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker } from './build';

const ORIGIN = 'http://127.0.0.1:8080';

type Handler = (event: {
  request?: FakeRequest;
  waitUntil(p: Promise<unknown>): void;
  respondWith(p: Promise<unknown>): void;
}) => void;
type FakeRequest = { url: string; method: string; mode: string; destination: string };

function exportOf(files: Record<string, string>): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'sw-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), text);
  }
  buildServiceWorker(dist);
  return readFileSync(path.join(dist, 'sw.js'), 'utf8');
}

const build = {
  'index.html': '<script src="/_expo/static/js/web/entry-1.js"></script>',
  '_expo/static/js/web/entry-1.js': 'app',
  '_expo/static/js/web/MyTestsScreen-2.js': 'chunk',
  'assets/fonts/Barlow.woff2': 'font',
  'metadata.json': '{}',
  '_expo/static/js/web/entry-1.js.map': 'map',
};

/** Loads a worker text into a fake worker scope; the network and the caches are recorded. */
function runWorker(source: string, caches = new Map<string, Map<string, string>>()) {
  const handlers: Record<string, Handler> = {};
  const network: string[] = [];
  let online = true;
  const fakeCaches = {
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      const cache = caches.get(name)!;
      return {
        addAll: async (requests: { url: string }[]) => {
          for (const r of requests) cache.set(new URL(r.url, ORIGIN).href, `net:${r.url}`);
        },
        match: async (url: string) => cache.get(new URL(url, ORIGIN).href),
      };
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetchFake = async (request: FakeRequest | string) => {
    const url = typeof request === 'string' ? request : request.url;
    network.push(url);
    if (!online) throw new TypeError('Failed to fetch');
    return `net:${url}`;
  };
  class FakeRequestClass {
    constructor(
      readonly url: string,
      readonly init: unknown,
    ) {}
  }
  new Function('self', 'caches', 'fetch', 'Request', 'Response', source)(
    scope,
    fakeCaches,
    fetchFake,
    FakeRequestClass,
    { error: () => 'error' },
  );

  async function lifecycle(type: 'install' | 'activate') {
    const waits: Promise<unknown>[] = [];
    handlers[type]({ waitUntil: (p) => waits.push(p), respondWith: () => undefined });
    await Promise.all(waits);
  }
  async function get(url: string, kind: 'page' | 'file' = 'file') {
    const request: FakeRequest = {
      url: new URL(url, ORIGIN).href,
      method: 'GET',
      mode: kind === 'page' ? 'navigate' : 'cors',
      destination: kind === 'page' ? 'document' : 'script',
    };
    let answer: Promise<unknown> | undefined;
    handlers.fetch({ request, waitUntil: () => undefined, respondWith: (p) => (answer = p) });
    // No answer from the worker: the browser goes to the network itself.
    return answer ? { byWorker: true, body: await answer } : { byWorker: false };
  }
  return {
    caches,
    network,
    lifecycle,
    get,
    goOffline: () => {
      online = false;
    },
  };
}

it('keeps every file of the export but the maps and the metadata, and names the build after them', () => {
  const worker = exportOf(build);
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('"/_expo/static/js/web/MyTestsScreen-2.js"');
  expect(worker).toContain('"/assets/fonts/Barlow.woff2"');
  expect(worker).not.toContain('.map"');
  expect(worker).not.toContain('metadata.json');
  const changed = exportOf({ ...build, '_expo/static/js/web/entry-1.js': 'app, changed' });
  const id = (text: string) => /const BUILD = "([0-9a-f]+)"/.exec(text)?.[1];
  expect(id(worker)).toMatch(/^[0-9a-f]{16}$/);
  expect(id(changed)).not.toBe(id(worker));
  expect(id(exportOf(build))).toBe(id(worker));
});

describe('the worker', () => {
  it('serves the build from its cache without a connection, and the page from the server when it answers', async () => {
    const sw = runWorker(exportOf(build));
    await sw.lifecycle('install');
    await sw.lifecycle('activate');

    await expect(sw.get('/', 'page')).resolves.toEqual({ byWorker: true, body: `net:${ORIGIN}/` });
    sw.goOffline();
    await expect(sw.get('/', 'page')).resolves.toEqual({
      byWorker: true,
      body: 'net:/index.html',
    });
    await expect(sw.get('/tests/104', 'page')).resolves.toMatchObject({ body: 'net:/index.html' });
    await expect(sw.get('/_expo/static/js/web/MyTestsScreen-2.js')).resolves.toEqual({
      byWorker: true,
      body: 'net:/_expo/static/js/web/MyTestsScreen-2.js',
    });
  });

  it.each([
    ['an API answer', '/api/v1/checkups'],
    ['a report', '/api/v1/reports/101.html'],
    ['a development control', '/__dev/outbox'],
    ['a picture of the server', '/media/articles/1.jpg'],
    ['another site', 'https://example.org/x.js'],
  ])('leaves %s to the network and keeps none of it', async (_what, address) => {
    const sw = runWorker(exportOf(build));
    await sw.lifecycle('install');
    await expect(sw.get(address)).resolves.toEqual({ byWorker: false });
    const kept = [...sw.caches.values()].flatMap((c) => [...c.keys()]);
    expect(kept.some((url) => url.includes('/api/') || url.includes('/media/'))).toBe(false);
  });

  it('leaves no page of the API to the page fallback', async () => {
    const sw = runWorker(exportOf(build));
    await sw.lifecycle('install');
    await expect(sw.get('/api/v1/profile', 'page')).resolves.toEqual({ byWorker: false });
  });

  it('drops the cache of the build before once a new build takes over', async () => {
    const caches = new Map<string, Map<string, string>>();
    const old = runWorker(exportOf(build), caches);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    const nextSource = exportOf({ ...build, 'index.html': 'new page' });
    const next = runWorker(nextSource, caches);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    const nextBuild = /const BUILD = "([0-9a-f]+)"/.exec(nextSource)?.[1];
    expect([...caches.keys()]).toEqual([`quorvantix-app-${nextBuild}`]);
  });
});
