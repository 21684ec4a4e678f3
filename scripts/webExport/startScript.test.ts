/*
 * Runs startScript.js as text in Node's vm, in two ways. With no settings in reach the script only
 * hands back its helper functions, which are checked with tables of inputs. With settings put into
 * its slot it runs in full against the fake window, document and fetch that page() builds. Those
 * tests answer the version request by hand through settle, then read the script's state object,
 * the hidden flags, the preload links and the captured timers. The catalogue helper is compared
 * with the app's own function, so the two must change together.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { catalogueChain as appChain } from '../../src/i18n';
import { catalogueCodes } from '../../src/i18n/catalogueCodes';

const SOURCE = readFileSync(path.join(__dirname, 'startScript.js'), 'utf8');
/**
 * Must match the script's last line character for character: if it doesn't, the replace in page()
 * changes nothing, the script returns early and no start state is set.
 */
const SLOT = "typeof __START_CONFIG__ === 'undefined' ? null : __START_CONFIG__";

type Answer = { status: number; text: string } | null;
type Helpers = {
  storedSession(storage: Storage): 'none' | 'session' | 'broken';
  versionOutcome(answer: Answer | undefined): string;
  decide(session: string, outcome: string, defaultLanguage: boolean): 'loading' | 'signIn';
  catalogueChain(tag: string, codes: string[], named: Record<string, string>): string[];
};

/**
 * The context is empty, so the `typeof` test yields null and the script returns before it touches
 * window or document.
 */
const helpers = vm.runInNewContext(SOURCE, {}) as Helpers;

/**
 * Has just the three members storedSession reads; the order of the keys is that of the object
 * literal.
 */
function storage(entries: Record<string, string>): Storage {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => entries[k] ?? null,
  } as unknown as Storage;
}

/**
 * en-US comes with the entry and is no preload, so it is left out here and from the app's answer
 * below.
 */
const codes = catalogueCodes.filter((code) => code !== 'en-US');
const named: Record<string, string> = {};

describe('the start page script', () => {
  it.each([
    ['nothing stored', {}, 'none'],
    ['other keys only', { 'quorvantix.deviceId': 'x' }, 'none'],
    ['a session', { 'cred.http_3a__2f__2f_h': '{"username":"u","password":"tok"}' }, 'session'],
    ['a damaged entry', { 'cred.h': '{"username":' }, 'broken'],
    ['an entry without its token', { 'cred.h': '{"username":"u"}' }, 'broken'],
    ['an empty token', { 'cred.h': '{"username":"u","password":""}' }, 'broken'],
  ])('reads the stored session: %s', (_name, entries, expected) => {
    expect(helpers.storedSession(storage(entries))).toBe(expected);
  });

  // The getter throws in the loop's condition, outside the try around a single entry, so the outer
  // catch has to turn it into 'broken'.
  it('counts storage that throws as unreadable', () => {
    const blocked = {
      get length(): number {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    expect(helpers.storedSession(blocked)).toBe('broken');
  });

  // Null stands for a request that failed, undefined for one not answered yet; 422 is the one
  // status that counts as a refusal.
  it.each([
    [{ status: 200, text: '{}' }, 'accepted'],
    [{ status: 204, text: '' }, 'accepted'],
    [{ status: 422, text: '{"errors":{}}' }, 'refused'],
    [{ status: 500, text: '<html>' }, 'failed'],
    [{ status: 404, text: '' }, 'failed'],
    [null, 'failed'],
    [undefined, 'pending'],
  ])('names the version answer %j %s', (answer, expected) => {
    expect(helpers.versionOutcome(answer)).toBe(expected);
  });

  // The page shows the sign-in form only where the app's gate would show it.
  it.each([
    ['none', 'accepted', true, 'signIn'],
    ['none', 'failed', true, 'signIn'],
    ['none', 'refused', true, 'loading'],
    ['none', 'pending', true, 'loading'],
    ['none', 'accepted', false, 'loading'],
    ['session', 'accepted', true, 'loading'],
    ['session', 'failed', true, 'loading'],
    ['broken', 'accepted', true, 'loading'],
    ['broken', 'refused', true, 'loading'],
  ])('session %s, version %s, default language %s: %s', (session, outcome, language, expected) => {
    expect(helpers.decide(session, outcome, language)).toBe(expected);
  });

  // "de-AT" is no code itself, so its part before the dash gives "de"; "da-DK" gives nothing, as
  // the Danish catalogue's code is "dk". "EN-gb" gives nothing either: the full tag is matched
  // with its case kept, and "en" is no code.
  it.each([
    'de',
    'de-DE',
    'de-AT',
    'da-DK',
    'el',
    'nb-NO',
    'nn',
    'en-GB',
    'en-US',
    'fr-CA',
    'pt-BR',
    'zh-CN',
    'EN-gb',
    '',
  ])('preloads the catalogues the app reads for %j', (tag) => {
    const expected = appChain(tag || undefined).filter((code) => code !== 'en-US');
    expect(helpers.catalogueChain(tag, codes, named)).toEqual(expected);
  });
});

type Element = { id: string; hidden: boolean };

/**
 * Builds a fresh fake page and runs the script in it at once; the request then stays open until
 * the test calls settle.
 */
function page(session: Record<string, string>, language = 'en-US', splashMs = 1000) {
  const elements: Record<string, Element> = {};
  for (const id of ['prestart', 'prestart-loading', 'prestart-signin', 'prestart-splash']) {
    // Starts as prestart.ts writes the page: loading view visible, form and splash hidden. The
    // elements are not nested, so each flag stands for itself.
    elements[id] = { id, hidden: id === 'prestart-signin' || id === 'prestart-splash' };
  }
  const links: { rel: string; as: string; href: string; crossOrigin?: string }[] = [];
  const calls: string[] = [];
  // Both are set inside fetch; the script calls it while it runs and a Promise executor runs at
  // once, so they are ready when page() returns.
  let answer!: (value: { status: number; text: () => Promise<string> }) => void;
  let fail!: (error: Error) => void;
  const marks: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const window = {
    sessionStorage: storage(session),
    performance: { mark: (name: string) => marks.push(name) },
    location: { origin: 'http://127.0.0.1:1' },
  } as Record<string, unknown>;
  const context = {
    window,
    document: {
      getElementById: (id: string) => elements[id] ?? null,
      // Listeners are dropped, so the script's click and keydown handlers don't run in these
      // tests.
      addEventListener: () => undefined,
      createElement: () => ({}) as (typeof links)[number],
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
    navigator: { languages: [language], language },
    performance: window.performance,
    location: { origin: 'http://127.0.0.1:1' },
    // Timers are kept and not started, so a test can check their delay and choose when the splash
    // ends.
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    Date,
    fetch: (url: string) => {
      calls.push(url);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
  };
  // With an empty apiHost the script falls back to the window's origin for the version address.
  const config = {
    apiHost: '',
    splashMs,
    versionPath: '/api/v1/version?version=1.0.0&os=web',
    catalogues: { de: ['/de-1.js', '/de-2.js'], dk: ['/dk-1.js', '/da-1.js'] },
    namedCatalogues: named,
    signedIn: ['/SignedInRoot-1.js'],
    signedInFonts: ['/Roboto.woff2'],
  };
  vm.runInNewContext(SOURCE.replace(SLOT, JSON.stringify(config)), context);
  // This is the very object the script goes on changing, so a later read of `view` sees the
  // current value.
  const state = window.__quorvantixStart as { view: string; answer: Promise<unknown> };
  // An Error rejects the request, which the script turns into a null answer, so awaiting
  // `state.answer` doesn't throw. The zero timeout is Node's own, not the fake one, and lets the
  // script's last handler, which calls show, finish.
  const settle = async (status: number | Error) => {
    if (status instanceof Error) fail(status);
    else answer({ status, text: () => Promise.resolve('{}') });
    await state.answer;
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Empties the list before running it, so the delays have to be checked before this is called.
  const expire = () => timers.splice(0).forEach((timer) => timer.fn());
  return { elements, links, calls, state, marks, timers, settle, expire };
}

const session = { 'cred.h': '{"username":"u","password":"tok"}' };

describe('the start page', () => {
  // A row without a fifth value is an en-US visitor. For "de-DE" the chain is ["de"], not empty,
  // so even an accepted version leaves the loading view up.
  it.each([
    ['no session, version accepted', {}, 200, 'signIn'],
    ['no session, no answer', {}, new Error('offline'), 'signIn'],
    ['no session, version refused', {}, 422, 'loading'],
    ['a session', session, 200, 'loading'],
    ['a damaged entry', { 'cred.h': '{' }, 200, 'loading'],
    ['a German visitor (the drawn form is English)', {}, 200, 'loading', 'de-DE'],
  ])('%s: shows %s', async (_name, stored, status, view, language = 'en-US') => {
    const start = page(stored, language);
    expect(start.elements['prestart-loading'].hidden).toBe(false);
    await start.settle(status);
    expect(start.state.view).toBe(view);
    const signedIn = view === 'signIn';
    expect(start.elements['prestart-signin'].hidden).toBe(!signedIn);
    expect(start.elements['prestart-loading'].hidden).toBe(signedIn);
    // The splash goes over the form as it shows, then leaves it readable.
    expect(start.elements['prestart-splash'].hidden).toBe(!signedIn);
    expect(start.marks).toEqual(signedIn ? ['first-content', 'content:login'] : []);
    expect(start.timers.map((timer) => timer.ms)).toEqual(signedIn ? [1000] : []);
    // The app has not taken over here, so the timer hides the splash and leaves the form in place.
    start.expire();
    expect(start.elements['prestart-splash'].hidden).toBe(true);
    expect(start.elements['prestart-signin'].hidden).toBe(!signedIn);
  });

  // The fake page still has a splash element, so it is the script's own `splashMs > 0` test that
  // keeps it hidden.
  it('draws no splash over the form when the gate draws none over content', async () => {
    const start = page({}, 'en-US', 0);
    await start.settle(200);
    expect(start.state.view).toBe('signIn');
    expect(start.elements['prestart-splash'].hidden).toBe(true);
    expect(start.timers).toEqual([]);
  });

  it('keeps the loading view while the version check is slow, and asks once', async () => {
    const start = page({});
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(start.state.view).toBe('loading');
    expect(start.calls).toEqual(['http://127.0.0.1:1/api/v1/version?version=1.0.0&os=web']);
    await start.settle(200);
    expect(start.state.view).toBe('signIn');
    expect(start.calls).toHaveLength(1);
  });

  // The config has catalogues under "de" and "dk" only, so "da" matches neither, though a file of
  // dk's is named da-1.js.
  it.each([
    ['en-US', {}, []],
    ['de-DE', {}, ['/de-1.js', '/de-2.js']],
    // A Danish device reads en-US, which comes with the entry.
    ['da', {}, []],
    ['nb-NO', {}, []],
    ['en-US', session, ['/SignedInRoot-1.js', '/Roboto.woff2']],
  ])('for %s (%j) preloads %j', (language, stored, hrefs) => {
    const start = page(stored, language);
    expect(start.links.map((link) => link.href)).toEqual(hrefs);
    const font = start.links.find((link) => link.as === 'font');
    // Browsers fetch fonts in anonymous CORS mode; a preload without it would not be reused and
    // the font would load twice.
    if (font) expect(font.crossOrigin).toBe('anonymous');
  });
});
