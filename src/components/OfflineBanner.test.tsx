/*
 * Checks the banner's wording and dates per locale, its absence without a kept time, and the two
 * causes it can name. The locale is shared state in the i18n module, so the tests set it before
 * they read any text.
 */
import { render, screen } from '@testing-library/react-native';

import { setI18nLocale } from '../i18n';
import { loadCatalogues } from '../i18n/messages';
import { OfflineBanner, offlineText } from './OfflineBanner';

// 24 December 2026, 09:05 in the phone's time zone.
const keptAt = new Date(2026, 11, 24, 9, 5).getTime();

describe('the offline banner', () => {
  it.each([
    ['en-US', 'Offline — shown as of 12/24/2026 09:05'],
    ['de-DE', 'Offline — Stand: 24.12.2026 09:05'],
    ['sv-SE', 'Offline — visas som den 2026-12-24 09:05'],
    // The Danish catalogue (a profile's "dk") is short on purpose: the text comes from en-US,
    // the date in the Danish format.
    ['dk', 'Offline — shown as of 24.12.2026 09:05'],
  ])('in %s reads "%s"', async (locale, text) => {
    // A failed catalogue load is swallowed so that the assertion on the text decides the result.
    await loadCatalogues(locale).catch(() => undefined);
    setI18nLocale(locale);
    expect(offlineText(keptAt)).toBe(text);
  });

  it('draws nothing while a fresh answer shows, and its text as its label otherwise', async () => {
    // The table above leaves its last locale set, so English has to be chosen again here.
    setI18nLocale('en-US');
    await render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await render(<OfflineBanner keptAt={keptAt} />);
    expect(screen.getByLabelText('Offline — shown as of 12/24/2026 09:05')).toBeTruthy();
  });

  // The same kept time is used in both rows, so only the serverFault flag can change the wording.
  it.each([
    ['no answer came', false, 'Offline — shown as of 12/24/2026 09:05'],
    [
      'the server answered with a fault',
      true,
      'The server is not answering — shown as of 12/24/2026 09:05',
    ],
  ])('says what happened when %s', async (_what, serverFault, text) => {
    setI18nLocale('en-US');
    await render(<OfflineBanner keptAt={keptAt} serverFault={serverFault} />);
    expect(screen.getByLabelText(text)).toBeTruthy();
  });
});
