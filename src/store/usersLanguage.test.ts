// The web build's catalogues arrive asynchronously; these stand-in loaders act like it.
const mockLoads: Record<string, jest.Mock> = {};
// A loader is looked up only when its code is asked for, so a test can put its own mock under that
// code first. A code without one gets a bare jest.fn(), which returns undefined.
jest.mock('../i18n/catalogueLoaders', () => ({
  catalogueLoaders: new Proxy(
    {},
    { get: (_target, code: string) => (mockLoads[code] ??= jest.fn()) },
  ),
}));

import { getI18nLocale, setI18nLocale, t } from '../i18n/messages';
import { setCurrentUser } from './usersActions';

beforeEach(() => setI18nLocale('en-US'));

describe('a signed-in language and its catalogue', () => {
  it("a user's language waits for its catalogue before it is switched", async () => {
    // The empty function only satisfies the type until the loader is called; the promise then
    // hands over its resolve.
    let arrive: (tree: object) => void = () => {};
    mockLoads.sv = jest.fn(() => new Promise((resolve) => (arrive = resolve)));
    const stored = setCurrentUser({ id: 1, locale: 'sv' } as never);
    expect(typeof stored).toBe('function');
    const dispatch = jest.fn();
    const done = (stored as unknown as (d: typeof dispatch) => Promise<void>)(dispatch);
    // The thunk is now paused at the catalogue load, so the language from beforeEach must still be
    // in force.
    expect(getI18nLocale()).toBe('en-US');
    arrive({ common: { alertActions: { neutral: 'Okej' } } });
    await done;
    expect(getI18nLocale()).toBe('sv-SE');
    expect(t('common.alertActions.neutral')).toBe('Okej');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ locale: 'sv-SE' }) }),
    );
  });
});
