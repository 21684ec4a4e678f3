/*
 * Turns one stored checkup into a report, as an HTML page or a two-page PDF, and answers the route
 * that delivers either. A request is matched to a checkup of the signed-in user, gather() joins it
 * with product, patient, level and answers, and that one ReportData feeds both renderers, so the
 * formats agree on the facts. The HTML is built anew for each request. A finished PDF is kept in a
 * module-level map under a key made from the data it shows. Text is adapted to its target on
 * output: escaped for HTML, reduced to the font's character set for PDF.
 */
import { PDFDocument, PDFName, PDFString, StandardFonts, rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { fail, html, reply } from '../http.ts';
import type { Reply } from '../http.ts';
import { t, translatedState } from '../messages.ts';
import type { Answer, Product, QuestionTemplate, RangeLevel } from '../model.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { idParam, route } from '../router.ts';
import type { CheckupRow, QuestionRow, Store, UserRow } from '../store.ts';
import { escapeHtml } from './html.ts';

/**
 * Keyed by a level's color name; readers fall back to the green value for a name not listed.
 * Values must stay in six-digit form, because the HTML uses them as CSS while the PDF parses them
 * with hex(), which would read "#fff" as 0x000fff, a blue.
 */
const LEVEL_COLORS: Record<string, string> = {
  red: '#e95053',
  yellow: '#ffdf43',
  green: '#65ec2a',
};
/**
 * The HTML hides this address behind link text, but the PDF prints it in full as well as linking
 * to it, so its length matters there.
 */
export const REPORT_LINK = 'https://example.org/understanding-your-results';

/**
 * The undefined cases are normal: both renderers substitute "Test", "-" or empty text instead of
 * failing when a product or patient is not found.
 */
interface ReportData {
  checkup: CheckupRow;
  product: Product | undefined;
  patient: UserRow | undefined;
  /**
   * Undefined both when there is no result yet and when the result lies in none of the product's
   * ranges.
   */
  level: RangeLevel | undefined;
  answers: { question: string; answer: string }[];
}

/**
 * Both ends of a range are inclusive and the first match wins: with ranges 0-10 and 10-20, a value
 * of 10 belongs to the first. The order of the levels therefore decides shared bounds.
 */
function levelOf(levels: RangeLevel[], value: number | null): RangeLevel | undefined {
  if (value === null) return undefined;
  return levels.find((l) => l.range_start <= value && value <= l.range_end);
}

/** An answer as a short text, the way the lab reads it. */
export function answerText(q: QuestionTemplate, a: Answer | null): string {
  if (!a) return '-';
  // Yields undefined for an id the template does not list; the callers then print the raw id, so
  // the answer stays visible.
  const choice = (id: unknown) => q.choices?.find((c) => c.id === id);
  let text: string;
  switch (q.type) {
    case 'boolean':
      text = a.value === true ? 'Yes' : 'No';
      break;
    case 'single_choice': {
      const c = choice(a.value);
      const sub = c?.subchoices?.find((s) => s.id === a.subvalue);
      // Missing parts are dropped before joining, so no stray commas appear: a choice "Other" with
      // input "tea" and no subchoice gives "Other, tea".
      text = [c?.text ?? String(a.value), sub?.text, a.input].filter(Boolean).join(', ');
      break;
    }
    case 'multiple_choice':
      text = Array.isArray(a.value)
        ? a.value.map((v) => choice(v)?.text ?? String(v)).join(', ')
        : '';
      break;
    default:
      // Other question types print the raw value with its unit when there is one, such as "5 mg".
      text = `${String(a.value)}${a.unit ? ` ${a.unit}` : ''}`;
  }
  return a.comment ? `${text} (${a.comment})` : text;
}

function gather(store: Store, checkup: CheckupRow): ReportData {
  const product = store.products.get(checkup.productId);
  const questions: QuestionRow[] = store.questions.get(checkup.id) ?? [];
  return {
    checkup,
    product,
    patient: store.users.get(checkup.userId),
    level: levelOf(product?.rangeLevels ?? [], checkup.result),
    answers: questions.map((q) => ({
      question: q.template.text,
      answer: answerText(q.template, q.answer),
    })),
  };
}

function fullName(u: UserRow | undefined): string {
  return [u?.firstname, u?.lastname].filter(Boolean).join(' ');
}

/**
 * Cuts the date part out of the ISO string without building a Date, so no time zone conversion can
 * shift the day.
 */
function day(iso: string | null): string {
  return iso ? iso.slice(0, 10) : '-';
}

function htmlReport(d: ReportData, ctx: AuthedCtx): string {
  const p = d.product;
  const name = p?.name ?? 'Test';
  // A result of 0 is a real measurement, hence the comparison with null rather than a truthiness
  // test. Without a matching level the badge is green and reads "No reference range".
  const result =
    d.checkup.result === null
      ? '<p>There are no measured values in this report yet.</p>'
      : `<p class="value">${escapeHtml(String(d.checkup.result))} ${escapeHtml(p?.unit ?? '')}
<span class="level" style="background:${LEVEL_COLORS[d.level?.color ?? 'green'] ?? '#65ec2a'}">${escapeHtml(d.level?.level ?? 'No reference range')}</span></p>`;
  // Runs from the start of the first level to the end of the last, which presumes levels in
  // ascending order. Levels 0-10, 10-30 and 30-40 give 40, hence widths of 25.0%, 50.0% and 25.0%.
  // A span of 0 leaves the bar out, which also avoids dividing by it.
  const span =
    p && p.rangeLevels.length > 0
      ? p.rangeLevels[p.rangeLevels.length - 1].range_end - p.rangeLevels[0].range_start
      : 0;
  const bar =
    p && span > 0
      ? `<div class="bar">${p.rangeLevels
          .map(
            (l) =>
              `<span style="width:${(((l.range_end - l.range_start) / span) * 100).toFixed(1)}%;background:${LEVEL_COLORS[l.color] ?? '#65ec2a'}" title="${escapeHtml(l.level)}"></span>`,
          )
          .join('')}</div><p class="legend">${p.rangeLevels
          .map(
            (l) => `${escapeHtml(l.level)}: ${l.range_start}–${l.range_end} ${escapeHtml(p.unit)}`,
          )
          .join(' · ')}</p>`
      : '';
  const rows = d.answers
    .map((a) => `<tr><td>${escapeHtml(a.question)}</td><td>${escapeHtml(a.answer)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html>
<html lang="${ctx.lang}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(name)} – report</title>
<style>
  body { margin: 0; font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; color: #323c42; }
  header { display: flex; align-items: center; gap: 12px; padding: 72px 20px 16px; background: #f4f6f8; }
  header img { width: 48px; height: 48px; }
  h1 { font-size: 24px; margin: 0; }
  section { padding: 8px 20px 16px; border-bottom: 1px solid #e7ecf1; }
  .meta td { padding: 2px 12px 2px 0; color: #848a8e; }
  .value { font-size: 32px; margin: 8px 0; }
  .level { font-size: 14px; padding: 2px 8px; border-radius: 10px; vertical-align: middle; color: #323c42; }
  .bar { display: flex; gap: 4px; height: 8px; margin: 12px 0 4px; }
  .bar span { border-radius: 4px; }
  .legend { font-size: 13px; color: #848a8e; }
  table.answers { border-collapse: collapse; width: 100%; font-size: 14px; }
  table.answers td { border-top: 1px solid #e7ecf1; padding: 6px 4px; vertical-align: top; }
  a { color: #1178cc; }
</style>
</head>
<body>
<header><img src="${ctx.origin}/media/logo.png" alt="Quorvantix" /><div><h1>${escapeHtml(name)}</h1>
<div>${escapeHtml(translatedState(ctx.lang, d.checkup.state))}</div></div></header>
<section><table class="meta">
<tr><td>Patient</td><td>${escapeHtml(fullName(d.patient))}</td></tr>
<tr><td>Date of birth</td><td>${escapeHtml(d.patient?.birthdate ?? '-')}</td></tr>
<tr><td>Test ID</td><td>${escapeHtml(d.checkup.code)}</td></tr>
<tr><td>Tested on</td><td>${escapeHtml(day(d.checkup.testedAt))}</td></tr>
</table></section>
<section><h2>Your result</h2>${result}${bar}
<p>${escapeHtml(p?.about ?? '')}</p>
<p>Learn more in our guide <a href="${REPORT_LINK}">Understanding your results</a>.</p></section>
<section><h2>Your answers</h2><table class="answers">${rows}</table></section>
<section><p class="legend">This report does not replace a visit to your doctor. Laboratory: Quorvantix Labs, accredited to ISO 15189.</p></section>
</body>
</html>
`;
}

// pdf-lib's standard fonts only know WinAnsi; anything else becomes "?".
function winAnsi(text: string): string {
  // The pattern works on UTF-16 units, so an emoji made of two of them becomes "??".
  return text.replace(
    /[^\x20-\x7e\u00a0-\u00ff\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u20ac]/g,
    '?',
  );
}

/**
 * Splits the number into bytes and scales each to the 0-1 range pdf-lib expects: "#a7c610" gives
 * 167/255, 198/255 and 16/255.
 */
function hex(color: string) {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

/**
 * Fills lines greedily by measured width. The text passes through winAnsi() first because
 * measuring, like drawing, fails on characters the font cannot encode. Empty text gives no lines,
 * so callers draw nothing and do not move down.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of winAnsi(text).split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // The check on line keeps an overlong first word from pushing an empty line; such a word stays
    // whole and may exceed the width.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * x and y are the lower left corner, and Rect wants two opposite corners, so width and height are
 * added to them.
 */
function addLink(
  doc: PDFDocument,
  page: PDFPage,
  x: number,
  y: number,
  w: number,
  h: number,
  uri: string,
): void {
  const annotation = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [x, y, x + w, y + h],
    Border: [0, 0, 0],
    A: { Type: 'Action', S: 'URI', URI: PDFString.of(uri) },
  });
  // This sets the page's whole annotation list, so a second call for the same page would replace
  // the first link.
  page.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(annotation)]));
}

/**
 * Lays out both pages by hand. PDF coordinates start at the bottom left, so y begins near the top
 * and is lowered after each item; every block relies on the y left by the one before.
 */
export async function pdfReport(d: ReportData, lang: AuthedCtx['lang']): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const name = d.product?.name ?? 'Test';
  doc.setTitle(`${name} report`);
  doc.setAuthor('Quorvantix Labs');
  doc.setCreationDate(new Date(d.checkup.updatedAt));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const green = hex('#a7c610');
  const grey = hex('#848a8e');
  const dark = hex('#323c42');
  // Page size in points, about A4; the margins leave 495 points for text and bar.
  const width = 595;
  const height = 842;
  const margin = 50;
  const pages: PDFPage[] = [];
  const newPage = (title: string) => {
    const page = doc.addPage([width, height]);
    page.drawRectangle({ x: 0, y: height - 70, width, height: 70, color: green });
    page.drawText(winAnsi(title), {
      x: margin,
      y: height - 45,
      size: 20,
      font: bold,
      color: rgb(1, 1, 1),
    });
    pages.push(page);
    return page;
  };
  // Page text goes through here so that winAnsi() is applied before drawText, which throws on
  // characters the font lacks.
  const text = (
    page: PDFPage,
    s: string,
    x: number,
    y: number,
    size = 11,
    font = regular,
    color = dark,
  ) => page.drawText(winAnsi(s), { x, y, size, font, color });

  // Page 1: who, what, the value.
  const p1 = newPage(`${name} - laboratory report`);
  let y = height - 110;
  const meta: [string, string][] = [
    ['Patient', fullName(d.patient)],
    ['Date of birth', d.patient?.birthdate ?? '-'],
    ['Test ID', d.checkup.code],
    ['Tested on', day(d.checkup.testedAt)],
    ['Status', translatedState(lang, d.checkup.state)],
  ];
  for (const [label, value] of meta) {
    text(p1, label, margin, y, 11, regular, grey);
    text(p1, value, margin + 120, y);
    y -= 18;
  }
  y -= 20;
  text(p1, 'Your result', margin, y, 16, bold);
  y -= 34;
  if (d.checkup.result === null) {
    text(p1, 'There are no measured values in this report yet.', margin, y);
  } else {
    text(p1, `${d.checkup.result} ${d.product?.unit ?? ''}`, margin, y, 28, bold);
    if (d.level)
      text(
        p1,
        d.level.level,
        margin + 200,
        y + 6,
        14,
        bold,
        hex(LEVEL_COLORS[d.level.color] ?? '#65ec2a'),
      );
    const levels = d.product?.rangeLevels ?? [];
    if (levels.length > 0) {
      y -= 40;
      // A span of 0 is replaced by 1 so the divisions below stay finite.
      const span = levels[levels.length - 1].range_end - levels[0].range_start || 1;
      const barWidth = width - 2 * margin;
      let x = margin;
      for (const l of levels) {
        // With levels 0-10 and 10-40, the first gets 10/40 of 495, or 123.75 points. It is drawn 3
        // narrower to leave a gap, but x advances by the full width, which keeps the segments on
        // the same scale as the marker.
        const w = ((l.range_end - l.range_start) / span) * barWidth;
        p1.drawRectangle({
          x,
          y,
          width: Math.max(w - 3, 1),
          height: 10,
          color: hex(LEVEL_COLORS[l.color] ?? '#65ec2a'),
        });
        x += w;
      }
      // Same scale as the segments: on a 0-40 bar, 20 lands at 50 + 247.5 = 297.5. A result of 50
      // would land at 668.75, past the right margin, and gets no marker.
      const marker = margin + ((d.checkup.result - levels[0].range_start) / span) * barWidth;
      if (marker >= margin && marker <= width - margin)
        p1.drawRectangle({ x: marker - 1, y: y - 4, width: 2, height: 18, color: dark });
      const unit = d.product?.unit ?? '';
      const legend = levels
        .map((l) => `${l.level}: ${l.range_start}-${l.range_end} ${unit}`)
        .join('   ');
      for (const line of wrap(legend, regular, 9, barWidth)) {
        // Lowered before drawing, and by 4 more in the call, so the first legend line clears the
        // marker, which reaches 4 points below the bar.
        y -= 14;
        text(p1, line, margin, y - 4, 9, regular, grey);
      }
    }
  }
  y -= 60;
  for (const line of wrap(d.product?.about ?? '', regular, 11, width - 2 * margin)) {
    text(p1, line, margin, y);
    y -= 15;
  }
  text(p1, 'Page 1 of 2', width - margin - 60, 30, 9, regular, grey);

  // Page 2: the questionnaire and the guide link.
  const p2 = newPage('Your answers and next steps');
  y = height - 110;
  for (const a of d.answers) {
    for (const line of wrap(a.question, bold, 10, width - 2 * margin)) {
      text(p2, line, margin, y, 10, bold);
      y -= 13;
    }
    for (const line of wrap(a.answer, regular, 10, width - 2 * margin - 10)) {
      text(p2, line, margin + 10, y, 10);
      y -= 13;
    }
    y -= 6;
    // Tested after each complete question and answer. Stopping here reserves room for the guide
    // link and the disclaimer above the page number at 30; answers after this point are not drawn.
    if (y < 160) break;
  }
  y -= 20;
  text(p2, 'Understanding your results', margin, y, 14, bold);
  y -= 20;
  const linkText = REPORT_LINK;
  text(p2, linkText, margin, y, 11, regular, hex('#1178cc'));
  // The clickable area is measured with the font and size the address was drawn in, and begins 3
  // points below the baseline to cover descenders. Change both together.
  addLink(doc, p2, margin, y - 3, regular.widthOfTextAtSize(linkText, 11), 14, REPORT_LINK);
  y -= 30;
  for (const line of wrap(
    'This report does not replace a visit to your doctor. Laboratory: Quorvantix Labs, accredited to ISO 15189.',
    regular,
    9,
    width - 2 * margin,
  )) {
    text(p2, line, margin, y, 9, regular, grey);
    y -= 12;
  }
  text(p2, 'Page 2 of 2', width - margin - 60, 30, 9, regular, grey);
  return doc.save();
}

/**
 * Shared by all requests and held in memory for the life of the process.
 */
const pdfCache = new Map<string, Uint8Array>();

async function serveReport(ctx: AuthedCtx): Promise<Reply> {
  // "12.pdf" splits into "12" and "pdf"; other shapes do not match and end in the 404 below.
  // Fifteen digits still fit a JavaScript number exactly.
  const m = /^(\d{1,15})\.(html|pdf)$/.exec(ctx.params.file);
  const id = m ? idParam(m[1]) : undefined;
  const checkup = id === undefined ? undefined : ctx.store.checkupOf(ctx.user.id, id);
  const kind = m?.[2];
  // A malformed name, a checkup not found for this user and a format not available get the same
  // answer. Past this check, kind is either html or pdf.
  if (!checkup || (kind === 'pdf' && !checkup.pdf) || (kind === 'html' && !checkup.html))
    return fail(404, 'not_found', t(ctx.lang, 'notFound'));
  const data = gather(ctx.store, checkup);
  if (kind === 'html')
    return html(200, htmlReport(data, ctx), { 'Cache-Control': 'private, no-store' });
  // Name, birthdate and answers come from other records than the checkup, so they are listed
  // themselves: a changed name gives a new key even if updatedAt stays the same. JSON keeps the
  // borders between the fields.
  const key = JSON.stringify([
    checkup.id,
    checkup.updatedAt,
    ctx.lang,
    fullName(data.patient),
    data.patient?.birthdate,
    data.answers,
  ]);
  let pdf = pdfCache.get(key);
  if (!pdf) {
    // Requests for the same key that arrive during this await each render their own copy, and the
    // last one stored stays.
    pdf = await pdfReport(data, ctx.lang);
    // Checked before the insert, so the map holds at most 201 PDFs, then is emptied whole and
    // starts again with the new one.
    if (pdfCache.size > 200) pdfCache.clear();
    pdfCache.set(key, pdf);
  }
  // Buffer.from copies the bytes, so the reply does not share memory with the cached PDF.
  return reply(200, Buffer.from(pdf), 'application/pdf', {
    'Cache-Control': 'private, no-store',
    'Content-Disposition': `inline; filename="report-${checkup.id}.pdf"`,
  });
}

/** A kit's reports, HTML and PDF, for the bearer of its owner's token. */
export const reportRoutes: RouteModule = {
  area: 'pages',
  routes: [route('GET', '/reports/:file', serveReport)],
};
