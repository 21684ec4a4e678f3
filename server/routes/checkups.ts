/*
 * Answers the kit endpoints for a signed-in user. The pipeline has already resolved the token and
 * parsed the body, so the handlers start from ctx.user and ctx.body and look up kits by that
 * user's id. Kits leave through checkupView, while the graph is sent as parallel arrays built from
 * the kits' results.
 */
import { fail, json, str } from '../http.ts';
import { localized, t } from '../messages.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { idParam, route } from '../router.ts';
import { Problems } from '../validation.ts';
import { checkupView } from '../views.ts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Graph labels are read by the app with "DD. MMMM YYYY" and English month names. */
export function graphLabel(iso: string): string {
  // The UTC getters keep the day independent of the server's time zone: "2024-03-05T23:30:00Z"
  // gives "05. March 2024" everywhere.
  const d = new Date(iso);
  return `${String(d.getUTCDate()).padStart(2, '0')}. ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

function notFound(ctx: AuthedCtx) {
  return fail(404, 'not_found', t(ctx.lang, 'notFound'));
}

function listCheckups(ctx: AuthedCtx) {
  // Latest activation first; kits activated at the same moment fall back to the higher id, so the
  // order stays stable between requests.
  const list = ctx.store
    .checkupsOf(ctx.user.id)
    .sort((a, b) => b.activatedAt.localeCompare(a.activatedAt) || b.id - a.id);
  return json(200, { checkups: list.map((c) => checkupView(ctx.store, c, ctx)) });
}

function activate(ctx: AuthedCtx) {
  const code = str(ctx.body.code);
  const p = new Problems(ctx.lang);
  if (!code) {
    p.add('code', 'msg.code', 'field.blank');
    return p.reply();
  }
  // The store answers with 'unknown', 'used' or the activated kit; both strings must be handled
  // before the result can be passed to checkupView.
  const result = ctx.store.activate(ctx.user.id, code);
  if (result === 'unknown')
    return fail(422, 'invalid_code', t(ctx.lang, 'code.unknown'), {
      code: [t(ctx.lang, 'field.invalid')],
    });
  if (result === 'used')
    return fail(422, 'code_already_used', t(ctx.lang, 'code.used'), {
      code: [t(ctx.lang, 'field.taken')],
    });
  return json(201, { checkup: checkupView(ctx.store, result, ctx) });
}

function resultGraph(ctx: AuthedCtx) {
  const raw = ctx.query.get('product_id') ?? '';
  // " 12 " is accepted as 12, while "0", "012" and "abc" give undefined and are reported as
  // invalid; a missing or blank value is reported as blank.
  const productId = idParam(raw.trim());
  if (productId === undefined) {
    const p = new Problems(ctx.lang);
    p.add('product_id', 'msg.product_id', raw.trim() === '' ? 'field.blank' : 'field.invalid');
    return p.reply();
  }
  const own = ctx.store.checkupsOf(ctx.user.id).filter((c) => c.productId === productId);
  const product = ctx.store.products.get(productId);
  // A product the user has no kit of gets the same 404 as one that does not exist. Owning a kit
  // without a result yet is no error: the graph then has empty arrays.
  if (own.length === 0 || !product) return notFound(ctx);
  // Oldest test first. Both data and labels are mapped from this one array, so entry i of each
  // belongs to the same kit; filter or sort here, not in the reply.
  const measured = own
    .filter((c) => c.result !== null && c.testedAt !== null)
    .filter((c) => c.state === 'completed' || c.state === 'threshold_exceeded')
    .sort((a, b) => (a.testedAt ?? '').localeCompare(b.testedAt ?? ''));
  return json(200, {
    lab_code: product.labCode,
    data: measured.map((c) => c.result),
    min: product.min,
    max: product.max,
    labels: measured.map((c) => graphLabel(c.testedAt ?? '')),
    range_levels: product.rangeLevels.map((level) =>
      typeof level.level === 'string'
        ? { ...level, level: localized(ctx.lang, level.level) }
        : level,
    ),
    unit: product.unit,
  });
}

/** The user's kits: the list, an activation by code and the result graph of a product. */
export const checkupRoutes: RouteModule = {
  area: 'api',
  routes: [
    route('GET', '/checkups', listCheckups),
    route('POST', '/checkups/activate', activate),
    route('GET', '/result_graphs', resultGraph),
  ],
};
