// The web build's catalogues arrive asynchronously; these stand-in loaders act like it.
const mockLoads: Record<string, jest.Mock> = {};
// Jest lifts this call above the imports and lets the factory use a variable whose name begins
// with "mock". The proxy looks the code up at access time, so a test can assign mockLoads.de just
// before it is needed.
jest.mock('./catalogueLoaders', () => ({
  catalogueLoaders: new Proxy(
    {},
    { get: (_target, code: string) => (mockLoads[code] ??= jest.fn()) },
  ),
}));

import { setCurrentUser } from '../store/usersActions';
import { catalogueTexts, isCatalogueLoaded, loadCatalogue } from './catalogues';
import { cataloguesLoaded, getI18nLocale, loadCatalogues, setI18nLocale, t } from './messages';

const german = { common: { alertActions: { neutral: 'Gut' } } };

beforeEach(() => {
  // Loaded trees stay in the catalogues module between tests, which is why the tests use different
  // languages: de, fr and sv.
  for (const load of Object.values(mockLoads)) load.mockReset();
  setI18nLocale('en-US');
});

describe('catalogues fetched on demand', () => {
  it('reads en-US until the catalogue has arrived, then the catalogue', async () => {
    mockLoads.de = jest.fn(() => Promise.resolve(german));
    setI18nLocale('de');
    // This lookup already starts the fetch; loadCatalogue below joins the pending promise, so the
    // loader runs once.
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
    // The rejection removed the pending entry and stored no tree, so the catalogue counts as not
    // loaded and can be fetched again.
    expect(cataloguesLoaded('fr')).toBe(false);
    await loadCatalogues('fr-FR');
    expect(cataloguesLoaded('fr-FR')).toBe(true);
    expect(mockLoads.fr).toHaveBeenCalledTimes(2);
  });

  it("a user's language waits for its catalogue before it is switched", async () => {
    let arrive: (tree: object) => void = () => {};
    // Keeps the resolve function, so the test decides when the catalogue arrives.
    mockLoads.sv = jest.fn(() => new Promise((resolve) => (arrive = resolve)));
    const stored = setCurrentUser({ id: 1, locale: 'sv' } as never);
    expect(typeof stored).toBe('function');
    const dispatch = jest.fn();
    const done = (stored as unknown as (d: typeof dispatch) => Promise<void>)(dispatch);
    // The fetch is still open, so the old locale must stay in force.
    expect(getI18nLocale()).toBe('en-US');
    arrive({ common: { alertActions: { neutral: 'Okej' } } });
    await done;
    // The stored code sv has become the full tag sv-SE, in the locale and in the dispatched user.
    expect(getI18nLocale()).toBe('sv-SE');
    expect(t('common.alertActions.neutral')).toBe('Okej');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ locale: 'sv-SE' }) }),
    );
  });
});
