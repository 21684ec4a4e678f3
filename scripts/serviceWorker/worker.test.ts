// The service worker of the web build, run against fakes of the worker's world: it keeps exactly
// the export's files, never an API answer, prefers the server's page, and a new build replaces
// the old cache.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker } from './build';

/**
 * Worker and fakes resolve relative paths against this one origin, so the cache keys the fakes
 * store equal the absolute addresses the worker looks up.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * Install and activate events use only waitUntil, so request is optional; the worker's fetch
 * handler reads it at once and must be given one.
 */
type Handler = (event: {
  request?: FakeRequest;
  waitUntil(p: Promise<unknown>): void;
  respondWith(p: Promise<unknown>): void;
}) => void;
type FakeRequest = { url: string; method: string; mode: string; destination: string };

/**
 * Writes the files to a fresh temporary directory, runs the real build step over it and returns
 * the generated sw.js text, so the tests run the worker exactly as an export would hold it. Each
 * call has its own directory, which keeps two builds apart.
 */
function exportOf(files: Record<string, string>): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'sw-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), text);
  }
  buildServiceWorker(dist);
  return readFileSync(path.join(dist, 'sw.js'), 'utf8');
}

/**
 * The names decide the lists: pdfWorker-3a.js fits the on-use pattern because 3a is hexadecimal,
 * metadata.json and the .map file are skipped, and the other four are kept at install.
 */
const build = {
  'index.html': '<script src="/_expo/static/js/web/entry-1.js"></script>',
  '_expo/static/js/web/entry-1.js': 'app',
  '_expo/static/js/web/MyTestsScreen-2.js': 'chunk',
  '_expo/static/js/web/pdfWorker-3a.js': 'pdf worker',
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
      // Opening creates a missing cache, as in a browser, so its name shows up in keys() even
      // before anything is stored.
      if (!caches.has(name)) caches.set(name, new Map());
      const cache = caches.get(name)!;
      return {
        addAll: async (requests: { url: string }[]) => {
          // The stored text uses the address as listed, such as net:/index.html, while a fetched
          // page carries the absolute address. The tests tell a kept copy from a network answer by
          // this. Nothing is added to the network record here.
          for (const r of requests) cache.set(new URL(r.url, ORIGIN).href, `net:${r.url}`);
        },
        // A miss gives undefined, which the worker takes as the signal to fetch. The relative
        // /index.html finds its entry because the lookup makes it absolute first.
        match: async (url: string) => cache.get(new URL(url, ORIGIN).href),
        // What a cache gives back (a text here) goes back into one as it is.
        put: async (url: string, response: FakeResponse | string) => {
          // The entry is set before put first yields, so it is there for the next get even though
          // the worker does not wait for its put.
          cache.set(
            new URL(url, ORIGIN).href,
            typeof response === 'string' ? response : response.body,
          );
        },
      };
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  const scope = {
    location: { origin: ORIGIN },
    // Keeps one handler per event type, which is enough because the worker registers each type
    // once.
    addEventListener: (type: string, handler: Handler) => (handlers[type] = handler),
    // Resolves without starting activation, so a test has to run the activate step itself after
    // install.
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // Both status and online are read at each fetch, so a test can change them after the worker has
  // been loaded.
  let status = 200;
  const fetchFake = async (request: FakeRequest | string) => {
    const url = typeof request === 'string' ? request : request.url;
    // Recorded before the connection check, so a failed attempt counts as a request too.
    network.push(url);
    // A lost connection rejects, unlike an error status, and only a rejection sends a page request
    // to the kept copy.
    if (!online) throw new TypeError('Failed to fetch');
    return new FakeResponse(`net:${url}`, status);
  };
  class FakeRequestClass {
    constructor(
      readonly url: string,
      readonly init: unknown,
    ) {}
  }
  // Runs the worker text as a function body whose parameters hide the globals of the same names.
  // The arguments must stay in the order of the names; URL and Set are still Node's own.
  new Function('self', 'caches', 'fetch', 'Request', 'Response', source)(
    scope,
    fakeCaches,
    fetchFake,
    FakeRequestClass,
    { error: () => 'error' },
  );

  // Waits for every promise the handler hands to waitUntil, so the caches are in their final state
  // when this resolves.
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
    // The handler has to call respondWith before it returns, as a browser demands, because answer
    // is read straight afterwards.
    handlers.fetch({ request, waitUntil: () => undefined, respondWith: (p) => (answer = p) });
    // No answer from the worker: the browser goes to the network itself.
    if (!answer) return { byWorker: false };
    const body = await answer;
    // A kept copy arrives as text and a fetched one as a FakeResponse; both are reduced to text so
    // that tests can compare them alike.
    return { byWorker: true, body: body instanceof FakeResponse ? body.body : body };
  }
  return {
    caches,
    network,
    lifecycle,
    get,
    goOffline: () => {
      online = false;
    },
    answerWith: (next: number) => {
      status = next;
    },
  };
}

/**
 * Declared below runWorker, which works because the class is first used when a test runs, after
 * the whole module has been evaluated.
 */
class FakeResponse {
  constructor(
    readonly body: string,
    readonly status: number,
  ) {}
  get ok() {
    return this.status >= 200 && this.status < 300;
  }
  /**
   * The worker stores the clone and hands the original to the page, so both need the same body and
   * status.
   */
  clone() {
    return new FakeResponse(this.body, this.status);
  }
}

it('keeps every file of the export but the maps and the metadata, and names the build after them', () => {
  const worker = exportOf(build);
  expect(worker).toContain('"/index.html"');
  expect(worker).toContain('"/_expo/static/js/web/MyTestsScreen-2.js"');
  expect(worker).toContain('"/assets/fonts/Barlow.woff2"');
  // The closing quote ties the check to the end of a listed address.
  expect(worker).not.toContain('.map"');
  expect(worker).not.toContain('metadata.json');
  const changed = exportOf({ ...build, '_expo/static/js/web/entry-1.js': 'app, changed' });
  const id = (text: string) => /const BUILD = "([0-9a-f]+)"/.exec(text)?.[1];
  expect(id(worker)).toMatch(/^[0-9a-f]{16}$/);
  expect(id(changed)).not.toBe(id(worker));
  // The same files in another temporary directory give the same name, since the digest takes
  // relative names and contents, not the directory or file times.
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
    // No file has this path: each page address handled by the worker falls back to the one kept
    // index.html.
    await expect(sw.get('/tests/104', 'page')).resolves.toMatchObject({ body: 'net:/index.html' });
    await expect(sw.get('/_expo/static/js/web/MyTestsScreen-2.js')).resolves.toEqual({
      byWorker: true,
      body: 'net:/_expo/static/js/web/MyTestsScreen-2.js',
    });
  });

  // The first four addresses are on the worker's origin but not in its lists; the last is turned
  // away earlier, by the origin check.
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
    // Install has already filled the cache, so this looks through real entries rather than an
    // empty list.
    const kept = [...sw.caches.values()].flatMap((c) => [...c.keys()]);
    expect(kept.some((url) => url.includes('/api/') || url.includes('/media/'))).toBe(false);
  });

  it('leaves no page of the API to the page fallback', async () => {
    const sw = runWorker(exportOf(build));
    await sw.lifecycle('install');
    // Without the path check, an API page opened offline would show the app's index.html instead.
    await expect(sw.get('/api/v1/profile', 'page')).resolves.toEqual({ byWorker: false });
  });

  it('keeps a chunk only some screens use once it is first fetched, not at install', async () => {
    const worker = exportOf(build);
    // The list is written with indentation, hence the optional white space after the bracket.
    expect(worker).toMatch(/const ON_USE = \[\s*"\/_expo\/static\/js\/web\/pdfWorker-3a\.js"/);
    const sw = runWorker(worker);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    const chunk = `${ORIGIN}/_expo/static/js/web/pdfWorker-3a.js`;
    expect(sw.network).not.toContain(chunk);

    // A 503 is passed on but not stored, so the second get must go to the network again. That
    // makes two requests for the chunk, and the offline get after them can only be served from the
    // copy stored with status 200.
    sw.answerWith(503);
    await sw.get(chunk);
    sw.answerWith(200);
    await expect(sw.get(chunk)).resolves.toEqual({ byWorker: true, body: `net:${chunk}` });
    expect(sw.network.filter((url) => url === chunk)).toHaveLength(2);

    sw.goOffline();
    await expect(sw.get(chunk)).resolves.toEqual({ byWorker: true, body: `net:${chunk}` });
  });

  it('carries a chunk kept on use over to the next build, where it has the same name', async () => {
    // Shared by both workers, as one browser's storage is across two builds.
    const caches = new Map<string, Map<string, string>>();
    const old = runWorker(exportOf(build), caches);
    await old.lifecycle('install');
    await old.lifecycle('activate');
    const chunk = `${ORIGIN}/_expo/static/js/web/pdfWorker-3a.js`;
    await old.get(chunk);

    // The changed page gives a new build name and so a new cache, while the chunk keeps its
    // address.
    const next = runWorker(exportOf({ ...build, 'index.html': 'new page' }), caches);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    // The new install does not fetch the chunk, so offline its answer can only be the copy carried
    // over during activation.
    next.goOffline();
    await expect(next.get(chunk)).resolves.toEqual({ byWorker: true, body: `net:${chunk}` });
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
    // Comparing the whole list proves both that the old cache is gone and that the new one is
    // still there.
    expect([...caches.keys()]).toEqual([`quorvantix-app-${nextBuild}`]);
  });
});
