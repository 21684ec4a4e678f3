/*
 * Checks the notification, device, knowledge, article and manual endpoints against a test server
 * that is started once and closed after the last test. Before each test the data is reset and two
 * users sign in again, so a test may change read flags or devices without affecting the next one.
 * JSON endpoints are called through `s.api`, mostly with one of the two tokens, while pages and
 * pictures are fetched through `s.raw` using the path of a URL found in an answer. Several
 * expectations name exact seed contents, so changes to the seed can fail tests here.
 */
import { ARTICLES_PAGE_SIZE } from './routes/knowledge.ts';
import { CHECKUP_IDS, EMPTY_ACCOUNT_EMAIL } from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

interface Notification {
  id: number;
  read: boolean;
  type: string;
  title: string;
  notified_at: string;
  image_url: string | null;
  url: string | null;
  pdf_url: string | null;
  html_report_url: string | null;
  checkup_id: number | null;
}

let s: TestServer;
let demo: string;
let empty: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset comes before the sign-ins, so both tokens are issued against the fresh data that the
// test will then use.
beforeEach(async () => {
  await s.server.reset();
  demo = await s.signIn();
  empty = await s.signIn(EMPTY_ACCOUNT_EMAIL);
});

/**
 * The default token is read at call time, so it is the one from the current test's sign-in. The
 * status is checked here so that a refused request fails as such and not later as a missing list.
 */
async function inbox(token = demo): Promise<Notification[]> {
  const res = await s.api('/notifications', { token });
  expect(res.status).toBe(200);
  return (res.json as { notifications: Notification[] }).notifications;
}

describe('notifications', () => {
  it('lists every type, an unknown one, read and unread, newest first', async () => {
    const list = await inbox();
    const types = new Set(list.map((n) => n.type));
    // Checking type by type makes a failure show which one is absent. Further types in the inbox
    // do not fail the test.
    for (const type of [
      'checkup_activated',
      'checkup_lab_fetch_failed',
      'checkup_rejected',
      'checkup_completed',
      'checkup_survey_completed',
      'checkup_lab_fetched_survey',
      'checkup_threshold_exceeded',
      'blog_post',
      'product_info',
      'special_offer',
      'survey_health_info',
      'checkup_arrived_at_lab',
    ])
      expect(types).toContain(type);
    expect(list.some((n) => n.read)).toBe(true);
    expect(list.some((n) => !n.read)).toBe(true);
    const times = list.map((n) => n.notified_at);
    // The copy matters because `sort` works in place. Comparing the times as text matches the
    // order in time only while they share one format and time zone. Rows with equal times pass in
    // either order.
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of list) expect(typeof n.id).toBe('number');
  });

  it('holds the rows the inbox screen branches on', async () => {
    const list = await inbox();
    expect(list.some((n) => n.url && n.pdf_url)).toBe(true);
    // `find` takes the first match, which is the newest row of that type, so a newer rejected
    // notification in the seed would change what is compared here.
    expect(list.find((n) => n.type === 'checkup_rejected')?.checkup_id).toBe(
      CHECKUP_IDS.cholesterol,
    );
    // A notification need not belong to a checkup: this row has a null `checkup_id` and must offer
    // a `url` instead.
    expect(
      list.some((n) => n.type === 'checkup_lab_fetch_failed' && n.checkup_id === null && n.url),
    ).toBe(true);
    const withReport = list.find((n) => n.type === 'checkup_completed');
    // The link must be absolute and start with the address the test server is running on, not with
    // the bare "/" path.
    expect(withReport?.pdf_url).toBe(`${s.url}/reports/${CHECKUP_IDS.vitaminDFirst}.pdf`);
  });

  it('serves the picture of image_url itself', async () => {
    const withImage = (await inbox()).find((n) => n.image_url);
    expect(withImage?.image_url?.startsWith(s.url)).toBe(true);
    // `s.raw` is given a path, so the origin is cut off. With no picture, `new URL('')` would
    // throw, but the expectation above fails first.
    const res = await s.raw(new URL(withImage?.image_url ?? '').pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the body is a picture and not just labelled as one.
    expect(res.body.subarray(1, 4).toString()).toBe('PNG');
  });

  it('keeps a read flag for the next load', async () => {
    const unread = (await inbox()).find((n) => !n.read);
    const res = await s.api(`/notifications/${unread?.id}/read`, {
      method: 'PUT',
      token: demo,
      body: {},
    });
    expect(res.status).toBe(200);
    expect((res.json as { notification: Notification }).notification.read).toBe(true);
    // A fresh load shows that the flag was stored, not merely echoed in the answer to the PUT.
    expect((await inbox()).find((n) => n.id === unread?.id)?.read).toBe(true);
    // Marking a notification that is already read succeeds again, so a client can repeat the
    // request.
    expect(
      (await s.api(`/notifications/${unread?.id}/read`, { method: 'PUT', token: demo, body: {} }))
        .status,
    ).toBe(200);
  });

  it('keeps each inbox to its own user', async () => {
    expect(await inbox(empty)).toEqual([]);
    // The newest demo notification has to be unread in the seed, because the last check expects it
    // to be still unread after the refused request.
    const mine = (await inbox())[0];
    const res = await s.api(`/notifications/${mine.id}/read`, {
      method: 'PUT',
      token: empty,
      body: {},
    });
    // Another user's notification is answered as not found, not as forbidden.
    expect(res.status).toBe(404);
    errorsOf(res);
    expect((await inbox()).find((n) => n.id === mine.id)?.read).toBe(false);
  });
});

describe('POST /devices', () => {
  const device = { token: 'a1b2c3', provider: 'apns', app_version: '1.4.0', unique_id: 'ABC-123' };

  it('accepts a device token and the same one again', async () => {
    const first = await s.api('/devices', { token: demo, body: { device } });
    expect(first.status).toBe(201);
    expect(first.json).toEqual({ device });
    // Registering the same token again is no error: the first call creates it with 201, the repeat
    // gives 200.
    expect((await s.api('/devices', { token: demo, body: { device } })).status).toBe(200);
    // The owner is not part of the answer, so it is read from the store, where devices are keyed
    // by their token. The demo account has user id 1.
    expect(s.server.store.devices.get('a1b2c3')?.userId).toBe(1);
  });

  // Each row gives a title, a body and the field that must be reported. The last two bodies copy
  // the valid device and spoil one value, so nothing else can cause the refusal.
  it.each([
    ['no device', {}, 'device'],
    ['no token', { device: { ...device, token: '' } }, 'token'],
    ['an unknown provider', { device: { ...device, provider: 'carrier-pigeon' } }, 'provider'],
  ])('refuses %s', async (_case, body, field) => {
    const res = await s.api('/devices', { token: demo, body });
    expect(res.status).toBe(422);
    expect(errorsOf(res).fields).toHaveProperty(field);
  });

  it('needs a token', async () => {
    expect((await s.api('/devices', { body: { device } })).status).toBe(401);
  });
});

describe('knowledge', () => {
  it('marks the knowledge base entries of bought products', async () => {
    type Entry = { id: number; title: string; bought: boolean; url: string };
    const mine = (
      (await s.api('/basic_knowledges', { token: demo })).json as { basic_knowledges: Entry[] }
    ).basic_knowledges;
    expect(mine.some((e) => e.bought)).toBe(true);
    expect(mine.some((e) => !e.bought)).toBe(true);
    const page = await s.raw(new URL(mine[0].url).pathname);
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('<h1>');
    const theirs = (
      (await s.api('/basic_knowledges', { token: empty })).json as { basic_knowledges: Entry[] }
    ).basic_knowledges;
    // `every` also holds for an empty list, so this shows that nothing is marked as bought, not
    // that entries exist.
    expect(theirs.every((e) => !e.bought)).toBe(true);
  });

  it('pages the health portal with offset_id and next_page', async () => {
    type Page = {
      articles: {
        id: number;
        content_html: string;
        image_url: string;
        url: string;
        published_at: string;
        excerpt: string;
        title: string;
      }[];
      next_page: boolean;
    };
    const pages: Page[] = [];
    let path = '/articles';
    // Follows the pages as a client would: the id of the last article becomes the next
    // `offset_id`, until `next_page` is false. If a page ends with id 7, the next request asks for
    // `offset_id=7`.
    for (;;) {
      const res = await s.api(path, { token: demo });
      expect(res.status).toBe(200);
      const p = res.json as Page;
      pages.push(p);
      if (!p.next_page) break;
      path = `/articles?offset_id=${encodeURIComponent(String(p.articles[p.articles.length - 1].id))}`;
    }
    // The number of pages depends on both the seed and the page size. With full pages of 10, for
    // example, three pages mean 21 to 30 articles.
    expect(pages).toHaveLength(3);
    const ids = pages.flatMap((p) => p.articles.map((a) => a.id));
    // A repeated id would mean that pages overlap, for instance if the article named by the offset
    // were sent again.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages[0].articles).toHaveLength(ARTICLES_PAGE_SIZE);
    // The newest page's first article has to contain a web link, a video frame and a mail link, so
    // its content cannot be simplified without changing these checks.
    const html = pages[0].articles[0].content_html;
    expect(html).toMatch(/<a href="https:\/\/example\.org\//);
    expect(html).toMatch(/<iframe[^>]+src="[^"]*youtube/);
    expect(html).toContain('href="mailto:');
    expect(html).not.toContain('{{origin}}');
    const image = await s.raw(new URL(pages[0].articles[0].image_url).pathname);
    expect(image.headers['content-type']).toBe('image/png');
    // Only the path of the frame's address is requested, so the embedded page must be served by
    // the test server itself.
    const embed = /src="([^"]*youtube[^"]*)"/.exec(html)?.[1] ?? '';
    expect((await s.raw(new URL(embed).pathname)).status).toBe(200);
  });

  // Covers text, a negative number and a fraction, each of which must be refused and not treated
  // as the first page.
  it.each(['abc', '-1', '1.5'])('refuses the offset %p', async (offset) => {
    const res = await s.api(`/articles?offset_id=${offset}`, { token: demo });
    expect(res.status).toBe(422);
    errorsOf(res);
  });

  it('lists manuals with video and steps, steps only, video only, neither, and none at all', async () => {
    type Product = {
      id: number;
      color: string | null;
      manual?: {
        video_url: string | null;
        steps: { step_indicator: string; image_url: string; description: string }[];
      };
    };
    const products = ((await s.api('/manuals', { token: demo })).json as { products: Product[] })
      .products;
    // A manual with neither video nor steps yields an empty string, which `||` turns into 'empty'.
    // One with both yields 'videosteps', and a product without a manual yields 'none'.
    const kinds = products.map((p) =>
      !p.manual
        ? 'none'
        : `${p.manual.video_url ? 'video' : ''}${p.manual.steps.length > 0 ? 'steps' : ''}` ||
          'empty',
    );
    // The comparison is exact, so a second product of the same kind fails it too. Sorting makes
    // the order of the products irrelevant.
    expect(kinds.sort()).toEqual(['empty', 'none', 'steps', 'video', 'videosteps']);
    expect(products.some((p) => p.color === null)).toBe(true);
    const step = products.find((p) => p.manual?.steps.length)?.manual?.steps[0];
    expect((await s.raw(new URL(step?.image_url ?? '').pathname)).headers['content-type']).toBe(
      'image/png',
    );
    const video = products.find((p) => p.manual?.video_url)?.manual?.video_url ?? '';
    expect((await s.raw(new URL(video).pathname)).headers['content-type']).toMatch(/text\/html/);
  });

  it.each(['/basic_knowledges', '/articles', '/manuals', '/notifications'])(
    '%s needs a token',
    async (path) => {
      expect((await s.api(path)).status).toBe(401);
    },
  );
});
