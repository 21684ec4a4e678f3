// What a road needs of a browser, the same in every engine: the roads find elements by what a
// person (or a screen reader) sees, and click and type with the engine's own input.

/** An element as a road names it; all given parts must match. */
export type Query = {
  testId?: string;
  role?: string;
  /** The accessible name: `aria-label`, else the element's text. */
  name?: string | RegExp;
  /** Text the element holds (a part of it). */
  text?: string;
  /** The last match, not the first (screens of a stack stay in the page under the top one). */
  last?: boolean;
};

/** A query as it travels into the page (a RegExp does not). */
export type WireQuery = Omit<Query, 'name'> & {
  name?: string;
  nameSource?: string;
  nameFlags?: string;
};

export function toWire(query: Query): WireQuery {
  const { name, ...rest } = query;
  if (name instanceof RegExp) return { ...rest, nameSource: name.source, nameFlags: name.flags };
  return name === undefined ? rest : { ...rest, name };
}

export function describe(query: Query): string {
  return JSON.stringify(toWire(query));
}

/**
 * The page-side finder, sent as source text: every engine evaluates it in the page. It returns
 * the first (or last) visible element that matches.
 */
export const FIND_SOURCE = `(q) => {
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim();
  const shown = (el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    // A pager's neighbour pages lie beside the view: not what a person sees.
    if (box.right <= 0 || box.left >= window.innerWidth) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const re = q.nameSource !== undefined ? new RegExp(q.nameSource, q.nameFlags) : undefined;
  const candidates = q.testId
    ? document.querySelectorAll('[data-testid="' + q.testId + '"]')
    : q.role
      ? document.querySelectorAll('[role="' + q.role + '"]' + (q.role === 'button' ? ', button' : q.role === 'link' ? ', a[href]' : ''))
      : document.querySelectorAll(q.text !== undefined ? 'body *' : '[aria-label]');
  const found = Array.from(candidates).filter((el) => {
    if (q.role && q.testId && el.getAttribute('role') !== q.role) return false;
    if (q.name !== undefined && nameOf(el) !== q.name) return false;
    if (re && !re.test(nameOf(el))) return false;
    if (q.text !== undefined && !(el.textContent || '').includes(q.text)) return false;
    return shown(el);
  });
  // For a text, the innermost element that holds it.
  const matches = q.text !== undefined && !q.testId && !q.role
    ? found.filter((el) => !found.some((other) => other !== el && el.contains(other)))
    : found;
  return (q.last ? matches[matches.length - 1] : matches[0]) || null;
}`;

export interface EnginePage {
  /** Opens an address of the app (a path on its origin). */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `(arg) => …` (given as source) in the page and returns its JSON result. */
  evaluate<T>(fnSource: string, arg?: unknown): Promise<T>;
  /** Waits for the element, scrolls it into view and clicks its middle with the engine's input. */
  click(query: Query): Promise<void>;
  /** Puts the caret in the field, selects what it holds and types over it. */
  type(query: Query, text: string): Promise<void>;
  /** The text of the document in the iframe with this title. */
  frameText(title: string): Promise<string>;
  screenshot(file: string): Promise<void>;
  /** Uncaught errors the page has thrown so far. */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  name: string;
  version: string;
  /** A page in a fresh profile: no storage, no service worker, no cookies. */
  newPage(baseUrl: string): Promise<EnginePage>;
  stop(): Promise<void>;
}

export async function poll<T>(
  what: string,
  probe: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  let error: unknown;
  while (Date.now() < end) {
    try {
      last = await probe();
      if (ok(last)) return last;
      error = undefined;
    } catch (e) {
      error = e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const seen = error instanceof Error ? error.message : JSON.stringify(last);
  throw new Error(`timed out waiting for ${what} (last seen: ${seen})`);
}

/** Waits until the element is there and returns nothing (a road then clicks or reads it). */
export async function waitFor(page: EnginePage, query: Query, timeoutMs?: number): Promise<void> {
  await poll(
    describe(query),
    () => page.evaluate<boolean>(`(q) => (${FIND_SOURCE})(q) !== null`, toWire(query)),
    Boolean,
    timeoutMs,
  );
}

/** Waits until no element matches. */
export async function waitForNone(page: EnginePage, query: Query, timeoutMs?: number) {
  await poll(
    `no ${describe(query)}`,
    () => page.evaluate<boolean>(`(q) => (${FIND_SOURCE})(q) === null`, toWire(query)),
    Boolean,
    timeoutMs,
  );
}

/** An attribute of the element (null when absent). */
export function attribute(page: EnginePage, query: Query, name: string): Promise<string | null> {
  return page.evaluate<string | null>(
    `(a) => { const el = (${FIND_SOURCE})(a.q); return el ? el.getAttribute(a.name) : null; }`,
    { q: toWire(query), name },
  );
}

/** The element's text (empty when absent). */
export function textOf(page: EnginePage, query: Query): Promise<string> {
  return page.evaluate<string>(
    `(q) => { const el = (${FIND_SOURCE})(q); return el ? el.textContent || '' : ''; }`,
    toWire(query),
  );
}

const cleanups = new Set<() => void>();

/** Runs `stop` if the runner is interrupted, so nothing it started stays behind. */
export function stopOnInterrupt(stop: () => void): () => void {
  cleanups.add(stop);
  return () => cleanups.delete(stop);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const stop of cleanups) stop();
    process.exit(130);
  });
}
