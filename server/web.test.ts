/*
 * Drives the server over HTTP for what it offers beside plain API answers: the web build, CORS
 * headers, pages, the refund form and the reports. One server with a temporary build folder is
 * shared by the suites, apart from one test that starts its own. State therefore carries over from
 * test to test. The refund test resets the server before it looks for an empty form, and the
 * report suite signs in again before each of its tests.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { LOCALES } from './model.ts';
import { CHECKUP_IDS, EMPTY_ACCOUNT_EMAIL, REFUND_TOKEN } from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';
import { PAGE_NAMES } from './web/pages.ts';
import { REPORT_LINK } from './web/reports.ts';

let s: TestServer;
let tmp: string;
let demo: string;
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'qv-static-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><title>app</title><div id="root"></div>',
  );
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app")');
  // The space in the name shows that the request path is decoded before the file is looked up.
  writeFileSync(path.join(dist, 'assets', 'file name.css'), 'body{}');
  // Lies beside dist, not in it, so a path that climbs one level out of the build would reach it.
  // Its text is what the 404 tests below search the answers for.
  writeFileSync(path.join(tmp, 'secret.txt'), 'TOP SECRET');
  // This link sits inside the build but leads out of it, so comparing path strings alone does not
  // catch it.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  s = await startTestServer({ staticDir: dist });
  demo = await s.signIn();
});
afterAll(async () => {
  await s.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('the web build', () => {
  // The last row has no file behind it: a path of the app gets index.html, so that a reload on an
  // inner screen still starts the app.
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/assets/file%20name.css', 'text/css', 'body{}'],
    ['/notifications/inbox', 'text/html', '<div id="root">'],
  ])('serves %s', async (p, type, content) => {
    const res = await s.raw(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body.toString()).toContain(content);
  });

  // The rows try plain dots, percent-encoded dots and slashes, double encoding, encoded
  // backslashes and a symbolic link. The last two are a NUL byte and a broken escape on which
  // decodeURIComponent throws; these have to end in a 404 as well, not in a server error.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/link.txt',
    '/%00',
    '/%E0%A4%A',
  ])('answers 404 for %s', async (p) => {
    const res = await s.raw(p);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('TOP SECRET');
  });

  // Falling back to index.html here would hand HTML to a script element, so only paths that look
  // like pages may do that.
  it('answers 404 for a missing file that is not a page', async () => {
    expect((await s.raw('/assets/missing.js')).status).toBe(404);
  });

  it('says so when the build is missing', async () => {
    // The shared server has a build, so this case needs its own; the finally block closes it even
    // when an expectation fails.
    const bare = await startTestServer({ staticDir: path.join(tmp, 'nowhere') });
    try {
      const res = await bare.raw('/');
      expect(res.status).toBe(404);
      expect(res.body.toString()).toMatch(/web build is missing/);
    } finally {
      await bare.close();
    }
  });
});

describe('CORS for the Expo dev server', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await s.raw('/api/v1/checkups', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type,accept-language,datatype',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names ignore case, so the list is put in lower case before the names are searched
      // in it.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['authorization', 'content-type', 'accept-language', 'datatype'])
        expect(allowed).toContain(h);
    },
  );

  it('names the allowed origin on answers, and no other', async () => {
    const ok = await s.raw('/api/v1/checkups', {
      headers: { Origin: 'http://localhost:8081', Authorization: `Bearer ${demo}` },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // so the dev-server app can read how long a 429 asks it to wait
    expect(ok.headers['access-control-expose-headers']).toBe('Retry-After');
    // The request carries no token, so its status says nothing here; only the absent CORS header
    // counts.
    const other = await s.raw('/api/v1/checkups', { headers: { Origin: 'http://evil.test' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pages', () => {
  // Pairs each locale with each page name, so an entry added to either list is tested without a
  // change here.
  const all = LOCALES.flatMap((locale) => PAGE_NAMES.map((name) => [locale, name] as const));
  it.each(all)('serves /pages/%s/%s as HTML with a heading', async (locale, name) => {
    const res = await s.raw(`/pages/${locale}/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body.toString()).toMatch(/<h1>[^<]+<\/h1>/);
  });

  it('writes the German page in German', async () => {
    expect((await s.raw('/pages/de/support')).body.toString()).toContain('<h1>Hilfe</h1>');
  });

  it.each(['/pages/xx/terms', '/pages/de/nothing', '/blog/nothing', '/knowledge/999'])(
    'answers 404 for %s',
    async (p) => {
      expect((await s.raw(p)).status).toBe(404);
    },
  );
});

describe('refund form', () => {
  // Encodes the fields as a browser does for a plain form: the spaces in the IBAN below travel as
  // plus signs and have to be decoded by the server.
  const post = (token: string, fields: Record<string, string>) =>
    s.call(`/refunds/${token}`, {
      method: 'POST',
      raw: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });

  it('shows the form, checks it, and keeps the request', async () => {
    // With a request already stored, the edit page would show the receipt instead of the form.
    await s.server.reset();
    const form = await s.raw(`/refunds/${REFUND_TOKEN}/edit`);
    expect(form.status).toBe(200);
    expect(form.body.toString()).toContain('<form');
    expect(form.body.toString()).toContain('Cholesterol Test');
    // 'nope' becomes 'NOPE', which has no digits after its first two letters, so the form comes
    // back with 422.
    expect(
      (await post(REFUND_TOKEN, { reason: 'refund', holder: 'Dana Demo', iban: 'nope' })).status,
    ).toBe(422);
    const done = await post(REFUND_TOKEN, {
      reason: 'refund',
      holder: 'Dana Demo',
      iban: 'DE89 3704 0044 0532 0130 00',
    });
    expect(done.status).toBe(200);
    expect(s.server.store.refunds.get(REFUND_TOKEN)?.iban).toBe('DE89370400440532013000');
    expect((await s.raw(`/refunds/${REFUND_TOKEN}/edit`)).body.toString()).toContain(
      'We received your request',
    );
  });

  it('answers 404 for an unknown token', async () => {
    expect((await s.raw('/refunds/rf-unknown/edit')).status).toBe(404);
    expect((await post('rf-unknown', { reason: 'new_kit' })).status).toBe(404);
  });
});

describe('reports', () => {
  const first = CHECKUP_IDS.vitaminDFirst;
  beforeEach(async () => {
    // The refund test resets the server after beforeAll signed in, so the reports do not rely on
    // that earlier token.
    demo = await s.signIn();
  });

  it('serves the HTML report with the bearer token, with an ordinary external link', async () => {
    const res = await s.raw(`/reports/${first}.html`, {
      headers: { Authorization: `Bearer ${demo}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const text = res.body.toString();
    expect(text).toContain(`<a href="${REPORT_LINK}">`);
    expect(text).toContain('Vitamin D Test');
    expect(text).toContain('Dana Demo');
  });

  it('serves a real PDF of at least two pages', async () => {
    const res = await s.raw(`/reports/${first}.pdf`, {
      headers: { Authorization: `Bearer ${demo}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // PDF files begin with this signature, so an error text sent under the PDF type would fail
    // here.
    expect(res.body.subarray(0, 5).toString()).toBe('%PDF-');
    const doc = await PDFDocument.load(res.body);
    expect(doc.getPageCount()).toBeGreaterThanOrEqual(2);
    // Link targets are objects in a PDF, not page text: the Annots array of a page holds
    // references, each leads to an annotation, its A entry is the action, and the URI string in
    // that is the address. A page without Annots adds nothing. The typed lookup throws on another
    // type, so each annotation in the report has to be a link with an address.
    const links = doc.getPages().flatMap((page) => {
      const annots = page.node.lookupMaybe(PDFName.of('Annots'), PDFArray);
      return (annots?.asArray() ?? []).map((ref) => {
        const action = doc.context.lookup(ref, PDFDict).lookup(PDFName.of('A'), PDFDict);
        return action.lookup(PDFName.of('URI'), PDFString).decodeText();
      });
    });
    expect(links).toContain(REPORT_LINK);
  });

  it('serves the PDF of the kit in an unknown state', async () => {
    const res = await s.raw(`/reports/${CHECKUP_IDS.iron}.pdf`, {
      headers: { Authorization: `Bearer ${demo}` },
    });
    expect(res.status).toBe(200);
  });

  // 401 means the caller is not known. A report of another user gives the same 404 as one that
  // does not exist, so the answer does not reveal which kit ids are in use.
  it.each([
    ['without a token', `/reports/${first}.pdf`, undefined, 401],
    ['with a made-up token', `/reports/${first}.html`, 'made-up', 401],
    ['of another user', `/reports/${first}.pdf`, 'empty', 404],
    ['of another user, HTML', `/reports/${first}.html`, 'empty', 404],
    ['that a kit does not have', `/reports/${CHECKUP_IDS.vitaminDSecond}.html`, 'demo', 404],
    ['of a kit without reports', `/reports/${CHECKUP_IDS.omega3}.pdf`, 'demo', 404],
    ['of an unknown kit', '/reports/999999.pdf', 'demo', 404],
    ['in an unknown form', `/reports/${first}.docx`, 'demo', 404],
  ])('refuses a report %s', async (_case, p, who, status) => {
    // The table is built before any sign-in has run, so 'demo' and 'empty' are exchanged for real
    // tokens only here; 'made-up' and undefined are passed on as they stand.
    const token =
      who === 'demo' ? demo : who === 'empty' ? await s.signIn(EMPTY_ACCOUNT_EMAIL) : who;
    const res = await s.call(p, { token });
    expect(res.status).toBe(status);
    expect(errorsOf(res).type).toBe(status === 401 ? 'unauthorized' : 'not_found');
  });
});
