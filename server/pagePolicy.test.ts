// The app's page is never framed and carries a content security policy that allows its own
// inline scripts by hash; the pages meant for the in-app frame stay frameable.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';
import { inlineScriptHashes } from './web/pagePolicy.ts';

/**
 * Kept apart from the page because the expected hash must be taken from exactly the text between
 * the script tags.
 */
const START = 'window.__start = 1;';
/**
 * One inline script and two with a source: just the first should add a hash to the policy, while
 * the others are covered by 'self'.
 */
const PAGE = `<!DOCTYPE html><html><head><script>${START}</script>
<script type="module" src="/assets/app.js"></script></head><body><div id="root"></div>
<script src="/assets/late.js" defer></script></body></html>`;

/**
 * Builds a source expression as a content security policy writes it: the digest is in base64, and
 * the single quotes belong to the value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The server and its build folder are shared by the page tests, so a test that rewrites index.html
 * has to put it back.
 */
let s: TestServer;
let tmp: string;
let dist: string;
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'qv-policy-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")');
  s = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await s.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Turns "default-src 'self'; base-uri 'self'" into an object from directive name to list of
 * sources. A missing header becomes the text "undefined", so the directives looked up later are
 * undefined and the expectations fail.
 */
const directives = (csp: string | string[] | undefined) =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );

describe("the app's page", () => {
  // The last two addresses match no file in the build folder, yet they must get the page with the
  // same headers.
  it.each(['/', '/index.html', '/tests/101/results', '/page?url=http%3A%2F%2Fx'])(
    '%s is never framed and has a policy and a referrer rule',
    async (address) => {
      const res = await s.raw(address);
      expect(res.status).toBe(200);
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = directives(res.headers['content-security-policy']);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['base-uri']).toEqual(["'self'"]);
      // No way to run script text other than the page's own.
      expect(policy['script-src']).toEqual(["'self'", sha(START)]);
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      expect(policy['worker-src']).toContain("'self'");
    },
  );

  it('keeps the policy on a revalidated page', async () => {
    const first = await s.raw('/');
    const again = await s.raw('/', { headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    // A browser updates its stored headers from a 304, so the policy has to be there too and be
    // the same.
    expect(again.headers['content-security-policy']).toBe(first.headers['content-security-policy']);
  });

  it('follows an inline script added to the page later', async () => {
    const added = 'window.__prerendered = true;';
    writeFileSync(
      path.join(dist, 'index.html'),
      PAGE.replace('</body>', `<script>${added}</script></body>`),
    );
    // Moving the modification time 5 seconds ahead makes it differ from the first write even if
    // both happen within one tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(dist, 'index.html'), later, later);
    const policy = directives((await s.raw('/')).headers['content-security-policy']);
    // The hashes are expected in the order of the scripts in the page.
    expect(policy['script-src']).toEqual(["'self'", sha(START), sha(added)]);
    // Restores the page for tests that run afterwards on the same server.
    writeFileSync(path.join(dist, 'index.html'), PAGE);
  });

  it.each([
    ['/assets/app.js', 'a file of the build'],
    ['/api/v1/version?version=1.0.0&os=web', 'an API answer'],
    ['/pages/en-US/support', 'a page the in-app frame shows'],
  ])('%s (%s) carries no page policy', async (address) => {
    const res = await s.raw(address);
    expect(res.status).toBe(200);
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-frame-options']).toBeUndefined();
  });
});

describe('inline script hashes', () => {
  // Browsers hash the exact script text, so line breaks and blanks count. The rows also cover an
  // unquoted src, upper-case tags and a blank inside the closing tag.
  it.each([
    [
      'none for scripts with a source',
      '<script src="/a.js"></script><script defer src=/b.js></script>',
      [],
    ],
    [
      'one per inline script, in order',
      '<script>a()</script><SCRIPT type="module">b()</SCRIPT >',
      [sha('a()'), sha('b()')],
    ],
    ['the same script once', '<script>a()</script><script>a()</script>', [sha('a()')]],
    ['the exact text, blanks included', '<script>\n  a();\n</script>', [sha('\n  a();\n')]],
    ['none for an empty script', '<script></script>', []],
  ])('%s', (_name, page, expected) => {
    expect(inlineScriptHashes(page)).toEqual(expected);
  });
});
