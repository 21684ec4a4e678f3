/*
 * Renders whole HTML pages from the store and from the text tables below, and takes two plain form
 * posts. Handlers look up their record or token first and answer with a 404 page when there is
 * none. Password reset and refund each work as a pair: the GET handler shows a form that carries
 * the token, and the POST handler checks the token again. It then either returns the form with its
 * errors and status 422, or stores the result and shows a closing message.
 */
import { html } from '../http.ts';
import type { Reply } from '../http.ts';
import { LOCALES } from '../model.ts';
import type { Ctx, RouteModule } from '../router.ts';
import { idParam, openRoute } from '../router.ts';
import type { Store } from '../store.ts';
import { LIMITS, passwordProblem } from '../validation.ts';
import { escapeHtml, page } from './html.ts';

/**
 * PageName is derived from this list, so a name added here does not compile until TITLES and
 * BODIES have an entry for it. The order is also that of the links at the foot of a page.
 */
export const PAGE_NAMES = ['terms', 'newsletter', 'privacy', 'contact', 'support'] as const;
type PageName = (typeof PAGE_NAMES)[number];
type Locale = (typeof LOCALES)[number];

/**
 * Titles are needed in each locale even though the texts in BODIES exist in two languages only,
 * because they also label the links between the pages.
 */
const TITLES: Record<PageName, Record<Locale, string>> = {
  terms: {
    de: 'Nutzungsbedingungen',
    'en-GB': 'Terms of service',
    'en-US': 'Terms of service',
    cs: 'Obchodní podmínky',
    gr: 'Όροι χρήσης',
    es: 'Condiciones de uso',
    fi: 'Käyttöehdot',
    fr: "Conditions d'utilisation",
    it: 'Termini di servizio',
    nl: 'Gebruiksvoorwaarden',
    no: 'Vilkår for bruk',
    pl: 'Warunki korzystania',
    pt: 'Termos de utilização',
    sv: 'Användarvillkor',
    dk: 'Vilkår for brug',
  },
  newsletter: {
    de: 'Newsletter',
    'en-GB': 'Newsletter',
    'en-US': 'Newsletter',
    cs: 'Zpravodaj',
    gr: 'Ενημερωτικό δελτίο',
    es: 'Boletín',
    fi: 'Uutiskirje',
    fr: "Lettre d'information",
    it: 'Newsletter',
    nl: 'Nieuwsbrief',
    no: 'Nyhetsbrev',
    pl: 'Newsletter',
    pt: 'Boletim informativo',
    sv: 'Nyhetsbrev',
    dk: 'Nyhedsbrev',
  },
  privacy: {
    de: 'Datenschutz',
    'en-GB': 'Privacy and data protection',
    'en-US': 'Privacy and data protection',
    cs: 'Ochrana osobních údajů',
    gr: 'Απόρρητο',
    es: 'Privacidad',
    fi: 'Tietosuoja',
    fr: 'Confidentialité',
    it: 'Privacy',
    nl: 'Privacy',
    no: 'Personvern',
    pl: 'Prywatność',
    pt: 'Privacidade',
    sv: 'Integritet',
    dk: 'Privatliv',
  },
  contact: {
    de: 'Kontakt',
    'en-GB': 'Contact',
    'en-US': 'Contact',
    cs: 'Kontakt',
    gr: 'Επικοινωνία',
    es: 'Contacto',
    fi: 'Yhteystiedot',
    fr: 'Contact',
    it: 'Contatti',
    nl: 'Contact',
    no: 'Kontakt',
    pl: 'Kontakt',
    pt: 'Contacto',
    sv: 'Kontakt',
    dk: 'Kontakt',
  },
  support: {
    de: 'Hilfe',
    'en-GB': 'Help',
    'en-US': 'Help',
    cs: 'Nápověda',
    gr: 'Βοήθεια',
    es: 'Ayuda',
    fi: 'Ohje',
    fr: 'Aide',
    it: 'Aiuto',
    nl: 'Hulp',
    no: 'Hjelp',
    pl: 'Pomoc',
    pt: 'Ajuda',
    sv: 'Hjälp',
    dk: 'Hjælp',
  },
};

/** The page's language attribute: our locale codes are not all language tags. */
function htmlLang(locale: Locale): string {
  // 'gr' becomes 'el', for example, while 'de' or 'en-GB' has no entry and is used as it is.
  return { gr: 'el', dk: 'da', no: 'nb' }[locale as string] ?? locale;
}

/**
 * These strings go into the page as markup, without escaping, so they have to stay fixed texts and
 * must not take in values from a request or the store.
 */
const BODIES: Record<PageName, { en: string; de: string }> = {
  terms: {
    en: '<p>These terms apply to the use of the Quorvantix app and of our home test kits. By registering you agree to them.</p><ol><li>The test results are no medical diagnosis.</li><li>Please follow the instructions for taking your sample.</li><li>You can cancel your account at any time.</li></ol>',
    de: '<p>Diese Bedingungen gelten für die Nutzung der Quorvantix-App und unserer Heimtests. Mit der Registrierung stimmen Sie ihnen zu.</p><ol><li>Die Testergebnisse sind keine ärztliche Diagnose.</li><li>Bitte folgen Sie der Anleitung zur Probenentnahme.</li><li>Sie können Ihr Konto jederzeit kündigen.</li></ol>',
  },
  newsletter: {
    en: '<p>Our health newsletter arrives once a month with articles from the Health Portal and offers for our subscribers. You can unsubscribe with one click at the end of every issue.</p>',
    de: '<p>Unser Gesundheits-Newsletter erscheint einmal im Monat mit Artikeln aus dem Gesundheitsportal und Angeboten für Abonnenten. Sie können ihn am Ende jeder Ausgabe mit einem Klick abbestellen.</p>',
  },
  privacy: {
    en: '<p>We process your personal and health data only to analyse your samples and to show you your results. Your data are stored in the EU and never sold.</p><p>You can ask for a copy or the deletion of your data at <a href="mailto:privacy@quorvantix.test">privacy@quorvantix.test</a>.</p>',
    de: '<p>Wir verarbeiten Ihre persönlichen und gesundheitlichen Daten nur, um Ihre Proben zu untersuchen und Ihnen Ihre Ergebnisse zu zeigen. Ihre Daten werden in der EU gespeichert und niemals verkauft.</p><p>Eine Kopie oder die Löschung Ihrer Daten erhalten Sie über <a href="mailto:privacy@quorvantix.test">privacy@quorvantix.test</a>.</p>',
  },
  contact: {
    en: '<p>Our customer service is there for you Monday to Friday from 8 am to 6 pm.</p><p>E-mail: <a href="mailto:support@quorvantix.test">support@quorvantix.test</a><br />Phone: +49 30 1234567</p>',
    de: '<p>Unser Kundenservice ist Montag bis Freitag von 8 bis 18 Uhr für Sie da.</p><p>E-Mail: <a href="mailto:support@quorvantix.test">support@quorvantix.test</a><br />Telefon: +49 30 1234567</p>',
  },
  support: {
    en: '<h2>Frequently asked questions</h2><h3>How long does the analysis take?</h3><p>Usually three to five working days after your sample has arrived at the laboratory.</p><h3>Where do I find my Test ID?</h3><p>On the label of the tube or card in your kit.</p><h3>My sample was rejected. What now?</h3><p>Open the notification in the app and ask for a refund or a new kit.</p>',
    de: '<h2>Häufige Fragen</h2><h3>Wie lange dauert die Analyse?</h3><p>In der Regel drei bis fünf Werktage, nachdem Ihre Probe im Labor angekommen ist.</p><h3>Wo finde ich meine Test-ID?</h3><p>Auf dem Etikett des Röhrchens oder der Karte in Ihrem Testkit.</p><h3>Meine Probe wurde abgelehnt. Was nun?</h3><p>Öffnen Sie die Benachrichtigung in der App und beantragen Sie eine Erstattung oder ein neues Testkit.</p>',
  },
};

/**
 * The cast widens the list to plain strings; on the literal type, includes would accept only a
 * Locale, which is the very thing being tested.
 */
function isLocale(value: string): value is Locale {
  return (LOCALES as readonly string[]).includes(value);
}

function isPageName(value: string): value is PageName {
  return (PAGE_NAMES as readonly string[]).includes(value);
}

/**
 * An unknown locale, page name, entry, article or refund token gets this same answer, so it does
 * not tell which part of the address was wrong.
 */
function notFoundPage(): Reply {
  return html(404, page('Page not found', '<p>This page does not exist.</p>'));
}

function localePage(ctx: Ctx): Reply {
  const { locale, name } = ctx.params;
  // Both guards also narrow the types, so the lookups in BODIES and TITLES below are sure to find
  // an entry.
  if (!isLocale(locale) || !isPageName(name)) return notFoundPage();
  // With the locale 'fr', the title and the links are French and the body is English; only 'de'
  // has a body of its own.
  const body = BODIES[name][locale === 'de' ? 'de' : 'en'];
  const links = PAGE_NAMES.filter((p) => p !== name)
    .map((p) => `<a href="/pages/${locale}/${p}">${escapeHtml(TITLES[p][locale])}</a>`)
    .join(' · ');
  return html(200, page(TITLES[name][locale], `${body}\n<p>${links}</p>`, htmlLang(locale)));
}

function knowledgePage(ctx: Ctx): Reply {
  const id = idParam(ctx.params.id);
  // For an id it does not accept, idParam gives undefined, which matches no entry, so a malformed
  // id ends in the same 404 as an unknown one.
  const entry = ctx.store.knowledge.find((k) => k.id === id);
  if (!entry) return notFoundPage();
  // A product id that the store does not know is left out instead of being printed as undefined.
  // If no name remains, the line with the tests is dropped as well.
  const products = entry.productIds
    .map((pid) => ctx.store.products.get(pid)?.name)
    .filter((n): n is string => Boolean(n));
  const body = `<p>${escapeHtml(entry.body)}</p>
<h2>Good to know</h2>
<p>Values change with the season, your diet and your daily routine. Compare your results over time rather than reading a single value alone.</p>
${products.length > 0 ? `<p>Tests: ${products.map(escapeHtml).join(', ')}</p>` : ''}
<p><a href="https://example.org/knowledge/${entry.id}">More background on example.org</a></p>`;
  return html(200, page(entry.title, body));
}

function blogPage(ctx: Ctx): Reply {
  const article = ctx.store.articles.find((a) => a.slug === ctx.params.slug);
  if (!article) return notFoundPage();
  // The stored HTML holds a marker where the host belongs. It is filled with the origin of this
  // request, as articleView does for the app, so the article works under whatever host serves it.
  const content = article.contentHtml.split('{{origin}}').join(ctx.origin);
  const byline = article.author ? `<p><em>${escapeHtml(article.author)}</em></p>` : '';
  // The origin is put in front without a test, unlike in absolute, so imageUrl has to be a path
  // that starts with a slash.
  const hero = `<p><img src="${escapeHtml(ctx.origin + article.imageUrl)}" alt="" width="600" height="600" style="max-width:100%;height:auto" /></p>`;
  return html(200, page(article.title, `${hero}${byline}${content}`));
}

// Account mail links

function confirmPage(ctx: Ctx): Reply {
  // Opening the link is the whole step, with no form in between: store.confirm takes the token and
  // gives back the user shown on the page, or nothing, which leads to the 404.
  const user = ctx.store.confirm(ctx.query.get('token') ?? '');
  if (!user)
    return html(
      404,
      page(
        'Link not valid',
        '<p class="error">This confirmation link is not valid or has already been used.</p>',
      ),
    );
  return html(
    200,
    page(
      'Email address confirmed',
      `<p class="ok">Thank you, ${escapeHtml(user.firstname)}. Your email address ${escapeHtml(user.email)} is confirmed. You can now sign in in the app.</p>`,
    ),
  );
}

/**
 * The form posts to an address without the token, so the token travels as a hidden field and
 * resetSubmit reads it from there. Typed passwords are not filled in again after an error. The
 * minlength and maxlength values repeat LIMITS by hand and have to change together with it; the
 * browser's check only saves a round trip, as resetSubmit applies the rule itself.
 */
function resetForm(token: string, errors: string[] = []): string {
  const list = errors.map((e) => `<p class="error">${escapeHtml(e)}</p>`).join('');
  return `${list}<form method="post" action="/users/password">
<input type="hidden" name="token" value="${escapeHtml(token)}" />
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="128" />
<label for="password_confirmation">Confirm new password</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required />
<button type="submit">Change my password</button>
</form>`;
}

/**
 * The keys come from the return type of passwordProblem, so a new problem added there does not
 * compile until it has a text here.
 */
const PASSWORD_PROBLEMS: Record<NonNullable<ReturnType<typeof passwordProblem>>, string> = {
  'field.tooShort': `The password must have at least ${LIMITS.passwordMin} characters.`,
  'field.tooLong': `The password must have at most ${LIMITS.passwordMax} characters.`,
  'field.characters': 'The password contains characters that are not allowed.',
};

const INVALID_RESET =
  '<p class="error">This link is not valid or has expired. Please ask for a new one in the app.</p>';

function resetPage(ctx: Ctx): Reply {
  const token = ctx.query.get('token') ?? '';
  // Tested before the form is shown, so that a stale link fails at once and not after a new
  // password has been typed twice.
  if (!ctx.store.resetTokenUser(token)) return html(404, page('Link not valid', INVALID_RESET));
  return html(200, page('Choose a new password', resetForm(token)));
}

async function resetSubmit(ctx: Ctx): Promise<Reply> {
  const form = ctx.form;
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  const confirmation = form.get('password_confirmation') ?? '';
  // The form may have been open for a while, so the token is tested again, and before the
  // passwords: with a dead link there is no use in listing their errors.
  if (!ctx.store.resetTokenUser(token)) return html(404, page('Link not valid', INVALID_RESET));
  const errors: string[] = [];
  // The same rule as registration and the profile.
  const problem = passwordProblem(password);
  if (problem) errors.push(PASSWORD_PROBLEMS[problem]);
  // Not an else branch, so both errors can show at once: 'abc' with the confirmation 'abd' is too
  // short and does not match either.
  if (password !== confirmation) errors.push('The two passwords do not match.');
  if (errors.length > 0) return html(422, page('Choose a new password', resetForm(token, errors)));
  // The store can still refuse the token at this point, after the test above has passed. Without
  // looking at the result, the page would report a change that did not take place.
  if (!(await ctx.store.resetPassword(token, password)))
    return html(404, page('Link not valid', INVALID_RESET));
  return html(
    200,
    page(
      'Password changed',
      '<p class="ok">Your password has been changed. You can now sign in in the app with the new password.</p>',
    ),
  );
}

// Refund form for a rejected kit; the unguessable token in the address is the only key.

const IBAN = /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/;

/**
 * Serves the first visit and the return after errors. At first values is empty, so the reason
 * falls back to 'refund' and the fields are blank; later it holds the cleaned input of
 * refundSubmit, so the user corrects it instead of typing it again. Both callers have already made
 * sure that the token belongs to a kit.
 */
function refundForm(
  store: Store,
  token: string,
  values: Record<string, string>,
  errors: string[],
): string {
  const checkup = store.refundCheckup(token);
  const product = checkup ? store.products.get(checkup.productId) : undefined;
  const list = errors.map((e) => `<p class="error">${escapeHtml(e)}</p>`).join('');
  const reason = values.reason ?? 'refund';
  return `<p>We are sorry that your sample of the <strong>${escapeHtml(product?.name ?? 'test')}</strong> (Test ID ${escapeHtml(checkup?.code ?? '')}) could not be analysed.</p>
${list}<form method="post" action="/refunds/${encodeURIComponent(token)}">
<label for="reason">What would you like?</label>
<select id="reason" name="reason">
<option value="refund"${reason === 'refund' ? ' selected' : ''}>My money back</option>
<option value="new_kit"${reason === 'new_kit' ? ' selected' : ''}>A new test kit</option>
</select>
<label for="holder">Account holder</label>
<input id="holder" name="holder" autocomplete="name" value="${escapeHtml(values.holder ?? '')}" />
<label for="iban">IBAN</label>
<input id="iban" name="iban" autocomplete="off" value="${escapeHtml(values.iban ?? '')}" />
<button type="submit">Send</button>
</form>`;
}

function refundPage(ctx: Ctx): Reply {
  const token = ctx.params.token;
  if (!ctx.store.refundCheckup(token)) return notFoundPage();
  // A stored request replaces the form, so a reload shows the receipt. Its time is an ISO string,
  // whose first ten characters are the date in UTC.
  const done = ctx.store.refunds.get(token);
  if (done)
    return html(
      200,
      page(
        'Refund',
        `<p class="ok">We received your request on ${escapeHtml(done.at.slice(0, 10))}. We will get back to you within a few days.</p>`,
      ),
    );
  return html(200, page('Refund', refundForm(ctx.store, token, {}, [])));
}

function refundSubmit(ctx: Ctx): Reply {
  const form = ctx.form;
  const token = ctx.params.token;
  const checkup = ctx.store.refundCheckup(token);
  if (!checkup) return notFoundPage();
  // Whatever is not 'new_kit' counts as a refund, so a missing or unknown reason meets the
  // stricter checks below. White space is removed from the IBAN and its letters are raised before
  // the test, because the pattern accepts neither spaces nor small letters, though people often
  // type both.
  const values = {
    reason: form.get('reason') === 'new_kit' ? 'new_kit' : 'refund',
    holder: (form.get('holder') ?? '').trim(),
    iban: (form.get('iban') ?? '').replace(/\s+/g, '').toUpperCase(),
  };
  const errors: string[] = [];
  // A new kit needs no bank details, so these are required only when money is to be paid back.
  // They are stored in both cases and may be empty for a new kit.
  if (values.reason === 'refund') {
    if (!values.holder) errors.push('Please enter the account holder.');
    // The pattern wants two letters, two digits and then 10 to 30 letters or digits.
    // DE89370400440532013000 fits, with 18 characters after the first four; 'NOPE' fails at its
    // third character.
    if (!IBAN.test(values.iban)) errors.push('Please enter a valid IBAN.');
  }
  if (errors.length > 0)
    return html(422, page('Refund', refundForm(ctx.store, token, values, errors)));
  // Stored under the token, since refundPage looks there to choose between form and receipt.
  // Nothing is written before the checks have passed, so a rejected post leaves the form open for
  // another try.
  ctx.store.refunds.set(token, {
    checkupId: checkup.id,
    accountHolder: values.holder,
    iban: values.iban,
    reason: values.reason,
    at: new Date().toISOString(),
  });
  return html(
    200,
    page(
      'Refund',
      '<p class="ok">Thank you. We received your request and will get back to you within a few days.</p>',
    ),
  );
}

/** The pages outside the app: legal texts, articles, the mails' links and the refund form. */
export const pageRoutes: RouteModule = {
  area: 'pages',
  routes: [
    openRoute('GET', '/pages/:locale/:name', localePage),
    openRoute('GET', '/knowledge/:id', knowledgePage),
    openRoute('GET', '/blog/:slug', blogPage),
    openRoute('GET', '/users/confirm', confirmPage),
    openRoute('GET', '/users/password/edit', resetPage),
    openRoute('POST', '/users/password', resetSubmit),
    openRoute('GET', '/refunds/:token/edit', refundPage),
    openRoute('POST', '/refunds/:token', refundSubmit),
  ],
};
