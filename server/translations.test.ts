/*
 * Checks that the translation tables hold only known message keys and cover every seed text, and
 * pins what localized and t return where a translation is lacking.
 */
import { isMessageKey, langFromHeader, localized, t } from './messages.ts';
import { contentTranslations, otherMessages } from './translations.ts';

describe('server texts in the other languages', () => {
  it.each(Object.entries(otherMessages))('%s names only known message keys', (_lang, table) => {
    expect(Object.keys(table).filter((key) => !isMessageKey(key))).toEqual([]);
  });

  it.each(Object.keys(otherMessages))('%s translates every seed text and every state', (lang) => {
    // Norwegian goes in under the tag 'nb-NO', which has to come back as the table's own key 'no'.
    const code = langFromHeader(lang === 'no' ? 'nb-NO' : lang);
    expect(code).toBe(lang);
    for (const [english, texts] of Object.entries(contentTranslations)) {
      // The English text stands in both arrays so that a failure names the text that lacks its
      // translation.
      expect([english, texts[code as keyof typeof texts]]).toEqual([english, expect.any(String)]);
    }
    expect(t(code, 'state.completed')).not.toBe(t('en', 'state.completed'));
  });

  it('leaves a text without a translation, and every text in English, as it is', () => {
    expect(localized('fr', 'A text the seed does not have')).toBe('A text the seed does not have');
    expect(localized('en', 'Never')).toBe('Never');
    expect(localized('fr', 'Never')).toBe('Jamais');
    // A key the language lacks reads English.
    expect(t('fr', 'field.blank')).toBe("can't be blank");
  });
});
