/*
 * Drives the kit endpoints over HTTP: listing, activation, result graphs, the questionnaire and
 * the access rules. The tests share one server, but the data is reset and two accounts sign in
 * before each test, one with seeded kits and one with none. Small helpers fetch kits and questions
 * and insist on a 200, while the one that sends an answer returns the response unchecked. The
 * questionnaire tests load the questions first, since answers are addressed by the ids found
 * there.
 */
import {
  ACTIVATION_CODES,
  CHECKUP_IDS,
  EMPTY_ACCOUNT_EMAIL,
  REFUND_TOKEN,
  USED_CODE,
} from './seed.ts';
import { errorsOf, startTestServer } from './testServer.ts';
import type { TestServer } from './testServer.ts';

/**
 * Names only the members the tests read; the index signature lets the others through without a
 * cast.
 */
interface Checkup {
  id: number;
  product_id: number;
  group: string | null;
  state: string;
  pdf_url: string | null;
  html_report_url: string | null;
  refund_token: string | null;
  translated_state: string;
  patient: { id: number } | null;
  [key: string]: unknown;
}

/**
 * An absent answer means that nothing is stored yet, which differs from a stored blank one. Units
 * and choices appear only on the question types that use them.
 */
interface Question {
  id: number;
  text?: string;
  type: string;
  units?: string[];
  comment?: string;
  choices?: { id: number; requires_input?: boolean; subchoices?: { id: number }[] }[];
  answer?: Record<string, unknown>;
}

let s: TestServer;
let demo: string;
let empty: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset undoes activations and stored answers, so the tests can run in any order. Signing in
// comes after it, so that both tokens are issued against the data the test is going to use.
beforeEach(async () => {
  await s.server.reset();
  demo = await s.signIn();
  empty = await s.signIn(EMPTY_ACCOUNT_EMAIL);
});

/**
 * The default token is evaluated at each call, so it is the one from the latest sign-in. Leaving
 * out the language sends no Accept-Language from here, which the fallback row of the language
 * table relies on.
 */
async function checkups(token = demo, lang?: string): Promise<Checkup[]> {
  const res = await s.api('/checkups', { token, headers: lang ? { 'Accept-Language': lang } : {} });
  expect(res.status).toBe(200);
  return (res.json as { checkups: Checkup[] }).checkups;
}

async function questions(id: number, token = demo): Promise<Question[]> {
  const res = await s.api(`/checkups/${id}/questions`, { token });
  expect(res.status).toBe(200);
  return (res.json as { questions: Question[] }).questions;
}

/**
 * Leaves the status to the caller, because both accepted and refused answers pass through here.
 * The body goes out as given, so callers wrap their value in an answer member themselves.
 */
function answer(checkupId: number, questionId: number, body: unknown, token = demo) {
  return s.api(`/checkups/${checkupId}/questions/${questionId}/answer`, {
    method: 'PUT',
    token,
    body,
  });
}

describe('GET /checkups', () => {
  it('lists the demo kits in every state with every member the app reads', async () => {
    const list = await checkups();
    const keys = [
      'id',
      'product_id',
      'group',
      'code',
      'color',
      'language',
      'refund_token',
      'name',
      'pdf_url',
      'html_report_url',
      'tested_at',
      'activated_at',
      'updated_at',
      'type',
      'state',
      'patient',
      'translated_state',
    ];
    // Both sides are sorted, so member order is free, but a missing member fails as surely as an
    // extra one.
    for (const c of list) expect(Object.keys(c).sort()).toEqual([...keys].sort());
    // Sets, because several kits may share a state. A state that is new in the seed must be added
    // here too.
    expect(new Set(list.map((c) => c.state))).toEqual(
      new Set([
        'activated',
        'lab_fetch_failed',
        'completed',
        'threshold_exceeded',
        'survey_completed',
        'lab_fetched_survey',
        'rejected',
        'in_transit',
      ]),
    );
    // The address must be absolute and carry the port, which is matched loosely because it can
    // differ between runs.
    const unknown = list.find((c) => c.state === 'in_transit');
    expect(unknown?.pdf_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/reports\/\d+\.pdf$/);
    expect(list.find((c) => c.state === 'rejected')?.refund_token).toBe(REFUND_TOKEN);
    expect(list.every((c) => c.patient?.id === 1)).toBe(true);
  });

  it('holds a group of three, a dried-blood pair and a product-83 kit', async () => {
    const list = await checkups();
    // The same three kits supply the three values of the graph test further down, so changing the
    // group in the seed affects both.
    expect(list.filter((c) => c.group === 'vitamin_d')).toHaveLength(3);
    expect(list.some((c) => c.group === 'hba1c')).toBe(true);
    expect(list.some((c) => c.group === 'hba1c_dbs')).toBe(true);
    expect(list.find((c) => c.product_id === 83)?.group).toBeNull();
  });

  it('builds report addresses from the Host header', async () => {
    // The address must repeat the name and port the client used, here phone.local:9999, so that a
    // phone on the network can open the report it is given.
    const res = await s.raw('/api/v1/checkups', {
      headers: { Host: 'phone.local:9999', Authorization: `Bearer ${demo}` },
    });
    const list = (JSON.parse(res.body.toString()) as { checkups: Checkup[] }).checkups;
    const first = list.find((c) => c.id === CHECKUP_IDS.vitaminDFirst);
    expect(first?.html_report_url).toBe(
      `http://phone.local:9999/reports/${CHECKUP_IDS.vitaminDFirst}.html`,
    );
  });

  it('does not put a strange Host header into addresses', async () => {
    // A slash and angle brackets cannot be part of a host name. The server then falls back to its
    // own address instead of copying the text into the link.
    const res = await s.raw('/api/v1/checkups', {
      headers: { Host: 'evil.test/<script>', Authorization: `Bearer ${demo}` },
    });
    const list = (JSON.parse(res.body.toString()) as { checkups: Checkup[] }).checkups;
    const first = list.find((c) => c.id === CHECKUP_IDS.vitaminDFirst);
    expect(first?.html_report_url).toBe(`${s.url}/reports/${CHECKUP_IDS.vitaminDFirst}.html`);
  });

  // A bare language and a regional tag give the same text. An unsupported language falls back to
  // English, unless the header offers another: xx has the higher weight of 0.9 but is unknown, so
  // sv at 0.8 wins.
  it.each([
    ['en-US', 'Your results are ready.'],
    ['de-DE', 'Ihre Ergebnisse liegen vor.'],
    ['de', 'Ihre Ergebnisse liegen vor.'],
    ['fr-FR', 'Vos résultats sont prêts.'],
    // The app's catalogue codes and the device tags of the same languages.
    ['dk', 'Dine resultater er klar.'],
    ['da-DK', 'Dine resultater er klar.'],
    ['gr', 'Τα αποτελέσματά σας είναι έτοιμα.'],
    ['el-GR', 'Τα αποτελέσματά σας είναι έτοιμα.'],
    ['nb-NO', 'Resultatene dine er klare.'],
    ['no-NO', 'Resultatene dine er klare.'],
    ['ja-JP', 'Your results are ready.'],
    ['xx;q=0.9, sv;q=0.8', 'Dina resultat är klara.'],
    [undefined, 'Your results are ready.'],
  ])('writes translated_state for %p', async (lang, text) => {
    const list = await checkups(demo, lang);
    expect(list.find((c) => c.id === CHECKUP_IDS.vitaminDSecond)?.translated_state).toBe(text);
  });

  // Three endpoints are asked in three languages, because each one writes different texts:
  // question and choice labels, notice titles, and the names of the ranges.
  it('writes the questions, their choices, the notice titles and the range names in the asked language', async () => {
    const fr = { 'Accept-Language': 'fr-FR' };
    const asked = await s.api(`/checkups/${CHECKUP_IDS.hba1c}/questions`, {
      token: demo,
      headers: fr,
    });
    const list = (asked.json as { questions: Question[] }).questions;
    expect(list.map((q) => q.text)).toContain('Quelle est votre taille ?');
    const exercise = list.find((q) => q.text === 'À quelle fréquence faites-vous du sport ?');
    // The whole question is searched as text, so the label is found at whatever depth of choices
    // and sub-choices it sits.
    expect(JSON.stringify(exercise)).toContain('Plusieurs fois par semaine');
    expect(JSON.stringify(exercise)).toContain('Surtout la force');

    const inbox = await s.api('/notifications', {
      token: demo,
      headers: { 'Accept-Language': 'dk' },
    });
    const titles = (inbox.json as { notifications: { title: string }[] }).notifications.map(
      (n) => n.title,
    );
    expect(titles).toContain('Dine D-vitaminresultater er klar');

    const graph = await s.api('/result_graphs?product_id=12', {
      token: demo,
      headers: { 'Accept-Language': 'de-DE' },
    });
    expect(JSON.stringify(graph.json)).toContain('"level":"Ausreichend"');
  });

  it('shows the account without kits an empty list', async () => {
    expect(await checkups(empty)).toEqual([]);
  });
});

describe('POST /checkups/activate', () => {
  // Runs on the account without kits, so the list afterwards must hold exactly the new one.
  it('activates a free code once, with its questionnaire and a notification', async () => {
    const code = ACTIVATION_CODES[0];
    const res = await s.api('/checkups/activate', { token: empty, body: { code: code.code } });
    expect(res.status).toBe(201);
    const checkup = (res.json as { checkup: Checkup }).checkup;
    expect(checkup).toMatchObject({
      product_id: code.productId,
      state: 'activated',
      code: code.code,
      pdf_url: null,
    });
    expect((await checkups(empty)).map((c) => c.id)).toEqual([checkup.id]);
    expect((await questions(checkup.id, empty)).length).toBeGreaterThan(0);
    const inbox = (await s.api('/notifications', { token: empty })).json as {
      notifications: { type: string; checkup_id: number }[];
    };
    // The notice must come first in the inbox, not merely be somewhere in it.
    expect(inbox.notifications[0]).toMatchObject({
      type: 'checkup_activated',
      checkup_id: checkup.id,
    });

    // The second try comes from the other account: a code is used up for everybody, not just for
    // the user who entered it.
    const again = await s.api('/checkups/activate', { token: demo, body: { code: code.code } });
    expect(again.status).toBe(422);
    expect(errorsOf(again).type).toBe('code_already_used');
  });

  // An empty code counts as invalid input and an unknown one as a wrong code, so their types
  // differ. All three name the code field, which lets a form show the message beside it.
  it.each([
    ['an unknown code', 'ZZZZZ99999', 'invalid_code'],
    ['a code of a seeded kit', USED_CODE, 'code_already_used'],
    ['an empty code', '', 'validation_error'],
  ])('refuses %s with 422 and errors', async (_case, code, type) => {
    const res = await s.api('/checkups/activate', { token: demo, body: { code } });
    expect(res.status).toBe(422);
    const e = errorsOf(res);
    expect(e.type).toBe(type);
    expect(e.fields).toHaveProperty('code');
  });
});

describe('GET /result_graphs', () => {
  it('answers the graph of the vitamin D group, oldest value first', async () => {
    const res = await s.api('/result_graphs?product_id=12', { token: demo });
    expect(res.status).toBe(200);
    const g = res.json as {
      data: number[];
      labels: string[];
      range_levels: { color: string }[];
      unit: string;
      lab_code: string;
      min: number;
      max: number;
    };
    // Order matters here: 24 is the oldest value and 14 the newest. A sorted list or one with the
    // newest first would fail.
    expect(g.data).toEqual([24, 38, 14]);
    expect(g.labels).toHaveLength(3);
    // Fits a label such as "05. March 2024": a two-digit day with a full stop, a capitalised month
    // name and a four-digit year.
    for (const label of g.labels) expect(label).toMatch(/^\d{2}\. [A-Z][a-z]+ \d{4}$/);
    expect(g.range_levels.map((l) => l.color)).toEqual(['red', 'yellow', 'green']);
    expect(g).toMatchObject({ unit: 'ng/ml', lab_code: 'VITD', min: 0, max: 100 });
  });

  // A product without a kit of the user's is not found (404), while a missing or non-numeric id is
  // invalid input (422).
  it.each([
    ['a product the user has no kit of', '71', 404],
    ['a product of the account without kits', '12', 404],
    ['no product', '', 422],
    ['a product id that is no number', 'abc', 422],
  ])('refuses %s', async (_case, id, status) => {
    // The account is chosen by the wording of the row, so rewording "without kits" would send that
    // row as the demo user, who does have a graph for product 12.
    const token = _case.includes('without kits') ? empty : demo;
    const res = await s.api(`/result_graphs?product_id=${id}`, { token });
    expect(res.status).toBe(status);
    errorsOf(res);
  });
});

describe('survey', () => {
  it('offers every question type with units, comments, typed input and sub-choices', async () => {
    const list = await questions(CHECKUP_IDS.hba1c);
    expect(new Set(list.map((q) => q.type))).toEqual(
      new Set(['text', 'boolean', 'date', 'number', 'single_choice', 'multiple_choice']),
    );
    // Questions without units drop out, which leaves exactly the two measured ones, in the order
    // they are asked.
    expect(list.map((q) => q.units).filter(Boolean)).toEqual([
      ['cm', 'feet'],
      ['kg', 'lb'],
    ]);
    expect(list.some((q) => q.comment)).toBe(true);
    const choices = list.flatMap((q) => q.choices ?? []);
    expect(choices.some((c) => c.requires_input === true)).toBe(true);
    expect(choices.some((c) => (c.subchoices ?? []).length > 0)).toBe(true);
    // This kit starts with no answers at all; the tests below use it as a blank questionnaire.
    expect(list.every((q) => q.answer === undefined)).toBe(true);
  });

  it('returns the stored answers of a partly answered kit', async () => {
    const list = await questions(CHECKUP_IDS.hba1cDriedBlood);
    // Feet and inches are kept as the typed text, 5'8, and not converted to a number.
    expect(list[0].answer).toEqual({ value: "5'8", type: 'number', unit: 'feet' });
    expect(list.filter((q) => q.answer)).toHaveLength(4);
  });

  it('stores each answer and gives it back on the next load', async () => {
    const list = await questions(CHECKUP_IDS.hba1c);
    const single = list.find((q) => q.type === 'single_choice');
    // The question is looked up by its features, not by a fixed id. The sub-choice sent below is
    // the second of the list, so a server that always stored the first would be caught.
    const withSubs = single?.choices?.find((c) => c.subchoices);
    const body = {
      answer: {
        value: withSubs?.id,
        type: 'single_choice',
        subvalue: withSubs?.subchoices?.[1].id,
        comment: 'twice',
      },
    };
    const res = await answer(CHECKUP_IDS.hba1c, single?.id ?? 0, body);
    expect(res.status).toBe(200);
    const again = (await questions(CHECKUP_IDS.hba1c)).find((q) => q.id === single?.id);
    // The answer must come back whole, with its sub-choice and comment, as a later load has
    // nothing else to fill the form from.
    expect(again?.answer).toEqual(body.answer);
  });

  // One acceptable answer for each question type. The numbers 4, 11 and 13 are choice ids from the
  // seeded questionnaire, and 29 February exists because 2024 is a leap year.
  const valid: Record<string, unknown> = {
    text: { value: 'Aspirin', type: 'text' },
    boolean: { value: false, type: 'boolean' },
    date: { value: '2024-02-29', type: 'date' },
    number: { value: "5'11", type: 'number', unit: 'feet' },
    single_choice: { value: 4, type: 'single_choice', input: 'Climbing' },
    multiple_choice: { value: [11, 13], type: 'multiple_choice' },
  };
  // What a user leaves blank is still their answer.
  const blank: [string, Record<string, unknown>][] = [
    ['text', { value: '' }],
    ['text', { value: ' \n\t ' }],
    ['number', { value: '', unit: 'cm' }],
    ['multiple_choice', { value: [] }],
    ['multiple_choice', { value: [11, 15] }],
    ['single_choice', { value: 4 }],
    ['single_choice', { value: 4, input: '   ' }],
  ];
  // Numbers travel as text. Together with the refused rows below these mark the limits: five
  // digits pass and six do not, two decimals pass and three do not.
  it.each(['1234', '12345', '72.55', "5'11"])(
    'accepts the typed number %s, as the app keeps it',
    async (value) => {
      const q = (await questions(CHECKUP_IDS.hba1c)).find((x) => x.type === 'number');
      const res = await answer(CHECKUP_IDS.hba1c, q?.id ?? 0, {
        answer: { type: 'number', value, unit: 'cm' },
      });
      expect(res.status).toBe(200);
    },
  );
  it.each(Object.entries(valid))('accepts a %s answer', async (type, a) => {
    const q = (await questions(CHECKUP_IDS.hba1c)).find((x) => x.type === type);
    expect((await answer(CHECKUP_IDS.hba1c, q?.id ?? 0, { answer: a })).status).toBe(200);
  });
  it.each(blank)('accepts and keeps a blank %s answer %j', async (type, a) => {
    const q = (await questions(CHECKUP_IDS.hba1c)).find((x) => x.type === type);
    const res = await answer(CHECKUP_IDS.hba1c, q?.id ?? 0, { answer: { type, ...a } });
    expect(res.status).toBe(200);
    const again = (await questions(CHECKUP_IDS.hba1c)).find((x) => x.id === q?.id);
    // The blank must return exactly as sent: trimming the spaces, or storing nothing for an empty
    // list, would fail here.
    expect(again?.answer).toEqual({ type, ...a });
  });

  // Each row breaks one rule, and the error must name the member at fault. 30 February is no date,
  // 11 may not be chosen twice, and sub-choice 31 is refused under choice 1. A text with no value
  // at all is refused, although an empty one is accepted.
  it.each([
    ['boolean', { value: 'yes' }, 'value'],
    ['date', { value: '2024-02-30' }, 'value'],
    ['number', { value: '123456' }, 'value'],
    ['number', { value: '12.345' }, 'value'],
    ['number', { value: '170', unit: 'inch' }, 'unit'],
    ['single_choice', { value: 99 }, 'value'],
    ['single_choice', { value: 1, subvalue: 31 }, 'subvalue'],
    ['multiple_choice', { value: [11, 11] }, 'value'],
    ['text', { value: 42 }, 'value'],
    ['text', {}, 'value'],
    ['multiple_choice', { value: 11 }, 'value'],
    ['single_choice', { value: 4, input: 7 }, 'input'],
  ])('refuses a %s answer %j', async (type, a, field) => {
    const q = (await questions(CHECKUP_IDS.hba1c)).find((x) => x.type === type);
    const res = await answer(CHECKUP_IDS.hba1c, q?.id ?? 0, { answer: { type, ...a } });
    expect(res.status).toBe(422);
    expect(errorsOf(res).fields).toHaveProperty(field);
  });

  // Uses the partly answered kit: finalizing fails first, then the open questions are filled in
  // and it succeeds.
  it('refuses to finalize while questions are open, then moves the kit on', async () => {
    const id = CHECKUP_IDS.hba1cDriedBlood;
    const early = await s.api(`/checkups/${id}/questions/finalize`, {
      method: 'PUT',
      token: demo,
      body: {},
    });
    expect(early.status).toBe(422);
    expect(errorsOf(early).type).toBe('survey_incomplete');

    // Covers only the types still open in this kit. If the seed leaves a question of another type
    // open, it needs a sample here.
    const samples: Record<string, unknown> = {
      single_choice: { value: 2, type: 'single_choice' },
      multiple_choice: { value: [15], type: 'multiple_choice' },
      text: { value: 'None', type: 'text' },
    };
    for (const q of (await questions(id)).filter((x) => !x.answer)) {
      expect((await answer(id, q.id, { answer: samples[q.type] })).status).toBe(200);
    }
    const res = await s.api(`/checkups/${id}/questions/finalize`, {
      method: 'PUT',
      token: demo,
      body: {},
    });
    expect(res.status).toBe(200);
    expect((res.json as { checkup: Checkup }).checkup.state).toBe('survey_completed');
    // Reads the list again to show that the new state was stored and not just written into the
    // reply.
    expect((await checkups()).find((c) => c.id === id)?.state).toBe('survey_completed');

    // Finalizing is one-way: neither a second finalize nor a changed answer gets through
    // afterwards.
    const closed = await s.api(`/checkups/${id}/questions/finalize`, {
      method: 'PUT',
      token: demo,
      body: {},
    });
    expect(errorsOf(closed).type).toBe('survey_closed');
    const late = await answer(id, (await questions(id))[0].id, {
      answer: { value: '170', type: 'number' },
    });
    expect(errorsOf(late).type).toBe('survey_closed');
  });
});

describe('access to another user’s kit', () => {
  // Question addresses are built as kit id times 100 plus a position, so the first question of a
  // kit with id 7 would be 701.
  it.each([
    ['its questions', 'GET', `/checkups/${CHECKUP_IDS.hba1c}/questions`],
    [
      'an answer',
      'PUT',
      `/checkups/${CHECKUP_IDS.hba1c}/questions/${CHECKUP_IDS.hba1c * 100 + 1}/answer`,
    ],
    ['finalize', 'PUT', `/checkups/${CHECKUP_IDS.hba1c}/questions/finalize`],
    [
      'a question of another kit',
      'PUT',
      `/checkups/${CHECKUP_IDS.hba1c}/questions/${CHECKUP_IDS.thyroid * 100 + 1}/answer`,
    ],
    ['a kit that does not exist', 'GET', '/checkups/999999/questions'],
    ['an id that is no number', 'GET', '/checkups/abc/questions'],
  ])('gives 404 for %s', async (what, method, path) => {
    // The row with a foreign question must run as the owner of the kit. With the other account the
    // kit itself would already give the 404, and the question would never be tested.
    const token = what === 'a question of another kit' ? demo : empty;
    const res = await s.api(path, {
      method,
      token,
      body: method === 'PUT' ? { answer: { value: '170', type: 'number' } } : undefined,
    });
    // Somebody else's kit gets the same answer as one that does not exist, so the reply does not
    // tell which ids are in use.
    expect(res.status).toBe(404);
    expect(errorsOf(res).type).toBe('not_found');
  });

  it.each([
    ['GET', '/checkups'],
    ['POST', '/checkups/activate'],
    ['GET', '/result_graphs?product_id=12'],
    ['GET', `/checkups/${CHECKUP_IDS.hba1c}/questions`],
    ['PUT', `/checkups/${CHECKUP_IDS.hba1c}/questions/finalize`],
  ])('%s %s needs a token', async (method, path) => {
    // Methods other than GET send an empty object, yet the missing token must decide the answer,
    // not the incomplete body.
    const res = await s.api(path, { method, body: method === 'GET' ? undefined : {} });
    expect(res.status).toBe(401);
    expect(errorsOf(res).type).toBe('unauthorized');
  });
});
