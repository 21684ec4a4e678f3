/* The web build's service worker: it keeps the app's own files (and nothing else) so that a
 * reload without a connection still opens the app. The build step writes the file lists and
 * the build's name in place of the three markers below. */
'use strict';

const BUILD = '__BUILD_ID__';
const FILES = __BUILD_FILES__;
// Large chunks only some screens use (the PDF drawing, the barcode decoder): kept once they are
// first fetched, so a first visit on a phone network does not download them in the background.
const ON_USE = __BUILD_ON_USE__;
const CACHE = 'quorvantix-app-' + BUILD;
const PREFIX = 'quorvantix-app-';
const absolute = (path) => new URL(path, self.location.origin).href;
const LATER = new Set(ON_USE.map(absolute));
const OWN = new Set([...FILES.map(absolute), ...LATER]);

// A chunk kept by the build before carries its content in its name: the new build takes it over.
function carryOver(from, to) {
  return Promise.all(
    [...LATER].map((url) =>
      to
        .match(url)
        .then((has) =>
          has ? undefined : from.match(url).then((kept) => kept && to.put(url, kept)),
        ),
    ),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // A fresh copy of every file, never one from the HTTP cache of an earlier build; at low
      // priority, behind anything the page itself asks for.
      .then((cache) =>
        cache.addAll(FILES.map((path) => new Request(path, { cache: 'reload', priority: 'low' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => {
        const older = names.filter((n) => n.startsWith(PREFIX) && n !== CACHE);
        return caches
          .open(CACHE)
          .then((current) =>
            Promise.all(older.map((n) => caches.open(n).then((old) => carryOver(old, current)))),
          )
          .then(() => Promise.all(older.map((n) => caches.delete(n))));
      })
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  // The page itself: always the server's newest build when it answers, the kept one when not.
  if (request.mode === 'navigate' && request.destination === 'document') {
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__')) return;
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/index.html'))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }

  // The build's own files are named after their content: the kept copy is the file.
  // Anything else (API answers, reports, pictures of articles) goes to the network untouched.
  url.search = '';
  if (!OWN.has(url.href)) return;
  const href = url.href;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(href).then((kept) => {
        if (kept) return kept;
        return fetch(request).then((response) => {
          if (LATER.has(href) && response && response.ok) {
            // Keeping it must never fail the fetch the page waits for.
            cache.put(href, response.clone()).catch(() => undefined);
          }
          return response;
        });
      }),
    ),
  );
});
