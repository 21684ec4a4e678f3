/* The web build's service worker: it keeps the app's own files (and nothing else) so that a
 * reload without a connection still opens the app. The build step writes the file list and
 * the build's name in place of the two markers below. */
'use strict';

const BUILD = '__BUILD_ID__';
const FILES = __BUILD_FILES__;
const CACHE = 'quorvantix-app-' + BUILD;
const PREFIX = 'quorvantix-app-';
const OWN = new Set(FILES.map((path) => new URL(path, self.location.origin).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // A fresh copy of every file, never one from the HTTP cache of an earlier build.
      .then((cache) => cache.addAll(FILES.map((path) => new Request(path, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
        ),
      )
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
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.href))
      .then((kept) => kept || fetch(request)),
  );
});
