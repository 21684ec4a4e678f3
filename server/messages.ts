// Texts the server writes itself. English is complete; German covers every key; the app's other
// languages have the state lines and the common errors (translations.ts), and fall back to
// English for the rest, as the maker's server does for untranslated texts.
import { contentTranslations, otherMessages, type OtherLang } from './translations.ts';

/**
 * This union sets which tables the server must have, because `tables` is a Record over it and a
 * new language without a table fails to compile. `langOfTag` has plain string keys and gets no
 * such check, so a new language needs a tag entry by hand or `langFromHeader` will not return it.
 */
export type Lang = 'en' | 'de' | OtherLang;

/**
 * The keys written here define `MessageKey`, and the texts are what `t` falls back to. Some texts
 * hold placeholders such as `{name}` and `{minutes}`, which nothing in this module fills in, so
 * the caller has to replace them after the lookup. The `msg.` names and `field.` problems are
 * worded to be joined by `fieldMessage`, which is why the problems start in lower case and have no
 * full stop.
 */
const en = {
  'auth.required': 'You need to sign in or sign up before continuing.',
  'auth.invalid': 'Invalid email or password.',
  'auth.unconfirmed': 'You have to confirm your email address before continuing.',
  'body.invalidJson': 'The request body is not valid JSON.',
  'body.notObject': 'The request body must be a JSON object.',
  'body.tooLarge': 'The request body is too large (at most 1 MB).',
  'body.notJson': 'The request body must be sent as application/json.',
  notFound: 'The requested resource could not be found.',
  methodNotAllowed: 'This method is not allowed here.',
  'field.blank': "can't be blank",
  'field.invalid': 'is invalid',
  'field.taken': 'has already been taken',
  'field.tooShort': 'is too short (minimum is 8 characters)',
  'field.mismatch': "doesn't match Password",
  'field.mustAccept': 'must be accepted',
  'field.future': "can't be in the future",
  'field.notANumber': 'is not a number',
  'field.wrongPassword': 'is not correct',
  'deletion.subject': 'Your account was deleted',
  'deletion.text':
    'Hello {name},\n\nyour account and everything that belonged to it (tests, answers, reports and notifications) were deleted at your request. If it was not you, please contact our support.',
  'msg.user': 'User',
  'msg.answer': 'Answer',
  'msg.device': 'Device',
  'msg.email': 'Email',
  'msg.password': 'Password',
  'msg.passwordConfirmation': 'Password confirmation',
  'msg.firstname': 'First name',
  'msg.lastname': 'Last name',
  'msg.terms': 'Terms of service',
  'msg.birthdate': 'Date of birth',
  'msg.gender': 'Gender',
  'msg.locale': 'Language',
  'msg.height': 'Height',
  'msg.weight': 'Weight',
  'msg.code': 'Test ID',
  'msg.value': 'Answer',
  'msg.unit': 'Unit',
  'msg.subvalue': 'Sub-choice',
  'msg.input': 'Input',
  'msg.token': 'Token',
  'msg.provider': 'Provider',
  'msg.appVersion': 'App version',
  'msg.uniqueId': 'Device id',
  'msg.product_id': 'Product',
  'msg.offset_id': 'Offset',
  'msg.version': 'Version',
  'registration.done':
    'You have registered successfully. Please confirm your email address with the link we sent you.',
  'passwords.sent':
    'If your email address exists in our database, you will receive a password recovery link at your email address in a few minutes.',
  'confirmations.sent':
    'If your email address exists in our database, you will receive an email with instructions for how to confirm your email address in a few minutes.',
  'profile.passwordChanged': 'Your password has been changed.',
  'code.unknown': 'This Test ID is not valid. Please check the code on your test kit.',
  'code.used': 'This Test ID has already been activated.',
  'survey.closed': 'The questionnaire of this test has already been sent.',
  'survey.incomplete': 'Please answer every question before sending the questionnaire.',
  'survey.unanswered': 'has no answer yet',
  'version.outdated': 'This version of the app is no longer supported. Please update the app.',
  'dev.cannotAdvance': 'This test cannot be moved on from its current state.',
  'state.activated': 'Please answer the questions about your test.',
  'state.lab_fetch_failed':
    'The laboratory is still waiting for your answers to the questionnaire.',
  'state.survey_completed': 'Thank you for your answers. We are waiting for your sample.',
  'state.lab_fetched_survey': 'Your sample is being analysed in the laboratory.',
  'state.completed': 'Your results are ready.',
  'state.threshold_exceeded':
    'Your results are ready. Some values are outside the reference range.',
  'state.rejected': 'Your sample could not be analysed. You can ask for a refund.',
  'state.in_transit': 'Your sample is on its way to the laboratory.',
  'field.tooLong': 'is too long',
  'field.characters': 'contains characters that are not allowed',
  'field.outOfRange': 'is out of range',
  'field.notText': 'must be a text',
  'throttle.signIn': 'Too many sign-in attempts. Please try again in {minutes} minutes.',
  'throttle.password': 'Too many wrong passwords. Please try again in {minutes} minutes.',
  'throttle.mail': 'Too many emails were requested. Please try again in {minutes} minutes.',
};

/**
 * Derived from the English table, so a misspelt key in a call to `t` is a compile error, and
 * removing a key above shows up wherever it is still used.
 */
export type MessageKey = keyof typeof en;

/**
 * The full Record, unlike the Partial in `tables`, makes the compiler refuse a missing or surplus
 * key here. It does not compare placeholders: `{name}` and `{minutes}` must keep their English
 * spelling in the translated text, or a caller's replacement will not find them.
 */
const de: Record<MessageKey, string> = {
  'auth.required': 'Sie müssen sich anmelden oder registrieren, bevor Sie fortfahren können.',
  'auth.invalid': 'Ungültige E-Mail-Adresse oder ungültiges Passwort.',
  'auth.unconfirmed': 'Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse.',
  'body.invalidJson': 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  'body.notObject': 'Der Inhalt der Anfrage muss ein JSON-Objekt sein.',
  'body.tooLarge': 'Der Inhalt der Anfrage ist zu groß (höchstens 1 MB).',
  'body.notJson': 'Der Inhalt der Anfrage muss als application/json gesendet werden.',
  notFound: 'Die angeforderte Ressource wurde nicht gefunden.',
  methodNotAllowed: 'Diese Methode ist hier nicht erlaubt.',
  'field.blank': 'muss ausgefüllt werden',
  'field.invalid': 'ist nicht gültig',
  'field.taken': 'ist bereits vergeben',
  'field.tooShort': 'ist zu kurz (mindestens 8 Zeichen)',
  'field.mismatch': 'stimmt nicht mit dem Passwort überein',
  'field.mustAccept': 'muss akzeptiert werden',
  'field.future': 'darf nicht in der Zukunft liegen',
  'field.notANumber': 'ist keine Zahl',
  'field.wrongPassword': 'ist nicht korrekt',
  'deletion.subject': 'Ihr Konto wurde gelöscht',
  'deletion.text':
    'Hallo {name},\n\nIhr Konto und alles, was dazu gehörte (Tests, Antworten, Berichte und Benachrichtigungen), wurde auf Ihren Wunsch gelöscht. Falls Sie das nicht waren, wenden Sie sich bitte an unseren Support.',
  'msg.user': 'Benutzer',
  'msg.answer': 'Antwort',
  'msg.device': 'Gerät',
  'msg.email': 'E-Mail',
  'msg.password': 'Passwort',
  'msg.passwordConfirmation': 'Passwortbestätigung',
  'msg.firstname': 'Vorname',
  'msg.lastname': 'Nachname',
  'msg.terms': 'Nutzungsbedingungen',
  'msg.birthdate': 'Geburtsdatum',
  'msg.gender': 'Geschlecht',
  'msg.locale': 'Sprache',
  'msg.height': 'Größe',
  'msg.weight': 'Gewicht',
  'msg.code': 'Test-ID',
  'msg.value': 'Antwort',
  'msg.unit': 'Einheit',
  'msg.subvalue': 'Unterauswahl',
  'msg.input': 'Eingabe',
  'msg.token': 'Token',
  'msg.provider': 'Anbieter',
  'msg.appVersion': 'App-Version',
  'msg.uniqueId': 'Gerätekennung',
  'msg.product_id': 'Produkt',
  'msg.offset_id': 'Versatz',
  'msg.version': 'Version',
  'registration.done':
    'Sie haben sich erfolgreich registriert. Bitte bestätigen Sie Ihre E-Mail-Adresse über den Link, den wir Ihnen geschickt haben.',
  'passwords.sent':
    'Falls Ihre E-Mail-Adresse bei uns gespeichert ist, erhalten Sie in wenigen Minuten einen Link zum Zurücksetzen Ihres Passworts.',
  'confirmations.sent':
    'Falls Ihre E-Mail-Adresse bei uns gespeichert ist, erhalten Sie in wenigen Minuten eine E-Mail mit einer Anleitung zur Bestätigung.',
  'profile.passwordChanged': 'Ihr Passwort wurde geändert.',
  'code.unknown': 'Diese Test-ID ist nicht gültig. Bitte prüfen Sie den Code auf Ihrem Testkit.',
  'code.used': 'Diese Test-ID wurde bereits aktiviert.',
  'survey.closed': 'Der Fragebogen dieses Tests wurde bereits gesendet.',
  'survey.incomplete': 'Bitte beantworten Sie alle Fragen, bevor Sie den Fragebogen senden.',
  'survey.unanswered': 'ist noch nicht beantwortet',
  'version.outdated':
    'Diese Version der App wird nicht mehr unterstützt. Bitte aktualisieren Sie die App.',
  'dev.cannotAdvance': 'Dieser Test kann aus seinem jetzigen Zustand nicht weiterbewegt werden.',
  'state.activated': 'Bitte beantworten Sie die Fragen zu Ihrem Test.',
  'state.lab_fetch_failed': 'Das Labor wartet noch auf Ihre Antworten zum Fragebogen.',
  'state.survey_completed': 'Danke für Ihre Antworten. Wir warten auf Ihre Probe.',
  'state.lab_fetched_survey': 'Ihre Probe wird im Labor untersucht.',
  'state.completed': 'Ihre Ergebnisse liegen vor.',
  'state.threshold_exceeded':
    'Ihre Ergebnisse liegen vor. Einige Werte liegen außerhalb des Referenzbereichs.',
  'state.rejected':
    'Ihre Probe konnte nicht untersucht werden. Sie können eine Erstattung beantragen.',
  'state.in_transit': 'Ihre Probe ist auf dem Weg ins Labor.',
  'field.tooLong': 'ist zu lang',
  'field.characters': 'enthält Zeichen, die nicht erlaubt sind',
  'field.outOfRange': 'liegt außerhalb des erlaubten Bereichs',
  'field.notText': 'muss ein Text sein',
  'throttle.signIn':
    'Zu viele Anmeldeversuche. Bitte versuchen Sie es in {minutes} Minuten erneut.',
  'throttle.password':
    'Zu viele falsche Passwörter. Bitte versuchen Sie es in {minutes} Minuten erneut.',
  'throttle.mail':
    'Es wurden zu viele E-Mails angefordert. Bitte versuchen Sie es in {minutes} Minuten erneut.',
};

/**
 * Partial lets a language leave keys out, and `t` then fills the gap from English. The outer
 * Record still demands a table per language, so `tables[lang]` is defined for any value that
 * really is a `Lang`.
 */
const tables: Record<Lang, Partial<Record<MessageKey, string>>> = { en, de, ...otherMessages };

// Language parts of Accept-Language tags, by the language they name. The app's catalogue codes
// "gr" and "dk" are sent as they are.
const langOfTag: Record<string, Lang> = {
  en: 'en',
  de: 'de',
  cs: 'cs',
  el: 'el',
  gr: 'el',
  es: 'es',
  fi: 'fi',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
  no: 'no',
  nb: 'no',
  nn: 'no',
  pl: 'pl',
  pt: 'pt',
  sv: 'sv',
  da: 'da',
  dk: 'da',
};

/** Picks the best supported language from an Accept-Language header ("de-DE", "de;q=0.8, en"). */
export function langFromHeader(header: string | undefined): Lang {
  // Covers both a missing header and an empty one.
  if (!header) return 'en';
  // Turns the header into a list ordered by preference. For "de;q=0.8, en" the entries are de with
  // weight 0.8 and en with weight 1, so en is tried first although it stands second.
  const ranked = header
    .split(',')
    .map((part, index) => {
      // The piece before the first semicolon is the tag and the rest are parameters: "de;q=0.8"
      // gives the tag "de" and the parameters ["q=0.8"]. Trimming removes the blank that usually
      // follows a comma.
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A tag without a q parameter has weight 1, the default in HTTP. An empty "q=" becomes 0,
      // since Number of an empty string is 0.
      const weight = q ? Number(q.slice(2)) : 1;
      // A weight that is not a number, as in "fr;q=abc", is set to 0, and the filter below then
      // drops the entry just as it drops an explicit "q=0". The index is kept to break ties, so of
      // two tags with equal weight the one written first wins.
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.tag !== '' && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // Unsupported languages are passed over rather than ending the search: "ja, fr;q=0.5" gives fr.
  // The wildcard "*" has no entry in the map either, so it is skipped as well.
  for (const entry of ranked) {
    // The region is cut off, with a hyphen or an underscore as separator: "de-AT" was lowered to
    // "de-at" and becomes "de". The map is therefore keyed by lower-case language parts without a
    // region.
    const base = entry.tag.split(/[-_]/)[0];
    // The own-property check matters because the tag is free text from the client. With a plain
    // lookup, "constructor" would find the member inherited from Object.prototype and return a
    // function in place of a language.
    if (Object.prototype.hasOwnProperty.call(langOfTag, base)) return langOfTag[base];
  }
  return 'en';
}

/**
 * Falls back to English when the language's table lacks the key. Because of `??`, an empty string
 * in a table counts as a translation and is returned as it is. Placeholders come back unfilled.
 */
export function t(lang: Lang, key: MessageKey): string {
  return tables[lang][key] ?? en[key];
}

/** A seed text (written in English) in `lang`, when it has a translation; else as it is. */
export function localized(lang: Lang, text: string): string {
  // Seed texts are already English, so no lookup is needed.
  if (lang === 'en') return text;
  // The English text itself is the lookup key, so changing one character of a seed text detaches
  // it from its translations and it shows in English until the key is changed too. The `?.` covers
  // a text without an entry, the `??` an entry without this language.
  return contentTranslations[text]?.[lang] ?? text;
}

/**
 * Tests a string known only at run time and narrows it, so that it can be handed to `t`. Checking
 * own properties keeps inherited names such as "toString" from passing as keys.
 */
export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

/** The state sentence for `translated_state`; unknown states read as plain words. */
export function translatedState(lang: Lang, state: string): string {
  const key = `state.${state}`;
  // The check runs against the English keys, not those of `lang`. A known state that a language
  // has not translated therefore gets the English sentence through `t`, not the bare words below.
  if (isMessageKey(key)) return t(lang, key);
  // The g flag replaces each underscore, so "waiting_for_pickup" reads "waiting for pickup". The
  // result is the same in every language.
  return state.replace(/_/g, ' ');
}

/** A validation message as the app shows it: the field's name and what is wrong with it. */
export function fieldMessage(lang: Lang, field: MessageKey, problem: MessageKey): string {
  // With 'msg.email' and 'field.blank' this gives "Email can't be blank", or "E-Mail muss
  // ausgefüllt werden" in German. The two parts are looked up separately, so a language that has
  // just one of them yields a mixed sentence. Both parameters share one type, so swapped arguments
  // compile and simply read the wrong way round.
  return `${t(lang, field)} ${t(lang, problem)}`;
}
