import type { StartFields, StartPress, StartVersionAnswer } from './startPage.types';

export type { StartFields, StartPress, StartVersionAnswer } from './startPage.types';

// What the page's inline script (scripts/webExport/startScript.js) leaves for the app.
type StartState = {
  view: 'loading' | 'signIn';
  versionUrl: string;
  answer: Promise<StartVersionAnswer> | null;
  contentShown: boolean;
  splashUntil?: number;
  handedOver?: boolean;
  pressed?: string;
};

const PRESSES: readonly StartPress[] = ['login', 'link:0', 'link:1', 'link:2'];

function state(): StartState | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = (window as { __quorvantixStart?: unknown }).__quorvantixStart;
  return found && typeof found === 'object' ? (found as StartState) : undefined;
}

const LAYER = 'prestart';
const FIELDS: Record<'email' | 'password', string> = {
  email: 'email',
  password: 'current-password',
};

function field(scope: ParentNode | null, name: keyof typeof FIELDS): HTMLInputElement | null {
  return scope?.querySelector<HTMLInputElement>(`input[autocomplete="${FIELDS[name]}"]`) ?? null;
}

/**
 * The version answer the page asked for at this address, taken once: the start sends one
 * check, not two. Absent when the page asked nothing (or for another server).
 */
export function takeStartVersionAnswer(url: string): Promise<StartVersionAnswer> | undefined {
  const start = state();
  if (!start || !start.answer || start.versionUrl !== url) return undefined;
  const answer = start.answer;
  start.answer = null;
  return answer;
}

/** True when the page showed its sign-in screen, with the start splash, before the app came. */
export function startPageShowedContent(): boolean {
  return state()?.contentShown === true;
}

/** What was typed into the page's sign-in form; absent when the page shows none. */
export function readStartForm(): StartFields | undefined {
  const start = state();
  if (!start || start.view !== 'signIn' || start.handedOver) return undefined;
  const form = document.getElementById('prestart-signin');
  const email = field(form, 'email');
  const password = field(form, 'password');
  if (!email || !password) return undefined;
  const pressed = PRESSES.find((press) => press === start.pressed);
  return { email: email.value, password: password.value, ...(pressed ? { pressed } : {}) };
}

/**
 * The app's sign-in screen holds the typed values: the keyboard focus (and the caret) moves
 * into its same field, and the page's form goes. Call in the same task as the last
 * readStartForm, so no keystroke can fall between them.
 */
export function handOverStartForm(): void {
  const form = document.getElementById('prestart-signin');
  const active = document.activeElement;
  if (form && active instanceof HTMLInputElement && form.contains(active)) {
    const name = (Object.keys(FIELDS) as (keyof typeof FIELDS)[]).find(
      (key) => active.getAttribute('autocomplete') === FIELDS[key],
    );
    const target = name ? field(document.getElementById('root'), name) : null;
    if (target) {
      const { selectionStart, selectionEnd } = active;
      target.focus();
      try {
        if (selectionStart !== null && selectionEnd !== null) {
          target.setSelectionRange(selectionStart, selectionEnd);
        }
      } catch {
        // an e-mail field has no caret to set: the browser keeps it at the end
      }
    }
  }
  endStartPage();
}

/** How long a node of the page's form stays valid for whoever already holds it. */
const PARKED_MS = 10_000;

/**
 * The page's form leaves the document's queries at once (no second form for a screen reader
 * or a script to find), while a node someone already holds (an assistive tool, a script that
 * has just looked it up) stays attached, with its styles, for a moment: out of sight in a
 * closed shadow tree, then gone.
 */
function park(layer: HTMLElement): void {
  const host = document.createElement('div');
  host.hidden = true;
  try {
    const shadow = host.attachShadow({ mode: 'closed' });
    for (const id of ['prestart-styles', 'prestart-layer']) {
      const sheet = document.getElementById(id);
      if (sheet) shadow.appendChild(sheet.cloneNode(true));
    }
    shadow.appendChild(layer);
  } catch {
    layer.remove();
    return;
  }
  document.body.appendChild(host);
  setTimeout(() => host.remove(), PARKED_MS);
}

/**
 * The app draws its own views from here on: the page's go, except a start splash still within
 * its time, which the page's script removes when the time is up.
 */
export function endStartPage(): void {
  const start = state();
  if (start) start.handedOver = true;
  const layer = document.getElementById(LAYER);
  if (!layer) return;
  const splash = document.getElementById('prestart-splash');
  const splashOn = !!splash && !splash.hidden && (start?.splashUntil ?? 0) > Date.now();
  if (!splashOn) {
    park(layer);
    return;
  }
  // The splash covers the column; what lies under it is the app's now.
  layer.style.pointerEvents = 'none';
  for (const sibling of Array.from(splash.parentElement?.children ?? [])) {
    if (sibling !== splash) sibling.remove();
  }
  document.getElementById('prestart-loading')?.remove();
}
