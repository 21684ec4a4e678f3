/*
 * Serves the reading material of the health portal from lists held in the store, each entry shaped
 * by its view function. Only the basic knowledge depends on the user's kits; articles are paged by
 * the id of the last one received.
 */
import { json } from '../http.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { route } from '../router.ts';
import { Problems } from '../validation.ts';
import { articleView, knowledgeView, manualView } from '../views.ts';

export const ARTICLES_PAGE_SIZE = 4;

function basicKnowledges(ctx: AuthedCtx) {
  // Kits of the same product collapse into one id; an entry is flagged as soon as one of its
  // products is among them.
  const owned = new Set(ctx.store.checkupsOf(ctx.user.id).map((c) => c.productId));
  const list = ctx.store.knowledge.map((k) =>
    knowledgeView(
      k,
      k.productIds.some((id) => owned.has(id)),
      ctx,
    ),
  );
  return json(200, { basic_knowledges: list });
}

function articles(ctx: AuthedCtx) {
  const raw = ctx.query.get('offset_id');
  let rest = ctx.store.articles;
  if (raw !== null) {
    // An absent offset_id means the first page, but one sent empty is refused as invalid.
    if (!/^\d{1,15}$/.test(raw.trim())) {
      const p = new Problems(ctx.lang);
      p.add('offset_id', 'msg.offset_id', 'field.invalid');
      return p.reply();
    }
    // Newest first: the page after an article holds the older ones, also when that one is gone.
    const offset = Number(raw.trim());
    rest = rest.filter((a) => a.id < offset);
  }
  // With ids 9 to 1, the first page is 9 to 6; offset_id=6 gives 5 to 2 with next_page true, and
  // offset_id=2 gives 1 with false. Exactly four left also means no next page.
  const page = rest.slice(0, ARTICLES_PAGE_SIZE);
  return json(200, {
    articles: page.map((a) => articleView(a, ctx)),
    next_page: rest.length > ARTICLES_PAGE_SIZE,
  });
}

function manuals(ctx: AuthedCtx) {
  return json(200, { products: ctx.store.manuals.map((m) => manualView(m, ctx)) });
}

/** The health portal: basic knowledge, the articles page by page, the manuals. */
export const knowledgeRoutes: RouteModule = {
  area: 'api',
  routes: [
    route('GET', '/basic_knowledges', basicKnowledges),
    route('GET', '/articles', articles),
    route('GET', '/manuals', manuals),
  ],
};
