// WebKitGTK through the system's WebKitWebDriver (classic WebDriver over HTTP), which drives
// its MiniBrowser on an X display of our own (Xvfb). Each page is a session of its own, so each
// road starts in a fresh, ephemeral profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';

import {
  describe,
  stopOnInterrupt,
  FIND_SOURCE,
  poll,
  toWire,
  type Engine,
  type EnginePage,
  type Query,
} from './driver.ts';

/**
 * The key under which the WebDriver standard sends a reference to a DOM element. An object with
 * this key, passed back as a script argument, arrives in the page as the element itself.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

/**
 * Tried in this order, and the first one on disk is used by launchWebKit.
 */
const MINIBROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

// Catches what the page throws from the moment it is put in (a classic session has no event
// for page errors, so the roads put it in after each load).
const ERROR_TRAP = `() => {
  if (window.__engineErrors) return;
  window.__engineErrors = [];
  window.addEventListener('error', (e) => window.__engineErrors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) =>
    window.__engineErrors.push(String(e.reason && e.reason.message ? e.reason.message : e.reason)));
}`;

/**
 * Sends commands below one base address. With the driver's root as the base it can create
 * sessions; with `/session/<id>` added it speaks to that session, and an empty route then means
 * the session itself.
 */
class WebDriverSession {
  private readonly base: string;
  constructor(base: string) {
    this.base = base;
  }

  /**
   * WebDriver wraps its answers in `value`. On success that is the result, and on a failed status
   * it carries `error` and `message`, which become the text of the thrown Error. POST commands
   * without parameters pass `{}`, because the protocol expects a JSON object as the body.
   */
  async call<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const payload = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) {
      throw new Error(
        `${method} ${route}: ${payload.value?.error} ${payload.value?.message ?? ''}`,
      );
    }
    return payload.value;
  }
}

class WebKitPage implements EnginePage {
  private readonly session: WebDriverSession;
  private readonly baseUrl: string;
  /**
   * Errors collected from documents that have since been left. The list in the page lives on
   * `window` and is lost with each load, so it is copied here first.
   */
  private readonly errorsBeforeLoad: string[] = [];

  constructor(session: WebDriverSession, baseUrl: string) {
    this.session = session;
    this.baseUrl = baseUrl;
  }

  /**
   * Safe to repeat on the same document, since the script returns early when its list is already
   * there. A failure to run it is ignored and does not fail the navigation.
   */
  private async trapErrors() {
    await this.evaluate(ERROR_TRAP).catch(() => undefined);
  }

  /**
   * Has to run before the navigation command, while the old document can still be read. If the
   * script cannot run, nothing is added.
   */
  private async keepErrors() {
    this.errorsBeforeLoad.push(
      ...(await this.evaluate<string[]>(`() => window.__engineErrors || []`).catch(() => [])),
    );
  }

  async goto(address: string) {
    await this.keepErrors();
    await this.session.call('POST', '/url', { url: new URL(address, this.baseUrl).href });
    await this.trapErrors();
  }

  async reload() {
    await this.keepErrors();
    await this.session.call('POST', '/refresh', {});
    await this.trapErrors();
  }

  /**
   * Runs the source text of a function in the page and waits for its result, also when that is a
   * promise. The driver adds its callback as the last script argument, and the script calls it
   * with the value. A rejection travels back as an object marked `__engineError` and is thrown
   * again on this side.
   */
  evaluate<T>(fnSource: string, arg?: unknown): Promise<T> {
    // The argument list has one entry even without `arg`. With an empty list `arguments[0]` would
    // be the driver's callback.
    return this.session
      .call<T>('POST', '/execute/async', {
        script: `const done = arguments[arguments.length - 1];
        Promise.resolve((${fnSource})(arguments[0])).then(done, (e) => done({ __engineError: String(e) }));`,
        args: [arg ?? null],
      })
      .then((value) => {
        const failed = value as { __engineError?: string } | null;
        // The null and object checks come first because `in` throws on null and on plain values
        // such as strings and numbers.
        if (failed && typeof failed === 'object' && '__engineError' in failed) {
          throw new Error(failed.__engineError);
        }
        return value;
      });
  }

  /**
   * Repeats the search in the page until it yields an element reference. Null or any other value
   * means "not there yet", so click and type can be called before the element has appeared.
   */
  private element(query: Query): Promise<ElementRef> {
    return poll(
      describe(query),
      () =>
        this.session.call<ElementRef | null>('POST', '/execute/sync', {
          script: `return (${FIND_SOURCE})(arguments[0]);`,
          args: [toWire(query)],
        }),
      (found) => found !== null && typeof found === 'object' && ELEMENT in found,
    ) as Promise<ElementRef>;
  }

  async click(query: Query) {
    const element = await this.element(query);
    // Brings the element to the middle of the view before the driver's own click, away from the
    // edges of the window.
    await this.session.call('POST', '/execute/sync', {
      script: `arguments[0].scrollIntoView({ block: 'center' });`,
      args: [element],
    });
    await this.session.call('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  async type(query: Query, text: string) {
    const element = await this.element(query);
    // The click gives the field the focus, and selecting its content makes the typed text replace
    // what was there. Without the selection the new text would be added to the old. Elements that
    // have no `select` method are left as they are.
    await this.session.call('POST', `/element/${element[ELEMENT]}/click`, {});
    await this.session.call('POST', '/execute/sync', {
      script: `if (arguments[0].select) arguments[0].select();`,
      args: [element],
    });
    await this.session.call('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  /**
   * Returns the visible text of the iframe with this title, or an empty string when there is no
   * such iframe.
   */
  async frameText(title: string): Promise<string> {
    const holder = await this.session.call<ElementRef | null>('POST', '/execute/sync', {
      script: `return document.querySelector('iframe[title=' + JSON.stringify(arguments[0]) + ']');`,
      args: [title],
    });
    if (!holder) return '';
    await this.session.call('POST', '/frame', { id: holder });
    try {
      return await this.session.call<string>('POST', '/execute/sync', {
        script: `return document.body ? document.body.innerText : '';`,
        args: [],
      });
    } finally {
      // The chosen frame stays in force for later commands, so the session must return to the
      // parent even when reading the text failed.
      await this.session.call('POST', '/frame/parent', {});
    }
  }

  async screenshot(file: string) {
    const png = await this.session.call<string>('GET', '/screenshot');
    writeFileSync(file, Buffer.from(png, 'base64'));
  }

  async pageErrors() {
    const now = await this.evaluate<string[]>(`() => window.__engineErrors || []`).catch(() => []);
    // Earlier documents first, then the current one. Nothing is stored or cleared, so a second
    // call does not report an error twice.
    return [...this.errorsBeforeLoad, ...now];
  }

  async close() {
    // DELETE on the session's own address ends it. Errors are ignored, so closing a session that
    // is already gone does no harm.
    await this.session.call('DELETE', '').catch(() => undefined);
  }
}

function waitForExit(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event does not fire again for a process that has already ended, so that case is
    // checked first. A process ended by a signal has a null exitCode and its signalCode set.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function freeDisplay(): Promise<number> {
  for (let n = 170; n < 260; n += 1) {
    // A display counts as taken when either its lock file or its socket exists. The numbers tried
    // are 170 to 259.
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error('no free X display number');
}

/** The engine's version, as the driver tells it for a session. */
async function webKitVersion(root: string, miniBrowser: string): Promise<string> {
  // Opens a session just to read the capabilities in the driver's answer, and ends it straight
  // away so that no browser stays open.
  const created = await new WebDriverSession(root).call<{
    sessionId: string;
    capabilities: { browserVersion?: string };
  }>('POST', '/session', {
    capabilities: {
      alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
    },
  });
  await new WebDriverSession(`${root}/session/${created.sessionId}`).call('DELETE', '');
  return created.capabilities.browserVersion ?? 'unknown';
}

export async function launchWebKit(driverPath: string, driverPort: number): Promise<Engine> {
  const miniBrowser = MINIBROWSER_PATHS.find((p) => existsSync(p));
  if (!miniBrowser) throw new Error('MiniBrowser of WebKitGTK not found');
  const display = await freeDisplay();
  const xvfb = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  // Xvfb creates this socket when it is ready for clients. The browser needs a working display, so
  // the driver is started only after it.
  await poll('Xvfb', async () => existsSync(`/tmp/.X11-unix/X${display}`), Boolean, 10_000);
  // The driver hands its environment on to the browser it starts, which is how the window lands on
  // this display. The change is made on a copy, so this process keeps its own DISPLAY.
  const env = { ...process.env, DISPLAY: `:${display}` };
  const driver = spawn(driverPath, [`--port=${driverPort}`], { env, stdio: 'ignore' });
  const root = `http://127.0.0.1:${driverPort}`;
  // The port opens some time after the spawn. Until then the fetch is refused, which counts as
  // "not ready".
  await poll(
    'WebKitWebDriver',
    () =>
      fetch(`${root}/status`).then(
        (r) => r.ok,
        () => false,
      ),
    Boolean,
    10_000,
  );
  const forget = stopOnInterrupt(() => {
    driver.kill('SIGTERM');
    xvfb.kill('SIGTERM');
  });
  // The driver has to be gone before Xvfb is stopped, or the browser would lose its display while
  // it is closing. Both exits are awaited, so the port and the display are released when this
  // resolves.
  const stopAll = async () => {
    forget();
    driver.kill('SIGTERM');
    await waitForExit(driver);
    xvfb.kill('SIGTERM');
    await waitForExit(xvfb);
  };
  const open = async (): Promise<WebDriverSession> => {
    const created = await new WebDriverSession(root).call<{ sessionId: string }>(
      'POST',
      '/session',
      {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': {
              binary: miniBrowser,
              args: [
                '--automation',
                // A fake camera, as the other engines have one.
                '--enable-media-stream=true',
                '--enable-mock-capture-devices=true',
              ],
            },
          },
        },
      },
    );
    const session = new WebDriverSession(`${root}/session/${created.sessionId}`);
    // The size of a phone window, well inside the 1280 by 1024 screen. If the driver refuses it,
    // the session is used at the size it has.
    await session.call('POST', '/window/rect', { width: 390, height: 844 }).catch(() => undefined);
    return session;
  };
  return {
    name: 'webkit',
    version: `WebKitGTK ${await webKitVersion(root, miniBrowser)}`,
    async newPage(baseUrl: string) {
      return new WebKitPage(await open(), baseUrl);
    },
    stop: stopAll,
  };
}
