// The server's records as the app reads them (snake case). Addresses become absolute here.
import type { Lang } from './messages.ts';
import { localized, translatedState } from './messages.ts';
import type { Article, Choice, KnowledgeEntry, Manual } from './model.ts';
import type { CheckupRow, NotificationRow, QuestionRow, Store, UserRow } from './store.ts';

export interface ViewContext {
  origin: string;
  lang: Lang;
}

/**
 * Puts the origin in front of a path of this server, such as '/reports/7.pdf'. An address that
 * does not start with a slash is returned unchanged. Null, undefined and '' all become null, so
 * the app has a single empty value to handle.
 */
export function absolute(origin: string, address: string | null | undefined): string | null {
  if (address === null || address === undefined || address === '') return null;
  return address.startsWith('/') ? origin + address : address;
}

/**
 * Names the fields one by one instead of spreading the row, so a column added to UserRow stays on
 * the server until it is listed here.
 */
export function userView(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    firstname: u.firstname,
    lastname: u.lastname,
    gender: u.gender,
    birthdate: u.birthdate,
    height: u.height,
    weight: u.weight,
    locale: u.locale,
  };
}

/**
 * The paths carry no origin yet; checkupView adds it, and a form the kit lacks stays null on the
 * way through absolute.
 */
export function reportPaths(c: CheckupRow): { pdf: string | null; html: string | null } {
  return {
    pdf: c.pdf ? `/reports/${c.id}.pdf` : null,
    html: c.html ? `/reports/${c.id}.html` : null,
  };
}

/**
 * Joins the kit with its product and its user by id. If the product is not found, group, color and
 * type are null and the name is 'Test'; if the user is not found, patient is null. The kit itself
 * is still shown.
 */
export function checkupView(store: Store, c: CheckupRow, ctx: ViewContext) {
  const product = store.products.get(c.productId);
  const patient = store.users.get(c.userId);
  const reports = reportPaths(c);
  return {
    id: c.id,
    product_id: c.productId,
    group: product?.group ?? null,
    code: c.code,
    color: product?.color ?? null,
    language: c.language,
    refund_token: c.refundToken,
    name: product?.name ?? 'Test',
    pdf_url: absolute(ctx.origin, reports.pdf),
    html_report_url: absolute(ctx.origin, reports.html),
    tested_at: c.testedAt,
    activated_at: c.activatedAt,
    updated_at: c.updatedAt,
    type: product?.type ?? null,
    state: c.state,
    patient: patient ? userView(patient) : null,
    translated_state: translatedState(ctx.lang, c.state),
  };
}

/**
 * Builds new objects and leaves the template as it is: localized looks texts up by their English
 * wording, so the template has to keep it for the next language.
 */
function choiceView(c: Choice, lang: Lang): Choice {
  return {
    ...c,
    text: localized(lang, c.text),
    ...(c.subchoices !== undefined
      ? { subchoices: c.subchoices.map((s) => ({ ...s, text: localized(lang, s.text) })) }
      : {}),
  };
}

/** A question in the asker's language (English where the seed text has no translation). */
export function questionView(q: QuestionRow, lang: Lang = 'en') {
  // Optional parts are spread in only when they are set, so the answer leaves the key out instead
  // of holding an undefined value.
  const t = q.template;
  return {
    id: q.id,
    type: t.type,
    text: localized(lang, t.text),
    ...(t.comment !== undefined ? { comment: localized(lang, t.comment) } : {}),
    ...(t.units !== undefined ? { units: t.units } : {}),
    ...(t.choices !== undefined ? { choices: t.choices.map((c) => choiceView(c, lang)) } : {}),
    ...(q.answer ? { answer: q.answer } : {}),
  };
}

export function notificationView(n: NotificationRow, ctx: ViewContext) {
  return {
    id: n.id,
    read: n.read,
    type: n.type,
    title: localized(ctx.lang, n.title),
    notified_at: n.notifiedAt,
    image_url: absolute(ctx.origin, n.imageUrl),
    url: absolute(ctx.origin, n.url),
    pdf_url: absolute(ctx.origin, n.pdfUrl),
    html_report_url: absolute(ctx.origin, n.htmlReportUrl),
    checkup_id: n.checkupId ?? null,
  };
}

/**
 * The slug is encoded so that a slash or a space in it stays within one path segment. Split and
 * join replace every '{{origin}}' marker in the stored HTML, not just the first.
 */
export function articleView(a: Article, ctx: ViewContext) {
  return {
    id: a.id,
    url: `${ctx.origin}/blog/${encodeURIComponent(a.slug)}`,
    image_url: absolute(ctx.origin, a.imageUrl),
    title: a.title,
    published_at: a.publishedAt,
    excerpt: a.excerpt,
    content_html: a.contentHtml.split('{{origin}}').join(ctx.origin),
    author: a.author,
  };
}

/**
 * A manual without instructions is answered with the base fields alone; the key 'manual' is then
 * absent, not null.
 */
export function manualView(m: Manual, ctx: ViewContext) {
  const base = { id: m.id, title: m.title, subtitle: m.subtitle, color: m.color };
  if (!m.manual) return base;
  return {
    ...base,
    manual: {
      video_url: absolute(ctx.origin, m.manual.videoUrl),
      steps: m.manual.steps.map((s) => ({
        step_indicator: s.stepIndicator,
        image_url: absolute(ctx.origin, s.imageUrl),
        description: s.description,
      })),
    },
  };
}

export function knowledgeView(k: KnowledgeEntry, bought: boolean, ctx: ViewContext) {
  return { id: k.id, title: k.title, bought, url: `${ctx.origin}/knowledge/${k.id}` };
}
