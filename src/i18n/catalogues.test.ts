/*
 * Reads the catalogue JSON files straight from disk, flattens each into a map of dotted keys to
 * texts, and compares those maps with the tables of rules declared at the top. The reading happens
 * once, while the module loads, and the tests share the resulting maps, with en-US as the
 * yardstick for keys, placeholders and page addresses. Expected key sets are derived from en-US
 * through the coverage table rather than listed per language, except for dk. A last group goes
 * through setI18nLocale and t instead, to show which text a given locale tag ends up with.
 */
import fs from 'fs';
import path from 'path';

import { setI18nLocale, t } from './messages';

// Checks the data of the message catalogues: key sets, placeholders, page addresses, date formats
// and texts left in English. The rules below are the ones CATALOGUES.md describes.

const dir = path.join(__dirname, 'catalogues');

/**
 * The literal tuple gives the Code union, so a code added here fails the typecheck until coverage
 * and dateFormats have a row for it. It also supplies the cases of the per-catalogue tests.
 */
const codes = [
  'en-US',
  'en-GB',
  'de',
  'cs',
  'gr',
  'es',
  'fi',
  'fr',
  'it',
  'nl',
  'no',
  'pl',
  'pt',
  'sv',
  'dk',
] as const;
type Code = (typeof codes)[number];

/**
 * The closing full stop matters: matches() takes a pattern ending in one as a prefix and any other
 * as an exact key.
 */
const languageNames = 'screens.profile.sections.language.type.';
const forcedUpdateTexts = ['common.alertActions.forceUpdate.', 'screens.forceUpdate.'];
/**
 * This key is absent from en-US, so tests that measure a catalogue against en-US have to exempt it
 * or skip it.
 */
const enGbOnly = 'models.notifications.subtitle.checkup_arrived_at_lab';

/** What a short catalogue lacks: exact keys, or prefixes ending in a full stop. */
const lacksLikeCs = [
  ...forcedUpdateTexts,
  'common.alertActions.open',
  'models.notifications.subtitle.other',
  languageNames,
];

/** The 51 keys of the Danish catalogue; every other key comes from en-US ("OK" included). */
const danishKeys = [
  'common.date.format',
  // tab labels
  'screens.notifications.title',
  'screens.tests.myTests.title',
  'screens.knowledge.title',
  // sign-in
  'screens.authentication.login.form.email.title',
  'screens.authentication.login.form.email.error',
  'screens.authentication.login.form.password.title',
  'screens.authentication.login.form.password.error',
  'screens.authentication.login.buttons.login.title',
  'screens.authentication.login.links.forgotPassword.title',
  'screens.authentication.login.links.register.title',
  'screens.authentication.login.links.resendConfirmationEmail.title',
  // the two recovery screens reached from sign-in
  'screens.authentication.forgotPassword.title',
  'screens.authentication.forgotPassword.form.title',
  'screens.authentication.forgotPassword.form.message',
  'screens.authentication.forgotPassword.form.email.title',
  'screens.authentication.forgotPassword.form.email.error',
  'screens.authentication.forgotPassword.buttons.resetPassword.title',
  'screens.authentication.forgotPassword.successMessage',
  'screens.authentication.resendConfirmationEmail.title',
  'screens.authentication.resendConfirmationEmail.form.title',
  'screens.authentication.resendConfirmationEmail.form.email.title',
  'screens.authentication.resendConfirmationEmail.form.email.error',
  'screens.authentication.resendConfirmationEmail.buttons.send.title',
  'screens.authentication.resendConfirmationEmail.successMessage',
  // alert buttons, all but "OK"
  'common.alertActions.cancel',
  'common.alertActions.negative',
  'common.alertActions.positive',
  'common.alertActions.retry',
  'common.alertActions.open',
  // My Tests: its own texts, its error view, its first-time activation view, test names, grouped tests
  'screens.tests.myTests.testActivated.tip.text',
  'screens.tests.myTests.reportReady.tip.text',
  'screens.tests.myTests.addButton.tip.text',
  'screens.tests.myTests.errors.pdf.title',
  'common.noContentError.message',
  'common.noContentError.button.title',
  'screens.activateTest.title',
  'screens.activateTest.first_time_title',
  'screens.activateTest.explanation',
  'screens.activateTest.codeInput.placeholder',
  'screens.activateTest.errors.emptyCode',
  'models.tests.sufixes.driedBlood',
  'screens.tests.groupedTests.graphSectionTitle',
  'screens.tests.groupedTests.testSectionTitle',
  // what My Tests opens next: the survey intro and the report's share confirmation
  'screens.survey.surveyIntro.content.title',
  'screens.survey.surveyIntro.content.explanation',
  'screens.survey.surveyIntro.buttons.start.title',
  'screens.survey.surveyIntro.errors.generic.title',
  'common.alertActions.sharePdf.message',
  // the inbox tab strip
  'screens.notifications.tab.all.title',
  'screens.notifications.tab.unread.title',
];

/**
 * The first form starts from the en-US keys, drops those matching `lacks`, puts back the exact
 * keys in `except` and adds `extra`, which en-US need not hold. The second form is the whole key
 * set and ignores en-US.
 */
type Coverage = { lacks: string[]; except?: string[]; extra?: string[] } | { only: string[] };

/**
 * For de, the prefix drops a key such as "…language.type.fr", while `except` keeps "…type.en-GB"
 * and "…type.en-US"; the dropped names are then read from en-US.
 */
const coverage: Record<Code, Coverage> = {
  'en-US': { lacks: [] },
  'en-GB': { lacks: [], extra: [enGbOnly] },
  de: { lacks: [languageNames], except: [`${languageNames}en-GB`, `${languageNames}en-US`] },
  cs: { lacks: lacksLikeCs },
  gr: { lacks: lacksLikeCs },
  es: { lacks: lacksLikeCs },
  fi: { lacks: lacksLikeCs },
  fr: { lacks: lacksLikeCs },
  it: { lacks: lacksLikeCs },
  nl: { lacks: [...lacksLikeCs, 'screens.productManualInstructionsSteps.swipeTip'] },
  no: { lacks: lacksLikeCs },
  pl: { lacks: lacksLikeCs },
  pt: { lacks: lacksLikeCs },
  sv: { lacks: lacksLikeCs },
  dk: { only: danishKeys },
};

const dateFormats: Record<Code, string> = {
  'en-US': 'MM/DD/YYYY',
  gr: 'MM/DD/YYYY',
  'en-GB': 'DD/MM/YYYY',
  es: 'DD/MM/YYYY',
  fr: 'DD/MM/YYYY',
  it: 'DD/MM/YYYY',
  pt: 'DD/MM/YYYY',
  de: 'DD.MM.YYYY',
  cs: 'DD.MM.YYYY',
  fi: 'DD.MM.YYYY',
  no: 'DD.MM.YYYY',
  dk: 'DD.MM.YYYY',
  nl: 'DD-MM-YYYY',
  pl: 'DD-MM-YYYY',
  sv: 'YYYY-MM-DD',
};

/** Texts that are the same in English and the language, so they may stay as they are. */
const sameAsEnglish: Partial<Record<Code | '*', string[]>> = {
  // A pattern of placeholders alone has no words to translate.
  '*': ['OK', '{{date}}: {{value}}, {{level}}'],
  de: ['Video', 'Link: {{address}}'],
  cs: ['Video'],
  fi: ['Video'],
  it: ['Video', 'Password', 'No', 'NO', 'Link: {{address}}'],
  nl: ['Video', 'Product', 'Link: {{address}}'],
  pl: ['Link: {{address}}'],
  no: ['Video'],
  sv: ['Video'],
  es: ['No', 'NO', 'Error'],
  fr: ['Notifications', 'QUESTION'],
  gr: ['Email'],
};

/** Keys whose en-US value is a page address, and the page each names. */
const pageKeys: Record<string, string> = {
  'screens.authentication.registration.extraInfo.links.terms': 'terms',
  'screens.authentication.registration.extraInfo.links.newsletter': 'newsletter',
  'screens.profile.link.url': 'privacy',
  'screens.contact.link': 'support',
};
/**
 * Group 1 is the catalogue code and group 2 the page: "{{pagesHost}}/pages/en-US/terms" gives
 * "en-US" and "terms". The anchors reject an address with anything before or after it.
 */
const pageAddress = /^\{\{pagesHost\}\}\/pages\/([A-Za-z-]+)\/([a-z-]+)$/;

/**
 * These are stems, so "personaliz" also catches "personalized"; "license" alone must end at a word
 * boundary. The pattern has no g flag, because test() would then carry its position over from one
 * text to the next.
 */
const americanSpellings =
  /\b(personaliz|organiz|analyz|customiz|color|center|favorite|license\b|canceled)/i;

type Tree = { [key: string]: unknown };

/** Dotted keys to texts; anything but a non-empty object or a non-empty text is reported. */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>(), faults: string[] = []) {
  // The recursion passes the same map and fault list down, so { common: { date: { format: 'x' } }
  // } ends as the single entry "common.date.format". Faults are collected rather than thrown,
  // which lets one run report them all.
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix + k;
    if (typeof v === 'string') {
      if (v.trim() === '') faults.push(`${key}: empty text`);
      // A blank text is reported but still stored, so its key counts as held and does not show up
      // a second time as missing.
      out.set(key, v);
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      if (Object.keys(v).length === 0) faults.push(`${key}: empty subtree`);
      flatten(v as Tree, `${key}.`, out, faults);
    } else {
      // Arrays, numbers, booleans and null end here and are not stored.
      faults.push(`${key}: not a text or subtree`);
    }
  }
  return { texts: out, faults };
}

function read(code: Code) {
  return flatten(JSON.parse(fs.readFileSync(path.join(dir, `${code}.json`), 'utf8')) as Tree);
}

/**
 * This runs before any test is registered, so a missing or malformed file fails the whole suite
 * rather than one case. The cast is needed because Object.fromEntries widens the keys to string.
 */
const catalogues = Object.fromEntries(codes.map((c) => [c, read(c)])) as Record<
  Code,
  ReturnType<typeof read>
>;
const enUS = catalogues['en-US'].texts;

function matches(key: string, patterns: string[]): boolean {
  return patterns.some((p) => (p.endsWith('.') ? key.startsWith(p) : key === p));
}

/** The key set a catalogue must hold, from its coverage rule. */
function expectedKeys(code: Code): string[] {
  const rule = coverage[code];
  // The `in` check narrows the union to the explicit list. The spread copies it, since sort()
  // works in place and would reorder the shared danishKeys.
  if ('only' in rule) return [...rule.only].sort();
  // A key stays when no `lacks` pattern matches it, or when `except` names it exactly; `except`
  // therefore wins over a matching prefix.
  const held = [...enUS.keys()].filter(
    (k) => !matches(k, rule.lacks) || (rule.except ?? []).includes(k),
  );
  return [...held, ...(rule.extra ?? [])].sort();
}

/**
 * Sorted because a translation may put its placeholders in another order: "{{value}} {{date}}" and
 * "{{date}} {{value}}" give the same list. Repeats are kept, so using a placeholder twice differs
 * from using it once. match() returns null when there are none, hence the empty list.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();

describe('message catalogues', () => {
  it('are exactly the fifteen files', () => {
    // Both sides are sorted, so neither directory order nor the order of codes matters. A JSON
    // file without a code fails here, as does a code without a file.
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(codes.map((c) => `${c}.json`).sort());
  });

  it.each(codes)('%s is a plain tree of non-empty texts', (code) => {
    expect(catalogues[code].faults).toEqual([]);
  });

  it.each(codes)('%s holds no key that en-US lacks', (code) => {
    const allowed = new Set(code === 'en-GB' ? [enGbOnly] : []);
    const unknown = [...catalogues[code].texts.keys()].filter(
      (k) => !enUS.has(k) && !allowed.has(k),
    );
    expect(unknown).toEqual([]);
  });

  it.each(codes)('%s holds exactly the keys its completeness rule gives', (code) => {
    const held = [...catalogues[code].texts.keys()].sort();
    const expected = expectedKeys(code);
    // Comparing the two differences instead of the full lists makes a failure name just the keys
    // at fault and the direction of each.
    expect({
      missing: expected.filter((k) => !held.includes(k)),
      unexpected: held.filter((k) => !expected.includes(k)),
    }).toEqual({
      missing: [],
      unexpected: [],
    });
  });

  it('dk holds 51 keys, without "OK"', () => {
    // The set counts distinct keys. The last check catches a misspelt entry, because each Danish
    // key must also exist in en-US.
    expect(new Set(danishKeys).size).toBe(51);
    expect(danishKeys).not.toContain('common.alertActions.neutral');
    expect(danishKeys.filter((k) => !enUS.has(k))).toEqual([]);
  });

  it('only en-GB has the arrived-at-laboratory subtitle', () => {
    const holders = codes.filter((c) => catalogues[c].texts.has(enGbOnly));
    expect(holders).toEqual(['en-GB']);
  });

  it.each(codes)('%s keeps the placeholders of en-US', (code) => {
    // Keys unknown to en-US are skipped, as there is no text to compare with. The joined strings
    // are compared because two arrays are never equal by identity.
    const differing = [...catalogues[code].texts].filter(
      ([k, v]) => enUS.has(k) && placeholders(v).join() !== placeholders(enUS.get(k)!).join(),
    );
    expect(differing).toEqual([]);
  });

  it('en-US page addresses are in the pages-host form', () => {
    // Addresses are found by their content, not by pageKeys, so a new address in en-US fails until
    // it is listed there, and so does one written with a literal http or https host.
    const addresses = [...enUS].filter(([, v]) => v.includes('{{pagesHost}}') || /https?:/.test(v));
    expect(Object.fromEntries(addresses)).toEqual(
      Object.fromEntries(
        Object.entries(pageKeys).map(([k, page]) => [k, `{{pagesHost}}/pages/en-US/${page}`]),
      ),
    );
  });

  it.each(codes)('%s page addresses name its own code and the same page', (code) => {
    const wrong = [...catalogues[code].texts].filter(([k, v]) => {
      const en = enUS.get(k)?.match(pageAddress);
      const own = v.match(pageAddress);
      // Where en-US has no page address, the translation must not have one either. Where it has
      // one, the translation must match the pattern with its own code and the same page: for de,
      // "screens.contact.link" has to be "{{pagesHost}}/pages/de/support".
      if (!en) return own !== null || /https?:/.test(v);
      return !own || own[1] !== code || own[2] !== en[2];
    });
    expect(wrong).toEqual([]);
  });

  it.each(codes)('%s has its date format', (code) => {
    // Read from the catalogue's own map, so a catalogue without the key gives undefined here
    // instead of the en-US format it would fall back to.
    expect(catalogues[code].texts.get('common.date.format')).toBe(dateFormats[code]);
  });

  it.each(codes.filter((c) => !c.startsWith('en-')))('%s leaves nothing in English', (code) => {
    // Exemptions go by text, not by key: an allowed "Video" passes wherever it occurs in that
    // catalogue.
    const allowed = new Set([...(sameAsEnglish['*'] ?? []), ...(sameAsEnglish[code] ?? [])]);
    // The date format is left out because gr rightly shares "MM/DD/YYYY" with en-US, and page
    // addresses have their own test. Keys en-US lacks cannot match, since enUS.get gives undefined
    // for them.
    const untranslated = [...catalogues[code].texts].filter(
      ([k, v]) =>
        k !== 'common.date.format' && !(k in pageKeys) && v === enUS.get(k) && !allowed.has(v),
    );
    expect(untranslated).toEqual([]);
  });

  it('en-GB uses British spelling', () => {
    const american = [...catalogues['en-GB'].texts].filter(([, v]) => americanSpellings.test(v));
    expect(american).toEqual([]);
  });
});

describe('catalogues through the lookup', () => {
  // The locale is module state in messages.ts, so it is put back once the cases are done.
  afterAll(() => setI18nLocale('en-US'));

  // `as const` keeps the keys as literals, which t() requires; widened to string they would not
  // pass as MessageKey. Full tags are cut at the first dash when no catalogue has that name:
  // "sv-SE" leads to sv, while "da-DK" leads to "da", which no catalogue is called, and so to
  // en-US.
  it.each([
    // a Danish profile: Danish where dk has texts, "OK" and the rest from en-US
    ['dk', 'screens.tests.myTests.title', 'Mine tests'],
    ['dk', 'common.alertActions.cancel', 'ANNULLER'],
    ['dk', 'common.alertActions.neutral', 'OK'],
    ['dk', 'screens.profile.screenTitle', 'Personal Data'],
    // a Czech profile gets the forced update in US English
    ['cs', 'common.alertActions.forceUpdate.title', 'New version available!'],
    ['cs', 'screens.forceUpdate.actions.update.title', 'Go to store'],
    ['cs', 'screens.tests.myTests.title', 'Moje testy'],
    // dates
    ['en-GB', 'common.date.format', 'DD/MM/YYYY'],
    ['en-US', 'common.date.format', 'MM/DD/YYYY'],
    ['sv-SE', 'common.date.format', 'YYYY-MM-DD'],
    // German and Swiss German phones read German before sign-in; Danish, Greek and Norwegian
    // (Bokmål, Nynorsk) phones read US English until the profile names "dk", "gr" or "no"
    ['de-DE', 'screens.authentication.login.buttons.login.title', 'ANMELDEN'],
    ['de-CH', 'screens.authentication.login.buttons.login.title', 'ANMELDEN'],
    ['da-DK', 'screens.authentication.login.buttons.login.title', 'LOGIN'],
    ['el-GR', 'screens.tests.myTests.title', 'My Tests'],
    ['nb-NO', 'screens.tests.myTests.title', 'My Tests'],
    ['nn-NO', 'screens.tests.myTests.title', 'My Tests'],
    ['gr', 'screens.tests.myTests.title', 'Τα τεστ μου'],
    ['no-NO', 'screens.tests.myTests.title', 'Mine tester'],
    // language names: de has the English ones, others fall back to en-US
    ['de-DE', 'screens.profile.sections.language.type.en-GB', 'Englisch (GB)'],
    ['de-DE', 'screens.profile.sections.language.type.fr', 'Français'],
    ['fr-FR', 'screens.profile.sections.language.type.de', 'Deutsch'],
  ] as const)('%s reads %s as %j', (locale, key, text) => {
    setI18nLocale(locale);
    expect(t(key)).toBe(text);
  });
});
