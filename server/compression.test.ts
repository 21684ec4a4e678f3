/*
 * Tests how answers are compressed and cached, first through the plain functions, then over HTTP
 * and last on the store of compressed files alone. The HTTP part serves a small web build written
 * to a temporary folder, which must exist before the server starts and is removed after it closes.
 * Requests go out raw, so the body arrives still encoded and the tests decode it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  chooseEncoding,
  CompressedFiles,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from './compression.ts';
import { startTestServer } from './testServer.ts';
import type { RawAnswer, TestServer } from './testServer.ts';
import { cacheControlFor, IMMUTABLE } from './web/static.ts';

/**
 * Undoes the encoding named in the header; a body without one is returned as it came.
 */
function decoded(res: RawAnswer): Buffer {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(res.body);
  if (enc === 'gzip') return zlib.gunzipSync(res.body);
  return res.body;
}

describe('Accept-Encoding', () => {
  // The highest weight wins and a tie goes to br. A weight of 0 forbids an encoding, even beside a
  // wildcard: "*, br;q=0" leaves gzip. A weight that is out of range or no number drops its entry,
  // so "br;q=2" alone chooses nothing.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['*, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=2', undefined],
    ['br;q=abc, gzip', 'gzip'],
  ])('%j chooses %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // Text formats and plain TTF fonts shrink well. PNG, JPEG and WOFF2 are compressed already, so a
  // second pass would cost time for little gain.
  it.each([
    ['text/javascript; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['text/html; charset=utf-8', true],
    ['text/css; charset=utf-8', true],
    ['image/svg+xml', true],
    ['font/ttf', true],
    ['application/manifest+json', true],
    ['image/png', false],
    ['image/jpeg', false],
    ['font/woff2', false],
    ['application/pdf', false],
    [undefined, false],
  ])('%s is compressible: %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe('cache lifetimes of the web build', () => {
  // A name with a long hexadecimal part may be cached for good, since new content gets a new name.
  // Names that stay the same across builds, such as index.html and sw.js, must be checked again
  // each time.
  it.each([
    ['index.html', 'no-cache'],
    ['sub/index.html', 'no-cache'],
    ['_expo/static/js/web/index-4cf4cf6b4899c6003505ec11425d4266.js', IMMUTABLE],
    ['_expo/static/js/web/__common-990723a8b56a7ae6212221c8197b48e0.js', IMMUTABLE],
    ['assets/src/assets/images/login/logo.f209c6d7c2fd056035cae392aeba93d2@2x.png', IMMUTABLE],
    ['assets/fonts/Barlow-700.3a5e9c0d1b2f4e6a8c7d9b0e1f2a3b4c.woff2', IMMUTABLE],
    ['favicon.ico', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['sw.js', 'no-cache'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('compression and caching by the server', () => {
  let s: TestServer;
  let tmp: string;
  let token: string;
  // 400 lines of 58 bytes make 23,200 bytes, repetitive enough for the size check below.
  const script = `${'export const text = "a fairly repetitive line of script";\n'.repeat(400)}`;
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  beforeAll(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'qv-compress-'));
    mkdirSync(path.join(tmp, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      path.join(tmp, 'index.html'),
      `<!DOCTYPE html><title>app</title>${'<!-- padding -->'.repeat(100)}<div id="root"></div>`,
    );
    writeFileSync(path.join(tmp, bundle), script);
    writeFileSync(path.join(tmp, 'tiny.js'), 'x()');
    // As repetitive as can be, so if it stays uncompressed the reason is its type and not its
    // content.
    writeFileSync(path.join(tmp, 'picture.png'), Buffer.alloc(4096, 7));
    s = await startTestServer({ staticDir: tmp, faults: true });
    token = await s.signIn();
  });
  afterAll(async () => {
    await s.close();
    rmSync(tmp, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
  ])('sends the bundle for %j as %j, the same bytes once decoded', async (accept, enc) => {
    const res = await s.raw(`/${bundle}`, { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(enc);
    expect(decoded(res).toString()).toBe(script);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Less than a fifth means under 4,640 of the 23,200 bytes.
    if (enc) expect(res.body.length).toBeLessThan(script.length / 5);
    // Vary must name both headers, or a shared cache could hand a br body to a client that cannot
    // read it.
    expect(String(res.headers.vary)).toMatch(/Accept-Encoding/);
    expect(String(res.headers.vary)).toMatch(/Origin/);
  });

  it('sends nothing compressed to a client that asks for no encoding', async () => {
    const res = await s.raw(`/${bundle}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  it('keeps the best compression of a file for later requests', async () => {
    const first = await s.raw(`/${bundle}`, { headers: { 'Accept-Encoding': 'br' } });
    // Leaves time for a better compression to finish in the background. The later body may be
    // equal in size, but never larger.
    await new Promise((r) => setTimeout(r, 300));
    const later = await s.raw(`/${bundle}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(later.body.length).toBeLessThanOrEqual(first.body.length);
    expect(decoded(later).toString()).toBe(script);
  });

  it.each([
    ['/tiny.js', 'a body under the threshold'],
    ['/picture.png', 'a picture'],
  ])('leaves %s uncompressed (%s)', async (p) => {
    const res = await s.raw(p, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('compresses API answers, which stay uncacheable', async () => {
    const res = await s.raw('/api/v1/notifications', {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe('no-store');
    const body = JSON.parse(decoded(res).toString()) as { notifications?: unknown[] };
    expect(Array.isArray(body.notifications)).toBe(true);
    // Makes sure the answer is above the size threshold, so that compressing it was to be
    // expected.
    expect(MIN_COMPRESS_BYTES).toBeLessThan(decoded(res).length);
  });

  it('compresses an injected fault body as it is (a cut JSON stays cut)', async () => {
    await s.call('/__faults', {
      method: 'PUT',
      body: { route: 'GET /notifications', body: 'truncated' },
    });
    try {
      const res = await s.raw('/api/v1/notifications', {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' },
      });
      expect(() => JSON.parse(decoded(res).toString())).toThrow();
    } finally {
      // Removes the rule even when the check fails, as the server is shared with the tests that
      // follow.
      await s.call('/__faults', { method: 'DELETE' });
    }
  });

  // A deep link is no file of the build, yet it succeeds and carries the same lifetime as the
  // start page.
  it.each([
    ['/', 'no-cache'],
    ['/my-tests/some/deep/link', 'no-cache'],
    [`/${bundle}`, IMMUTABLE],
  ])('sends %s with Cache-Control %s', async (p, expected) => {
    const res = await s.raw(p, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('answers 304 to a revalidation of index.html with its validator', async () => {
    const first = await s.raw('/');
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak validator, which stands for the same content and not the same
    // bytes. It therefore still matches when the second request asks for br.
    expect(etag).toMatch(/^W\/"/);
    const again = await s.raw('/', { headers: { 'If-None-Match': etag, 'Accept-Encoding': 'br' } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await s.raw('/', { headers: { 'If-None-Match': 'W/"other"' } });
    expect(stale.status).toBe(200);
  });

  it('answers HEAD with the length of the file and no body', async () => {
    const res = await s.raw(`/${bundle}`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // HEAD reports the size of the plain file, even though the client accepts br.
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(script));
    expect(res.body.length).toBe(0);
  });
});

describe('CompressedFiles', () => {
  it('gives every form back decodable, and keeps them apart by key and encoding', async () => {
    // Both buffers share one store, and the first also has two encodings, so a mix-up of keys or
    // forms would decode to the wrong text.
    const files = new CompressedFiles();
    const a = Buffer.from('alpha '.repeat(2000));
    const b = Buffer.from('beta '.repeat(2000));
    const aBr = await files.get('a', a, 'br');
    const aGz = await files.get('a', a, 'gzip');
    const bBr = await files.get('b', b, 'br');
    // Waits for outstanding work to end, so that the next read gets the final form without a timed
    // pause.
    await files.idle();
    expect(zlib.brotliDecompressSync(aBr).equals(a)).toBe(true);
    expect(zlib.gunzipSync(aGz).equals(a)).toBe(true);
    expect(zlib.brotliDecompressSync(bBr).equals(b)).toBe(true);
    const aLater = await files.get('a', a, 'br');
    expect(aLater.length).toBeLessThanOrEqual(aBr.length);
    expect(zlib.brotliDecompressSync(aLater).equals(a)).toBe(true);
  });
});
