/*
 * Follows server answers through the mappers and load actions into the store and back out through
 * the selectors. Only `apiClient.get` is replaced, so the actions, the reducers and the selectors
 * run for real on a store created anew for each test. The mapper tests call their functions
 * directly; the others set the answers with `serve`, dispatch a load and then read the state, in
 * that order.
 */
import { setApiToken } from '../store/apiActions';
import { apiClient } from '../store/apiClient';
import { createAppStore, type AppStore } from '../store/store';
import { colors } from '../theme/colors';
import {
  loadKnowledgeBlogPosts,
  loadMoreKnowledgeBlogPosts,
  loadProductsKnowledgeBase,
  loadProductsManuals,
} from './actions';
import {
  knowledgeBaseProductFromApi,
  knowledgeBlogPostFromApi,
  productManualFromApi,
} from './mappers';
import {
  getAllBoughtProductsKnowledgeBase,
  getAllKnowledgeBlogPosts,
  getAllKnowledgeBlogPostsIds,
  getAllNotBoughtProductsKnowledgeBase,
  getAllProductsKnowledgeBase,
  getAllProductsKnowledgeBaseIds,
  getAllProductsManuals,
  getAllProductsManualsIds,
  getHasBlogPostsNextPage,
  getKnowledgeBlogPostById,
  getProductKnowledgeBaseById,
  getProductManualById,
} from './selectors';

/**
 * Has to match the token set in `beforeEach`; the path checks expect it as the second argument of
 * `get`.
 */
const bearer = { Authorization: 'Bearer tok' };
let store: AppStore;

beforeEach(() => {
  // Removes the `get` spy of the previous test, so its routes cannot answer in the next one.
  jest.restoreAllMocks();
  store = createAppStore();
  store.dispatch(setApiToken('tok'));
});

/** Answers GET by path; anything else fails like an unknown route. */
function serve(routes: Record<string, unknown>) {
  // The lookup uses the whole path with its query, so "/articles" does not answer
  // "/articles?offset_id=2". A second `serve` in the same test replaces the earlier routes
  // altogether.
  return jest.spyOn(apiClient, 'get').mockImplementation(async (path: string) => {
    if (path in routes) return routes[path];
    // Rejects with a plain record instead of an `Error`; the failed-call test recognises it by its
    // status.
    return Promise.reject({ status: 404, type: '', messages: [], message: '', fields: {} });
  });
}

const post = (id: number | string) => ({ id, title: `Post ${id}`, published_at: '2024-01-01' });

describe('mappers', () => {
  it('a blog post takes its fields from the server names', () => {
    // `toEqual` fails on an unexpected defined member, so `extra` has to be dropped. The numeric
    // id 4 must come out as the text "4".
    expect(
      knowledgeBlogPostFromApi({
        id: 4,
        url: 'https://blog/4',
        image_url: 'https://img/4',
        title: 'T',
        published_at: '2024-01-01',
        excerpt: 'short',
        content_html: '<p>long</p>',
        author: 'Ana',
        extra: 1,
      }),
    ).toEqual({
      id: '4',
      url: 'https://blog/4',
      imageUrl: 'https://img/4',
      title: 'T',
      date: '2024-01-01',
      text: 'short',
      contentHtml: '<p>long</p>',
      author: 'Ana',
    });
  });

  // The colour falls back to light grey unless it is a non-empty text. `instructions` depends on
  // `manual` being a record: `{}` gives an empty step list, while the text "soon" gives no
  // instructions.
  it.each([
    ['colour absent', { id: 1, title: 'M' }, { id: '1', title: 'M', color: colors.textLightGray }],
    [
      'colour empty',
      { id: 1, title: 'M', color: '' },
      { id: '1', title: 'M', color: colors.textLightGray },
    ],
    [
      'colour not a text',
      { id: 1, title: 'M', color: 5 },
      { id: '1', title: 'M', color: colors.textLightGray },
    ],
    [
      'manual present without video or steps',
      { id: 1, title: 'M', color: '#123456', manual: {} },
      { id: '1', title: 'M', color: '#123456', instructions: { steps: [] } },
    ],
    [
      'manual with a video and steps, null steps dropped',
      {
        id: 2,
        title: 'N',
        subtitle: 'sub',
        manual: {
          video_url: 'https://v/2',
          steps: [{ step_indicator: 1, image_url: 'https://s/1', description: 'Prick' }, null, 'x'],
        },
      },
      {
        id: '2',
        title: 'N',
        subtitle: 'sub',
        color: colors.textLightGray,
        instructions: {
          videoUrl: 'https://v/2',
          steps: [{ stepIndicator: '1', imageUrl: 'https://s/1', description: 'Prick' }],
        },
      },
    ],
    [
      'manual that is not a record, steps that is a text',
      { id: 3, manual: 'soon' },
      { id: '3', title: '', color: colors.textLightGray },
    ],
    [
      'steps that is a text',
      { id: 3, manual: { steps: 'soon' } },
      { id: '3', title: '', color: colors.textLightGray, instructions: { steps: [] } },
    ],
  ])('a product manual: %s', (_name, raw, expected) => {
    // `toEqual` treats a member set to undefined like a missing one, so the expected records may
    // leave out absent fields.
    expect(productManualFromApi(raw)).toEqual(expected);
  });

  // Only the boolean true counts as bought, and a missing title becomes an empty text.
  it.each([
    [
      'a bought entry',
      { id: 1, title: 'A', bought: true, url: 'https://kb/1' },
      { id: '1', title: 'A', bought: true, url: 'https://kb/1' },
    ],
    [
      'bought as a text is not bought',
      { id: 2, bought: 'true' },
      { id: '2', title: '', bought: false },
    ],
  ])('a knowledge-base entry: %s', (_name, raw, expected) => {
    expect(knowledgeBaseProductFromApi(raw)).toEqual(expected);
  });

  // Without a usable id there is no record at all; null and the empty text do not count as ids.
  it.each([undefined, null, 'x', [], {}, { id: null }, { id: '' }])(
    'every mapper gives absent for %p',
    (raw) => {
      expect(knowledgeBaseProductFromApi(raw)).toBeUndefined();
      expect(knowledgeBlogPostFromApi(raw)).toBeUndefined();
      expect(productManualFromApi(raw)).toBeUndefined();
    },
  );
});

describe('health-portal paging', () => {
  it('appends further pages, listing a repeated post twice and holding it once', async () => {
    const get = serve({
      '/articles': { articles: [post(1), post(2)], next_page: true },
      '/articles?offset_id=2': { articles: [post(2), post(3)], next_page: false },
    });
    await store.dispatch(loadKnowledgeBlogPosts());
    expect(getHasBlogPostsNextPage(store.getState())).toBe(true);
    await store.dispatch(loadMoreKnowledgeBlogPosts('2'));
    const state = store.getState();
    expect(get).toHaveBeenLastCalledWith('/articles?offset_id=2', bearer);
    // The id list is a plain concatenation, [1, 2] then [2, 3], whereas the record is keyed by id:
    // four places in the list, three posts held.
    expect(getAllKnowledgeBlogPostsIds(state)).toEqual(['1', '2', '2', '3']);
    expect(Object.keys(state.knowledge.knowledgeBlogPostById)).toEqual(['1', '2', '3']);
    expect(getAllKnowledgeBlogPosts(state).map((p) => p.id)).toEqual(['1', '2', '2', '3']);
    expect(getHasBlogPostsNextPage(state)).toBe(false);
    // Looked up with the number 3 although the stored id is the text "3".
    expect(getKnowledgeBlogPostById(state, 3)?.title).toBe('Post 3');
  });

  it('a first page replaces the loaded posts and can set the flag again', async () => {
    serve({
      '/articles': { articles: [post(9)], next_page: true },
      '/articles?offset_id=9': { articles: [post(10)] },
    });
    // The ids go from [9] to [9, 10] and back to [9], and the flag from true to false to true: a
    // further page appends, a first page starts over.
    await store.dispatch(loadKnowledgeBlogPosts());
    await store.dispatch(loadMoreKnowledgeBlogPosts(9));
    expect(getHasBlogPostsNextPage(store.getState())).toBe(false); // next_page absent counts as false
    await store.dispatch(loadKnowledgeBlogPosts());
    expect(getAllKnowledgeBlogPostsIds(store.getState())).toEqual(['9']);
    expect(getHasBlogPostsNextPage(store.getState())).toBe(true);
  });

  // Unencoded, "&" would begin another parameter and "#" would end the query, so the server would
  // get a shortened id.
  it.each([
    ['a b&c/d', '/articles?offset_id=a%20b%26c%2Fd'],
    ['ü?#=', '/articles?offset_id=%C3%BC%3F%23%3D'],
    [42, '/articles?offset_id=42'],
  ])('percent-encodes the offset id %p', async (offset, path) => {
    // Only the encoded path is served; any other spelling would reject with the 404 record at the
    // dispatch.
    const get = serve({ [path]: { articles: [] } });
    await store.dispatch(loadMoreKnowledgeBlogPosts(offset));
    expect(get).toHaveBeenCalledWith(path, bearer);
  });

  it.each([
    ['no articles member', { next_page: false }],
    ['articles that is a text', { articles: 'none', next_page: false }],
  ])('%s fails without a record and keeps posts and flag', async (_name, page) => {
    serve({ '/articles': { articles: [post(1)], next_page: true }, '/articles?offset_id=1': page });
    await store.dispatch(loadKnowledgeBlogPosts());
    const before = store.getState().knowledge;
    // The promise rejects with undefined, which sets a malformed answer apart from a failed call
    // and its error record.
    await expect(store.dispatch(loadMoreKnowledgeBlogPosts(1))).rejects.toBeUndefined();
    // `toBe` compares identity: the slice must be the very same object, not merely an equal one.
    expect(store.getState().knowledge).toBe(before);
  });

  it('a failed call fails with the error record before anything is dispatched', async () => {
    serve({});
    const before = store.getState();
    await expect(store.dispatch(loadKnowledgeBlogPosts())).rejects.toMatchObject({ status: 404 });
    // The whole state is compared by identity, so a change in any slice would fail the test, not
    // just one in the knowledge slice.
    expect(store.getState()).toBe(before);
  });
});

describe('knowledge base and manuals', () => {
  it('splits the knowledge base into bought and not bought, order kept', async () => {
    const get = serve({
      '/basic_knowledges': {
        basic_knowledges: [
          { id: 1, bought: true },
          null,
          { id: 2, bought: false },
          { id: 3, bought: true },
          { title: 'no id' },
        ],
      },
    });
    // The action also resolves with the mapped list. Of five raw entries, null and the one without
    // an id are dropped, leaving three in server order.
    const list = await store.dispatch(loadProductsKnowledgeBase());
    expect(get).toHaveBeenCalledWith('/basic_knowledges', bearer);
    expect(list.map((e) => e.id)).toEqual(['1', '2', '3']);
    const state = store.getState();
    expect(getAllProductsKnowledgeBaseIds(state)).toEqual(['1', '2', '3']);
    expect(getAllBoughtProductsKnowledgeBase(state).map((e) => e.id)).toEqual(['1', '3']);
    expect(getAllNotBoughtProductsKnowledgeBase(state).map((e) => e.id)).toEqual(['2']);
    expect(getProductKnowledgeBaseById(state, '2')?.bought).toBe(false);
  });

  it('every entry bought leaves the not-bought list empty', async () => {
    serve({
      '/basic_knowledges': {
        basic_knowledges: [
          { id: 1, bought: true },
          { id: 2, bought: true },
        ],
      },
    });
    await store.dispatch(loadProductsKnowledgeBase());
    expect(getAllNotBoughtProductsKnowledgeBase(store.getState())).toEqual([]);
  });

  it('loads and replaces the manuals', async () => {
    const get = serve({
      '/manuals': {
        products: [
          { id: 1, title: 'A' },
          { id: 2, title: 'B' },
        ],
      },
    });
    await store.dispatch(loadProductsManuals());
    expect(get).toHaveBeenCalledWith('/manuals', bearer);
    // The second answer lacks manual 1 and renames manual 2, so leftovers of the first load would
    // show up both in the list and in the lookup by id.
    serve({ '/manuals': { products: [{ id: 2, title: 'B2' }] } });
    await store.dispatch(loadProductsManuals());
    const state = store.getState();
    expect(getAllProductsManualsIds(state)).toEqual(['2']);
    expect(getAllProductsManuals(state).map((m) => m.title)).toEqual(['B2']);
    expect(getProductManualById(state, 1)).toBeUndefined();
  });

  // The loads are wrapped in functions because the table is built before `beforeEach` runs, when
  // `store` is still unassigned.
  it.each([
    ['knowledge base', () => store.dispatch(loadProductsKnowledgeBase()), '/basic_knowledges'],
    ['manuals', () => store.dispatch(loadProductsManuals()), '/manuals'],
  ])('%s without its list fails without a record', async (_name, load, path) => {
    serve({ [path]: { other: [] } });
    await expect(load()).rejects.toBeUndefined();
  });
});

describe('memoised list selectors', () => {
  it('give the same arrays while their part of the slice is unchanged', async () => {
    serve({
      '/basic_knowledges': { basic_knowledges: [{ id: 1, bought: true }, { id: 2 }] },
      '/manuals': { products: [{ id: 1 }] },
      '/articles': { articles: [post(1)], next_page: true },
    });
    await store.dispatch(loadProductsKnowledgeBase());
    await store.dispatch(loadProductsManuals());
    await store.dispatch(loadKnowledgeBlogPosts());
    // The order matters: the checks at the end pick the manuals by index 3 and the blog posts by
    // index 4.
    const selectors = [
      getAllProductsKnowledgeBase,
      getAllBoughtProductsKnowledgeBase,
      getAllNotBoughtProductsKnowledgeBase,
      getAllProductsManuals,
      getAllKnowledgeBlogPosts,
    ];
    const first = selectors.map((select) => select(store.getState()));
    store.dispatch({ type: 'api.locale', payload: 'fr' });
    expect(selectors.map((select) => select(store.getState()))).toEqual(first);
    // Rebuilt arrays with the same content would pass `toEqual`; `toBe` demands the very same
    // arrays.
    selectors.forEach((select, i) => expect(select(store.getState())).toBe(first[i]));

    // a new blog page changes only the blog list
    await store.dispatch(loadKnowledgeBlogPosts());
    // The same page is served again, so the content is equal, yet storing it must give a new blog
    // array while the manuals keep theirs.
    expect(getAllKnowledgeBlogPosts(store.getState())).not.toBe(first[4]);
    expect(getAllProductsManuals(store.getState())).toBe(first[3]);
  });
});
