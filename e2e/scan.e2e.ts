/*
 * Checks the road from the camera to an activated kit: a good label is sent without typing, an
 * unrelated QR code is refused, and a denied camera leaves the typed road open. withCamera writes
 * the label's video, starts a browser on it and opens a page. The tests then begin recording
 * activation requests before they sign in, and close their browser in a finally block. What the
 * screen cannot show is read from inside the page: the analytics events and the text of the loaded
 * scripts.
 */
import type { Browser, BrowserContext, BrowserType, LaunchOptions, Page } from '@playwright/test';

import { writeFakeCameraVideo, type LabelFormat } from '../scripts/fakeCamera/fakeCameraVideo';
import { appAxe, failingFindings } from './axe.support';
import { expect, shot, signIn, test } from './fixtures';

// Scanning the Test ID in Chromium with a fake camera that plays a video of a label
// (made by scripts/fakeCamera/makeVideo.ts). Each test starts its own browser, as the
// camera's video is a command-line switch.

type Recorded = { service: string; name: string; params: Record<string, unknown> };

/**
 * With 'none' no video is written, and Chromium shows its built-in test picture instead of a
 * label.
 */
type Camera = { format: LabelFormat; text: string } | 'none';

/**
 * The camera switches are added after the project's own arguments, which would be lost if args
 * were simply replaced. The fake device is requested even without a video.
 */
async function launch(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  video: string | undefined,
): Promise<Browser> {
  const args = [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'];
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  return browserType.launch({ ...launchOptions, args });
}

/** A browser whose camera shows the given label; `grant` decides the camera permission. */
async function withCamera(
  { browserType, launchOptions, baseURL }: Fixtures,
  camera: Camera,
  grant: boolean,
  outputPath: (name: string) => string,
): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  let video: string | undefined;
  // The video has to exist before the launch, because its path is one of the browser's start
  // arguments.
  if (camera !== 'none') {
    video = outputPath(`${camera.format}.y4m`);
    writeFakeCameraVideo(camera.format, camera.text, video);
  }
  const browser = await launch(browserType, launchOptions, video);
  // An empty permissions list leaves the camera ungranted, which is the state the
  // refused-permission test needs.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    permissions: grant ? ['camera'] : [],
  });
  return { browser, context, page: await context.newPage() };
}

type Fixtures = { browserType: BrowserType; launchOptions: LaunchOptions; baseURL?: string };

/**
 * Returns a copy of the events at the moment of the call, so later events need another call. The
 * list lives on the page's global object and a full page load starts without it.
 */
async function recordedEvents(page: Page): Promise<Recorded[]> {
  return page.evaluate(
    () => (globalThis as { __quorvantixAnalytics?: Recorded[] }).__quorvantixAnalytics ?? [],
  );
}

async function openActivation(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Activate test' }).click();
  await expect(page.getByText('Activate your test!')).toBeVisible();
}

/**
 * Starts listening at once and returns the array that the listener goes on filling, so it must be
 * called before the first step that could send. An entry is the raw body of a request, recorded
 * when it is sent and whatever the server answers.
 */
function activations(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/checkups/activate')) {
      sent.push(r.postData() ?? '');
    }
  });
  return sent;
}

/** The scripts the page has loaded, and those among them that hold ZXing's decoders. */
async function decoderScripts(page: Page): Promise<{ loaded: number; withDecoder: string[] }> {
  return page.evaluate(async () => {
    // The path is tested without its query, so a script address with a version after a question
    // mark still counts.
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
    // Reading the texts fetches the scripts again, and those fetches can become resource entries
    // themselves. A later call may therefore list a script twice: loaded counts entries, not
    // distinct files, and the check for exactly one decoder script relies on being the first call
    // after the decoder arrived.
    const texts = await Promise.all(scripts.map((name) => fetch(name).then((r) => r.text())));
    // An enum name of ZXing's that nothing else in the app spells.
    return {
      loaded: scripts.length,
      withDecoder: scripts.filter((_, i) => texts[i].includes('RSS_EXPANDED')),
    };
  });
}

/**
 * axe on the scan view in the high-contrast mode: no serious or critical finding, and no contrast
 * finding at all (the other rules do not depend on the colours).
 */
async function audit(page: Page): Promise<void> {
  // The emulated contrast stays on the page until it is changed, so the finally block resets it
  // even when a finding fails the test.
  await page.emulateMedia({ contrast: 'more' });
  try {
    const result = await appAxe(page, ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .include('[data-testid="scan"]')
      .analyze();
    expect(failingFindings(result.violations, { contrast: true })).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}

const scanButton = (page: Page) =>
  page.getByRole('button', { name: 'Scan the Test ID with the camera' });

test.describe('scanning the Test ID', () => {
  // Writing the video, starting a browser and waiting up to 20 s for a read all count against this
  // limit.
  test.describe.configure({ timeout: 90_000 });

  // The last value is the format name expected in the analytics event, which can differ from the
  // video's: qrcode is reported as qr.
  for (const [name, camera, format] of [
    ['a QR code', { format: 'qrcode', text: 'ABCDE12345' }, 'qr'],
    ['a Code 128', { format: 'code128', text: 'FGHIJ67890' }, 'code128'],
  ] as const) {
    test(`${name} of a free code fills the field and opens the survey intro`, async ({
      playwright,
      launchOptions,
      baseURL,
    }, testInfo) => {
      const { browser, page } = await withCamera(
        { browserType: playwright.chromium, launchOptions, baseURL },
        camera,
        true,
        (file) => testInfo.outputPath(file),
      );
      try {
        const sent = activations(page);
        await openActivation(page);
        // Nothing of the decoder has been fetched before the scan button is pressed.
        const before = await decoderScripts(page);
        // Without this, an empty script list would let the next check pass while proving nothing.
        expect(before.loaded).toBeGreaterThan(0);
        expect(before.withDecoder).toEqual([]);
        await scanButton(page).click();
        await expect(page.getByTestId('scan')).toBeVisible();
        // Nothing is typed or pressed after the scan button, so this value and the survey intro
        // both come from the read.
        await expect(page.getByTestId('activateTest.code')).toHaveValue(camera.text, {
          timeout: 20_000,
        });
        // Either test id is accepted; first() avoids a strict-mode failure if both are present.
        const intro = page
          .getByTestId('placeholder-surveyIntro')
          .or(page.getByTestId('surveyIntro'));
        await expect(intro.first()).toBeVisible();
        await shot(page, `scan-${format}-survey-intro`);
        // The camera goes on showing the same label, so the whole list is compared: a second
        // activation from a repeated read would fail here.
        expect(sent).toEqual([JSON.stringify({ code: camera.text })]);

        const events = await recordedEvents(page);
        const scan = events.filter((e) => e.name === 'Test ID Scan');
        // The comparison is exact, so an extra parameter beside the format, or a second scan
        // event, fails.
        expect(scan.map((e) => e.params)).toEqual([{ format }]);
        // The code itself goes only into "Test ID Enter" (as its kit's name and id).
        for (const e of events.filter((e) => e.name !== 'Test ID Enter')) {
          expect(JSON.stringify(e.params)).not.toContain(camera.text);
        }
        expect(events.some((e) => e.name === 'Test ID Enter')).toBe(true);
        // It came with the view.
        expect((await decoderScripts(page)).withDecoder).toHaveLength(1);
      } finally {
        await browser.close();
      }
    });
  }

  test('a QR code of an unrelated address is refused and sends nothing', async ({
    playwright,
    launchOptions,
    baseURL,
  }, testInfo) => {
    const { browser, page } = await withCamera(
      { browserType: playwright.chromium, launchOptions, baseURL },
      { format: 'qrcode', text: 'https://www.example.org/about' },
      true,
      (file) => testInfo.outputPath(file),
    );
    try {
      const sent = activations(page);
      await openActivation(page);
      await scanButton(page).click();
      // Waiting for the refusal shows that the label was read; only then does the empty list of
      // requests mean anything.
      await expect(page.getByTestId('scan.refused')).toHaveText(
        'This is not a Test ID. Please scan the code on your test kit.',
        { timeout: 20_000 },
      );
      await expect(page.getByTestId('scan.frame')).toBeVisible();
      await shot(page, 'scan-refused');
      await audit(page);
      expect(sent).toEqual([]);

      // Closing leads back to the typed road.
      await page.getByTestId('scan.close').click();
      await expect(page.getByTestId('scan')).toHaveCount(0);
      expect(sent).toEqual([]);
      expect((await recordedEvents(page)).filter((e) => e.name === 'Test ID Scan')).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a refused camera permission explains itself and the typed road still works', async ({
    playwright,
    launchOptions,
    baseURL,
  }, testInfo) => {
    // This label is the one accepted in the QR test, so only the missing permission keeps it from
    // being read.
    const { browser, page } = await withCamera(
      { browserType: playwright.chromium, launchOptions, baseURL },
      { format: 'qrcode', text: 'ABCDE12345' },
      false,
      (file) => testInfo.outputPath(file),
    );
    try {
      const sent = activations(page);
      await openActivation(page);
      await expect(scanButton(page)).toBeVisible();
      await shot(page, 'scan-button');
      await scanButton(page).click();
      await expect(page.getByTestId('scan.message')).toContainText(
        'This browser does not let the page use the camera.',
      );
      await expect(page.getByRole('button', { name: 'Open settings' })).toHaveCount(0);
      await shot(page, 'scan-denied');
      await audit(page);
      expect(sent).toEqual([]);

      await page.getByRole('button', { name: 'Type the Test ID' }).click();
      await expect(page.getByTestId('scan')).toHaveCount(0);
      const field = page.getByTestId('activateTest.code');
      // Typed in small letters, the code must leave in capitals, as the request body below shows.
      await field.fill('abcde12345');
      await page.getByRole('button', { name: 'Activate' }).click();
      const intro = page.getByTestId('placeholder-surveyIntro').or(page.getByTestId('surveyIntro'));
      await expect(intro.first()).toBeVisible();
      expect(sent).toEqual([JSON.stringify({ code: 'ABCDE12345' })]);
    } finally {
      await browser.close();
    }
  });
});
