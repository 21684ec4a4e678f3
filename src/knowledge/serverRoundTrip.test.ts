/*
 * Runs the knowledge loaders against a local server and checks what the selectors then return from
 * the store. Each test signs in with a store of its own, dispatches the load and reads the state
 * afterwards, so request, mapping, reducer and selector are exercised together. The expected
 * counts depend on the data that server holds.
 */
import { localServerForFile } from '../testSupport/localServerForFile';
import { signedInStore } from '../testSupport/localServer';
import {
  loadKnowledgeBlogPosts,
  loadMoreKnowledgeBlogPosts,
  loadProductsKnowledgeBase,
  loadProductsManuals,
} from './actions';
import {
  getAllBoughtProductsKnowledgeBase,
  getAllKnowledgeBlogPosts,
  getAllNotBoughtProductsKnowledgeBase,
  getAllProductsManuals,
  getHasBlogPostsNextPage,
} from './selectors';

const local = localServerForFile();

describe('knowledge against the local server', () => {
  it('pages through the health portal until the server says there is no more', async () => {
    const store = await signedInStore(local);
    const first = await store.dispatch(loadKnowledgeBlogPosts());
    expect(first.length).toBeGreaterThan(0);
    let pages = 1;
    // The cap of 10 ends the loop if the next-page flag never turns false; the page count below
    // then fails instead of the test hanging.
    while (getHasBlogPostsNextPage(store.getState()) && pages < 10) {
      const posts = getAllKnowledgeBlogPosts(store.getState());
      // The id of the last post loaded so far is the cursor for the next page, so the list is read
      // again from the store in every round.
      await store.dispatch(loadMoreKnowledgeBlogPosts(posts[posts.length - 1].id));
      pages++;
    }
    const posts = getAllKnowledgeBlogPosts(store.getState());
    // The count includes the first load, so 3 means one initial load and two further pages.
    expect(pages).toBe(3);
    expect(posts).toHaveLength(12);
    // Comparing distinct ids with the list length catches a page that repeats posts from an
    // earlier one.
    expect(new Set(posts.map((p) => p.id)).size).toBe(12);
    expect(posts[0]).toMatchObject({ title: expect.any(String), contentHtml: expect.any(String) });

    await store.dispatch(loadKnowledgeBlogPosts());
    // A fresh load replaces the 12 collected posts with the first page and turns the next-page
    // flag on again.
    expect(getAllKnowledgeBlogPosts(store.getState())).toHaveLength(first.length);
    expect(getHasBlogPostsNextPage(store.getState())).toBe(true);
  });

  it('loads the knowledge base split into bought and other products', async () => {
    const store = await signedInStore(local);
    const list = await store.dispatch(loadProductsKnowledgeBase());
    const bought = getAllBoughtProductsKnowledgeBase(store.getState());
    const other = getAllNotBoughtProductsKnowledgeBase(store.getState());
    expect(bought.length).toBeGreaterThan(0);
    expect(other.length).toBeGreaterThan(0);
    // The sum would differ if an entry were missing from both lists or counted in both.
    expect(bought.length + other.length).toBe(list.length);
  });

  it('loads the manuals with and without instructions', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadProductsManuals());
    const manuals = getAllProductsManuals(store.getState());
    expect(manuals.some((m) => m.instructions === undefined)).toBe(true);
    expect(manuals.some((m) => m.instructions?.videoUrl && m.instructions.steps.length > 0)).toBe(
      true,
    );
    // Instructions that exist but hold neither video nor steps are a case of their own, distinct
    // from undefined instructions.
    expect(
      manuals.some(
        (m) => m.instructions && !m.instructions.videoUrl && m.instructions.steps.length === 0,
      ),
    ).toBe(true);
    expect(manuals.every((m) => m.color !== '')).toBe(true);
  });
});
