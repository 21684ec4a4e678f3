// The web build's catalogues arrive asynchronously; these stand-in loaders act like it.
const mockLoads: Record<string, jest.Mock> = {};
// Jest hoists this call above the imports, and the factory may refer to mockLoads because its name
// starts with "mock". The proxy creates a loader the first time a code is read, so a test can also
// put its own in place beforehand.
jest.mock('./catalogueLoaders', () => ({
  catalogueLoaders: new Proxy(
    {},
    { get: (_target, code: string) => (mockLoads[code] ??= jest.fn()) },
  ),
}));

import { catalogueTexts, isCatalogueLoaded, loadCatalogue } from './catalogues';
import { cataloguesLoaded, loadCatalogues, setI18nLocale, t } from './messages';

const german = { common: { alertActions: { neutral: 'Gut' } } };

// The loaded trees live in catalogues.ts and are not cleared here, which is why the two tests use
// different languages.
beforeEach(() => {
  for (const load of Object.values(mockLoads)) load.mockReset();
  setI18nLocale('en-US');
});

describe('catalogues fetched on demand', () => {
  it('reads en-US until the catalogue has arrived, then the catalogue', async () => {
    mockLoads.de = jest.fn(() => Promise.resolve(german));
    setI18nLocale('de');
    expect(t('common.alertActions.neutral')).toBe('OK');
    expect(catalogueTexts('de').size).toBe(0);
    await loadCatalogue('de');
    expect(t('common.alertActions.neutral')).toBe('Gut');
    expect(isCatalogueLoaded('de')).toBe(true);
    expect(mockLoads.de).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch rejects, and a later call fetches again', async () => {
    mockLoads.fr = jest
      .fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValueOnce(Promise.resolve({ common: { alertActions: { neutral: 'Bien' } } }));
    await expect(loadCatalogue('fr')).rejects.toThrow('offline');
    // This check itself starts the second fetch, and loadCatalogues below joins that pending
    // promise, so the loader's total is two calls.
    expect(cataloguesLoaded('fr')).toBe(false);
    await loadCatalogues('fr-FR');
    expect(cataloguesLoaded('fr-FR')).toBe(true);
    expect(mockLoads.fr).toHaveBeenCalledTimes(2);
  });
});
