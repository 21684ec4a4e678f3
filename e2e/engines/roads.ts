// The main roads of the app, written once for every engine (see run.ts). They use only what
// every engine offers: finding by role, name and test ID, real clicks and typing, scripts.
import {
  attribute,
  poll,
  textOf,
  waitFor,
  waitForNone,
  type EnginePage,
  type Query,
} from './driver.ts';

/**
 * What a road needs beyond the page itself: `EnginePage` has no way to cut the connection, so that
 * comes in from the runner.
 */
export type RoadContext = {
  engine: string;
  /** Cuts the connection to the server (as a stopped server does) or brings it back. */
  setOnline(online: boolean): Promise<void>;
  shot(name: string): Promise<void>;
  /** Notes what an engine did in its own way (a fallback), for the run's summary. */
  note(text: string): void;
};

/**
 * A road passes when `run` resolves and fails when it rejects, be it by a failed `check` or a
 * `poll` that times out.
 */
export type Road = { name: string; run(page: EnginePage, ctx: RoadContext): Promise<void> };

/**
 * `||` rather than `??`: a variable that is set but empty falls back to the default as well.
 */
const DEMO_EMAIL = process.env.DEMO_EMAIL || 'demo@quorvantix.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo1234!';
/**
 * Kit 102 is opened from inside group 103, not from the list. Entry 104 also serves as the sign
 * that My Tests is on screen.
 */
const VITAMIN_D_GROUP = 103;
const PDF_ONLY_KIT = 102;
const HBA1C_ACTIVATED = 104;
const VITAMIN_D_READY = 'Your Vitamin D results are ready';
const FIRST_ARTICLE = 'Why we ask you questions before the test';

/**
 * Looks once and does not retry, so a value that still changes needs a `poll` before it. The
 * assertion type lets the compiler narrow the condition afterwards.
 */
function check(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(what);
}

/**
 * A string must equal the whole trimmed name, while a RegExp may match a part of it. `last` picks
 * the button of the top screen when an earlier screen holds one of the same name.
 */
const button = (name: string | RegExp): Query => ({ role: 'button', name, last: true });
/**
 * Without a role or test ID the finder looks only at elements with an `aria-label`, so a field is
 * found by that label and not by text beside it.
 */
const field = (name: string): Query => ({ name, last: true });

/** After a load: the app has taken over the sign-in form the page drew before it came. */
async function appSignInShown(page: EnginePage) {
  // A page that has drawn nothing yet passes this test too; the wait for LOGIN after it proves
  // that the app's form is there.
  await poll(
    "the app's own sign-in form",
    () => page.evaluate<boolean>("() => document.getElementById('prestart-signin') === null"),
    (gone) => gone,
  );
  await waitFor(page, button('LOGIN'));
}

/**
 * Needs a page that is not signed in, as it waits for the login form. It returns with My Tests
 * loaded and free to click.
 */
async function signIn(page: EnginePage) {
  await page.goto('/');
  await appSignInShown(page);
  await page.type({ name: 'Email' }, DEMO_EMAIL);
  await page.type({ name: 'Password' }, DEMO_PASSWORD);
  await page.click(button('LOGIN'));
  await waitFor(page, { role: 'tab', name: /My Tests/ });
  await waitFor(page, { testId: `myTests.entry.${HBA1C_ACTIVATED}` });
  // Clicks land on screen coordinates, so a splash still lying over the list would take the next
  // one.
  await waitForNone(page, { testId: 'splash' });
}

async function openInbox(page: EnginePage) {
  await page.click({ role: 'tab', name: /Notifications/ });
  await waitFor(page, { role: 'tab', name: 'All' });
}

async function openPortal(page: EnginePage) {
  await page.click({ role: 'tab', name: /^Knowledge$/ });
  await waitFor(page, { role: 'tab', name: 'Health Portal' });
}

/**
 * `frameText` gives an empty string while the iframe is missing, so one poll covers both the frame
 * appearing and its text loading. The match is a case-sensitive part of the text.
 */
async function frameHolds(page: EnginePage, title: string, text: string) {
  await poll(
    `"${text}" in the frame "${title}"`,
    () => page.frameText(title),
    (t) => t.includes(text),
  );
}

/** The first PDF page drawn by pdf.js, with ink on its canvas. */
async function pdfDrawn(page: EnginePage) {
  // Fits any page count: "Page 1 of 3" matches, "Page 12 of 30" does not.
  const first: Query = { role: 'group', name: /^Page 1 of \d+$/ };
  await poll(
    'the first PDF page drawn',
    () => attribute(page, first, 'data-drawn'),
    (d) => d === 'true',
  );
  // Counts pixels whose red, green and blue add up to less than 720 of 765: (250, 250, 250) makes
  // 750 and counts as white, (200, 200, 200) makes 600 and counts as ink. The step of 4 skips over
  // alpha. A missing canvas gives 0 and so fails the check below like a blank one.
  const ink = await page.evaluate<number>(`() => {
    const canvas = document.querySelector('[data-page] canvas');
    if (!canvas) return 0;
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 720) ink += 1;
    return ink / (data.length / 4);
  }`);
  // More than 2% must be ink: on a canvas of 400 by 500, over 4,000 of the 200,000 pixels.
  check(ink > 0.02, `the PDF page is blank (ink ${ink})`);
}

/**
 * Starts from the My Tests list and leaves the report on top of the group screen, so getting back
 * to the list takes two steps: `report-back`, then `groupedTests.back`.
 */
async function openPdfReport(page: EnginePage) {
  await page.click({ testId: `myTests.entry.${VITAMIN_D_GROUP}` });
  await page.click({ testId: `groupedTests.member.${PDF_ONLY_KIT}` });
  await pdfDrawn(page);
}

/** Records the files the share fallback downloads, in place of the browser's download. */
async function catchDownloads(page: EnginePage) {
  // Call it once the page has loaded and before the share: a reload brings a new window without
  // the patch. Links without a `download` name keep their normal click. The size stays -1 until
  // the fetch has finished; if the fetch fails it stays so, and `downloads` times out.
  await page.evaluate(`() => {
    window.__downloads = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (!this.download) return click.call(this);
      const entry = { name: this.download, size: -1 };
      window.__downloads.push(entry);
      fetch(this.href).then((r) => r.blob()).then((b) => { entry.size = b.size; });
    };
  }`);
}

/**
 * One entry of size -1 keeps the wait going, so the sizes can be relied on once this returns.
 */
async function downloads(page: EnginePage) {
  return poll(
    'a downloaded file',
    () => page.evaluate<{ name: string; size: number }[]>('() => window.__downloads || []'),
    (list) => list.length > 0 && list.every((d) => d.size >= 0),
  );
}

/**
 * Reads the state from the end of the button's label, such as "…, Unread". An absent notice gives
 * false as well. The title is used as a pattern, so special characters in it would need escaping.
 */
const unread = async (page: EnginePage, title: string) =>
  /, Unread$/.test((await attribute(page, button(new RegExp(title)), 'aria-label')) ?? '');

/**
 * Each road begins with `signIn`, which loads the start address itself, so none counts on the
 * screen another road ended on.
 */
export const roads: Road[] = [
  {
    name: 'sign-in and My Tests',
    async run(page, ctx) {
      await signIn(page);
      // The whole text is compared, so "13" or "3 tests" would fail.
      check(
        (await textOf(page, { testId: `myTests.entry.${VITAMIN_D_GROUP}.count` })) === '3',
        'the Vitamin D group counts 3 tests',
      );
      await ctx.shot('my-tests');
    },
  },
  {
    name: 'a kit group with its graph',
    async run(page, ctx) {
      await signIn(page);
      await page.click({ testId: `myTests.entry.${VITAMIN_D_GROUP}` });
      await waitFor(page, { testId: 'groupedTests.graph' });
      // `textContent` puts no space between neighbouring elements, so a value and its unit are
      // looked for as one run. The order of the values is not checked.
      const graph = await textOf(page, { testId: 'groupedTests.graph' });
      for (const value of ['14ng/ml', '38ng/ml', '24ng/ml']) {
        check(graph.includes(value), `the graph shows ${value} (it shows "${graph}")`);
      }
      await ctx.shot('grouped-tests');
      await page.click({ testId: 'groupedTests.back' });
      await waitFor(page, { testId: `myTests.entry.${HBA1C_ACTIVATED}` });
    },
  },
  {
    name: 'the survey to the summary',
    async run(page, ctx) {
      await signIn(page);
      await page.click({ testId: `myTests.entry.${HBA1C_ACTIVATED}` });
      await page.click(button('START'));
      // The back button's text carries the position, such as "3/7". Earlier questions may stay in
      // the page below, hence `last`.
      const position = { testId: 'surveyQuestions.back', last: true };
      const at = (n: number) =>
        poll(
          `question ${n}`,
          () => textOf(page, position),
          (t) => t.includes(`${n}/7`),
        );
      // Returns when the click is sent, not when the next question is up. The `at(n)` that follows
      // does that waiting; without it an answer could go to the question before.
      const next = () => page.click(button('Next question'));
      await at(1);
      await page.type(field('How tall are you?'), "5'11");
      await next();
      await at(2);
      await page.type(field('How much do you weigh?'), '72');
      await page.click({ role: 'radio', name: 'kg', last: true });
      await next();
      await at(3);
      // Question 3 is left without an answer, so the road also relies on Next accepting that.
      await next();
      await at(4);
      await page.click({ role: 'radio', name: 'No', last: true });
      await next();
      await at(5);
      await page.click({ role: 'radio', name: 'Other', last: true });
      // The typed input is named by its option, after the option itself.
      await page.type(field('Other'), 'Swimming');
      await next();
      await at(6);
      await page.click({ role: 'checkbox', name: 'Iron', last: true });
      await next();
      await at(7);
      await page.type(field('Which medicines do you take regularly?'), 'Metformin');
      await next();
      await waitFor(page, { role: 'heading', name: 'Your answers' });
      for (const row of [
        'Do you smoke?: No',
        'How often do you exercise?: Other: Swimming',
        'Do you take any of these supplements?: Iron',
        'Which medicines do you take regularly?: Metformin',
      ]) {
        // `button` compares the whole name, so a row with an extra answer, or "Other" without its
        // typed text, does not match.
        await waitFor(page, button(row));
      }
      await ctx.shot('survey-summary');
    },
  },
  {
    name: 'the inbox, an HTML report (marked read) and its share fallback',
    async run(page, ctx) {
      await signIn(page);
      await openInbox(page);
      // Checked before opening, or the wait for "read" at the end would prove nothing.
      check(await unread(page, VITAMIN_D_READY), 'the report notice starts unread');
      await page.click(button(new RegExp(VITAMIN_D_READY)));
      await frameHolds(page, VITAMIN_D_READY, 'Your result');
      await ctx.shot('report-html');
      // Patches the app's own window, not the report's iframe, and has to be in place before the
      // share is confirmed.
      await catchDownloads(page);
      await page.click(button('Share report'));
      await waitFor(page, {
        role: 'alertdialog',
        text: 'You are about to share your personal results report.',
      });
      await page.click(button('OK'));
      const files = await downloads(page);
      check(
        files[0].name === `${VITAMIN_D_READY}.pdf`,
        `the share downloads the PDF (${files[0].name})`,
      );
      // Rules out an empty or very short body; the content itself is not looked at here.
      check(files[0].size > 1000, `the downloaded PDF has ${files[0].size} bytes`);
      await page.click({ testId: 'report-back', last: true });
      await waitFor(page, { role: 'tab', name: 'All' });
      // Polled because the label may change a little after the inbox is back on screen.
      await poll(
        'the notice marked read',
        () => unread(page, VITAMIN_D_READY),
        (u) => !u,
      );
    },
  },
  {
    name: 'a PDF report drawn by pdf.js',
    async run(page, ctx) {
      await signIn(page);
      await openPdfReport(page);
      await ctx.shot('report-pdf');
      await page.click({ testId: 'report-back', last: true });
      await waitFor(page, { testId: 'groupedTests.graph' });
    },
  },
  {
    name: 'an article',
    async run(page, ctx) {
      await signIn(page);
      await openPortal(page);
      await page.click(button(FIRST_ARTICLE));
      // The iframe's title is the article's title, so the same constant finds both the button and
      // the frame.
      await frameHolds(page, FIRST_ARTICLE, 'What you can do');
      await ctx.shot('article');
      // Without a share sheet the link is copied, and the banner says so.
      await page.click({ testId: 'article-share', last: true });
      const said = await poll(
        'the banner after sharing',
        () => textOf(page, { testId: 'dropDownBanner' }),
        (text) => text.trim().length > 0,
      );
      // Only the word "copied" is required; the note keeps the full wording for the summary.
      check(said.includes('copied'), `sharing the article: "${said}"`);
      ctx.note(`article share: "${said.trim()}"`);
      await page.click({ testId: 'article-back', last: true });
      await waitFor(page, { role: 'tab', name: 'Health Portal' });
    },
  },
  {
    name: 'the profile edit',
    async run(page, ctx) {
      await signIn(page);
      await page.click(button('Settings'));
      await waitFor(page, { text: 'Personal Data' });
      await page.click(button('Edit'));
      await waitFor(page, button('SAVE'));
      await page.type(field('First name'), 'Dora');
      await page.click(button('SAVE'));
      // The edit field is named just "First name", so a form that is still open cannot satisfy
      // this wait.
      await waitFor(page, { name: 'First name: Dora' });
      await ctx.shot('profile-saved');
    },
  },
  {
    name: 'the scan view: the camera, or a message that says why not',
    async run(page, ctx) {
      await signIn(page);
      await page.click(button('Activate test'));
      await waitFor(page, { testId: 'activateTest.code', name: 'Test ID' });
      await page.click({ testId: 'activateTest.scan' });
      await waitFor(page, { role: 'dialog', name: 'Scan the Test ID' });
      // Either outcome ends the wait. A `readyState` of 2 or more with a width above 0 means a
      // frame is there to show, not merely that a video element exists.
      const seen = await poll(
        'the camera picture or a message',
        () =>
          page.evaluate<{ video: boolean; message: string }>(`() => {
            const video = document.querySelector('[data-testid="scan"] video');
            const message = document.querySelector('[data-testid="scan.message"]');
            return {
              video: !!video && video.readyState >= 2 && video.videoWidth > 0,
              message: message ? message.textContent.trim() : '',
            };
          }`),
        (s) => s.video || s.message.length > 0,
      );
      ctx.note(seen.video ? 'camera: fake device playing' : `camera: "${seen.message}"`);
      await ctx.shot('scan');
      await page.click({ testId: 'scan.close' });
      await waitForNone(page, { testId: 'scan' });
    },
  },
  {
    name: 'offline start from the kept copies',
    // The HTML report and the PDF are both opened while online, because opening them is what the
    // road counts on to fill the kept copies it reads later.
    async run(page, ctx) {
      await signIn(page);
      await openInbox(page);
      await page.click(button(new RegExp(VITAMIN_D_READY)));
      await frameHolds(page, VITAMIN_D_READY, 'Your result');
      await page.click({ testId: 'report-back', last: true });
      await page.click({ role: 'tab', name: /My Tests/ });
      await openPdfReport(page);
      await page.click({ testId: 'report-back', last: true });
      await page.click({ testId: 'groupedTests.back' });
      // Without a controlling service worker nothing could answer the reload once the server is
      // out of reach.
      await poll(
        'the service worker controlling the page',
        () =>
          page.evaluate<boolean>(
            '() => !!(navigator.serviceWorker && navigator.serviceWorker.controller)',
          ),
        Boolean,
      );
      // Kept sealed (WebCrypto) in IndexedDB: one key, the files unreadable.
      const kept = await page.evaluate<{ keys: number; files: number; readable: boolean }>(`() =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('quorvantix.kept', 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction(['keys', 'files']);
            const keys = tx.objectStore('keys').count();
            const files = tx.objectStore('files').getAll();
            tx.oncomplete = () => {
              const text = files.result
                .map((f) => Array.from(new Uint8Array(f.bytes), (b) => String.fromCharCode(b)).join(''))
                .join('');
              open.result.close();
              resolve({ keys: keys.result, files: files.result.length, readable: text.includes('Vitamin') });
            };
          };
        })`);
      // Exactly one key, but at least three files: further kept files do not fail the road.
      check(kept.keys === 1 && kept.files >= 3, `kept copies: ${JSON.stringify(kept)}`);
      check(!kept.readable, 'the kept copies are sealed');
      await ctx.setOnline(false);
      try {
        await page.reload();
        // Allows 20 seconds instead of the usual 15 for the start without a server.
        await waitFor(page, { testId: `myTests.entry.${HBA1C_ACTIVATED}` }, 20_000);
        // Shows that the app knows it is offline; the list alone would look the same with a
        // working connection.
        await waitFor(page, { testId: 'offline-banner' });
        await ctx.shot('offline-my-tests');
        await openPdfReport(page);
        await ctx.shot('offline-report-pdf');
      } finally {
        // Runs even when an offline step throws, so the connection does not stay cut after a
        // failed road.
        await ctx.setOnline(true);
      }
    },
  },
];
