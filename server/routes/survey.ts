/*
 * Lets a signed-in user read a kit's questions, answer them one at a time and finish the survey.
 * Handlers find the kit through checkupOf with the user's own id, then work directly on the rows
 * held in the store. An answer passes validateAnswer before it replaces the one on its question
 * row. Finishing needs an answer on every row and moves the kit to a state in which both writing
 * routes refuse further changes.
 */
import { fail, isRecord, json } from '../http.ts';
import { t } from '../messages.ts';
import type { Answer, QuestionTemplate } from '../model.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { idParam, route } from '../router.ts';
import { Problems, isIsoDate } from '../validation.ts';
import { checkupView, questionView } from '../views.ts';

function notFound(ctx: AuthedCtx) {
  return fail(404, 'not_found', t(ctx.lang, 'notFound'));
}

function listQuestions(ctx: AuthedCtx) {
  const id = idParam(ctx.params.id);
  // A malformed id, an unknown kit and another user's kit all end in the same 404, so the reply
  // doesn't reveal that a kit exists.
  const checkup = id === undefined ? undefined : ctx.store.checkupOf(ctx.user.id, id);
  if (!checkup) return notFound(ctx);
  const questions = ctx.store.questions.get(checkup.id) ?? [];
  return json(200, { questions: questions.map((q) => questionView(q, ctx.lang)) });
}

// The same stretch the app keeps from a typed number: up to three digits, an optional separator, up to two digits.
const NUMBER_TEXT = /^(\d{1,3}[.'\u2019]?\d{0,2})?$/;
const MAX_TEXT = 5000;

/** Checks an answer against its question; gives the answer to keep or the problems. */
export function validateAnswer(q: QuestionTemplate, raw: unknown, p: Problems): Answer | undefined {
  if (!isRecord(raw)) {
    p.add('answer', 'msg.answer', 'field.blank');
    return undefined;
  }
  const value = raw.value;
  // The type may be left out, but one that is sent must match the question. Checking goes on after
  // a mismatch so that other problems are reported too.
  if (raw.type !== undefined && raw.type !== null && raw.type !== q.type)
    p.add('type', 'msg.answer', 'field.invalid');
  if (value === undefined || value === null) {
    p.add('value', 'msg.value', 'field.blank');
    return undefined;
  }
  const choices = q.choices ?? [];
  let ok = false;
  // ok starts as false, so a question type without a case here is refused.
  switch (q.type) {
    // A blank answer (an empty text or number, no ticked option, an option's text left out)
    // is an answer: the app saves what the user left, as the interface's contract has it.
    case 'text':
      ok = typeof value === 'string' && value.length <= MAX_TEXT;
      break;
    case 'boolean':
      ok = typeof value === 'boolean';
      break;
    case 'date':
      ok = isIsoDate(value);
      break;
    case 'number':
      // As text, "72.5" passes and "1.234" fails, having three digits after the separator. A real
      // number only has to be finite and not negative.
      ok =
        (typeof value === 'string' && NUMBER_TEXT.test(value)) ||
        (typeof value === 'number' && Number.isFinite(value) && value >= 0);
      break;
    case 'single_choice':
      ok = choices.some((c) => c.id === value);
      break;
    case 'multiple_choice':
      // With options 1, 2 and 3, [1, 3] and [] pass. [1, 1] fails because its set has one entry
      // against a length of two, and [1, 4] fails because there is no option 4.
      ok =
        Array.isArray(value) &&
        new Set(value).size === value.length &&
        value.every((v) => choices.some((c) => c.id === v));
      break;
  }
  if (!ok) p.add('value', 'msg.value', 'field.invalid');
  // Built even when the value was refused, so the remaining fields can still be checked; the last
  // line then discards it. The type comes from the question, not the request.
  const answer: Answer = { value, type: q.type };
  const optionalText = (key: 'comment' | 'input') => {
    const v = raw[key];
    if (v === undefined || v === null) return;
    if (typeof v !== 'string' || v.length > MAX_TEXT)
      p.add(key, key === 'comment' ? 'msg.value' : 'msg.input', 'field.invalid');
    else answer[key] = v;
  };
  optionalText('comment');
  optionalText('input');
  if (raw.unit !== undefined && raw.unit !== null) {
    if (typeof raw.unit === 'string' && (q.units ?? []).includes(raw.unit)) answer.unit = raw.unit;
    else p.add('unit', 'msg.unit', 'field.invalid');
  }
  if (raw.subvalue !== undefined && raw.subvalue !== null) {
    // A subvalue must belong to the chosen option itself. For a multiple choice the value is an
    // array, which equals no option id, so any subvalue is refused.
    const chosen = choices.find((c) => c.id === value);
    if ((chosen?.subchoices ?? []).some((s) => s.id === raw.subvalue))
      answer.subvalue = raw.subvalue as number;
    else p.add('subvalue', 'msg.subvalue', 'field.invalid');
  }
  // p.any covers everything recorded in p, so the caller has to pass a fresh Problems for each
  // answer.
  return p.any ? undefined : answer;
}

function saveAnswer(ctx: AuthedCtx) {
  const id = idParam(ctx.params.id);
  const qid = idParam(ctx.params.qid);
  const checkup = id === undefined ? undefined : ctx.store.checkupOf(ctx.user.id, id);
  // Only this kit's rows are searched. Row ids are built from the kit's id: the third question of
  // kit 1001 is 1001 * 100 + 2 + 1 = 100103.
  const question = (checkup ? (ctx.store.questions.get(checkup.id) ?? []) : []).find(
    (q) => q.id === qid,
  );
  if (!checkup || !question) return notFound(ctx);
  if (!ctx.store.isSurveyOpen(checkup))
    return fail(422, 'survey_closed', t(ctx.lang, 'survey.closed'));
  const p = new Problems(ctx.lang);
  const answer = validateAnswer(question.template, ctx.body.answer, p);
  if (!answer) return p.reply();
  // The old answer is replaced whole, not merged: a comment or unit missing from this request is
  // gone afterwards.
  question.answer = answer;
  checkup.updatedAt = new Date().toISOString();
  return json(200, { question: questionView(question, ctx.lang) });
}

function finalize(ctx: AuthedCtx) {
  const id = idParam(ctx.params.id);
  const checkup = id === undefined ? undefined : ctx.store.checkupOf(ctx.user.id, id);
  if (!checkup) return notFound(ctx);
  if (!ctx.store.isSurveyOpen(checkup))
    return fail(422, 'survey_closed', t(ctx.lang, 'survey.closed'));
  // A blank answer is still an object and counts as answered; only rows holding null are open.
  const open = (ctx.store.questions.get(checkup.id) ?? []).filter((q) => !q.answer);
  if (open.length > 0) {
    const fields: Record<string, string[]> = {};
    for (const q of open) fields[String(q.id)] = [t(ctx.lang, 'survey.unanswered')];
    return fail(422, 'survey_incomplete', t(ctx.lang, 'survey.incomplete'), fields);
  }
  // This state isn't among the open ones, so a repeated finalize stops at the check above and
  // sends no second notice.
  ctx.store.setState(checkup, 'survey_completed');
  const name = ctx.store.products.get(checkup.productId)?.name ?? 'test';
  ctx.store.notify(checkup.userId, {
    type: 'checkup_survey_completed',
    title: `Thank you for answering the ${name} questions`,
    checkupId: checkup.id,
  });
  return json(200, { checkup: checkupView(ctx.store, checkup, ctx) });
}

/** The survey of a kit: its questions, an answer to one, and the finish. */
export const surveyRoutes: RouteModule = {
  area: 'api',
  routes: [
    route('GET', '/checkups/:id/questions', listQuestions),
    route('PUT', '/checkups/:id/questions/finalize', finalize),
    route('PUT', '/checkups/:id/questions/:qid/answer', saveAnswer),
  ],
};
