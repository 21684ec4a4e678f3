/*
 * Covers how the profile's language and the phone's locale compete for the app's language, then
 * the token's three states and the mapping of users to and from the server's form. The language
 * lives in two places, the i18n module and the api slice, so the tests check both, mostly after
 * async steps finish in a chosen order. Spies on the locale and messages modules decide that
 * order.
 */
import * as localeModule from '../i18n/locale';
import { getI18nLocale, setI18nLocale } from '../i18n/messages';
import * as messagesModule from '../i18n/messages';
import { setApiToken, setDeviceLocale } from './apiActions';
import { getAccessToken, getDeviceLocale } from './apiSelectors';
import { createAppStore } from './store';
import { apiUser, getUserName, userFromApi, type User } from './user';
import { setCurrentUser } from './usersActions';
import { getCurrentUser } from './usersSelectors';

const base: User = {
  id: 7,
  firstname: 'Ana',
  lastname: 'Berg',
  gender: 'female',
  locale: 'de',
  email: 'a@b.test',
};

describe('setCurrentUser', () => {
  // The catalogue language is module state that outlives each test's store, so it is reset here.
  beforeEach(() => setI18nLocale('en-US'));

  it('maps the profile language, switching the catalogue before the store changes', () => {
    const store = createAppStore();
    const seen: Array<string | undefined> = [];
    // The listener runs on each store change and notes the catalogue language of that moment. A
    // single 'de-DE' shows that the catalogue was switched first and that user and locale came in
    // one change.
    store.subscribe(() => seen.push(getI18nLocale()));
    // Not awaited: the assertions below hold only if this path finishes synchronously.
    store.dispatch(setCurrentUser(base) as never);
    expect(seen).toEqual(['de-DE']);
    expect(getDeviceLocale(store.getState())).toBe('de-DE');
    expect(getCurrentUser(store.getState())).toBe(base);
  });

  it.each([
    ['no user (logout)', undefined],
    ['a user without locale', { ...base, locale: '' }],
  ])('%s takes the device locale as it comes', async (_name, user) => {
    // A regional tag shows that the device locale is stored as detected: de-CH stays de-CH,
    // whereas the profile's 'de' is mapped to de-DE.
    jest.spyOn(localeModule, 'getDeviceLocale').mockResolvedValue('de-CH');
    const store = createAppStore();
    const seen: Array<string | undefined> = [];
    store.subscribe(() => seen.push(getI18nLocale()));
    await store.dispatch(setCurrentUser(user) as never);
    expect(seen).toEqual(['de-CH']);
    expect(getDeviceLocale(store.getState())).toBe('de-CH');
    expect(getCurrentUser(store.getState())).toEqual(user);
  });

  it('an unmapped profile language gives en-US', () => {
    const store = createAppStore();
    store.dispatch(setCurrentUser({ ...base, locale: 'xx' }) as never);
    expect(getDeviceLocale(store.getState())).toBe('en-US');
  });
});

describe('the phone locale and the profile language arriving out of order', () => {
  beforeEach(() => setI18nLocale('en-US'));
  afterEach(() => jest.restoreAllMocks());

  // A promise settled from outside. The executor runs at once, so resolve is already the real
  // function when the pair is returned.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  // Where the phone's side is held back: its locale detection, or (web) its catalogue download.
  const holdBack = {
    'the phone locale': () => {
      const late = deferred<string>();
      jest.spyOn(localeModule, 'getDeviceLocale').mockReturnValue(late.promise);
      return () => late.resolve('fr-FR');
    },
    'the French catalogue': () => {
      jest.spyOn(localeModule, 'getDeviceLocale').mockResolvedValue('fr-FR');
      const late = deferred<void>();
      // Taken before the spy is installed; looked up later, it would be the mock itself, and other
      // tags would recurse without end.
      const real = messagesModule.loadCatalogues;
      jest
        .spyOn(messagesModule, 'loadCatalogues')
        .mockImplementation((tag) => (tag === 'fr-FR' ? late.promise : real(tag)));
      return () => late.resolve();
    },
  };

  it.each(Object.keys(holdBack) as Array<keyof typeof holdBack>)(
    'a German profile wins when %s arrives after it',
    async (held) => {
      // The spies must be in place before setDeviceLocale starts, as it calls the locale detection
      // straight away.
      const release = holdBack[held]();
      const store = createAppStore();
      // Started first and left pending, so its check of the current user happens only after the
      // German profile is stored.
      const device = store.dispatch(setDeviceLocale());
      await store.dispatch(setCurrentUser(base) as never);
      expect(getI18nLocale()).toBe('de-DE');
      release();
      // Lets the late phone locale run to its end; without this the last two checks could pass
      // before it had a chance to overwrite anything.
      await device;
      expect(getI18nLocale()).toBe('de-DE');
      expect(getDeviceLocale(store.getState())).toBe('de-DE');
    },
  );

  it('the phone locale still applies first, and again after logout', async () => {
    jest.spyOn(localeModule, 'getDeviceLocale').mockResolvedValue('fr-FR');
    const store = createAppStore();
    await store.dispatch(setDeviceLocale());
    expect(getDeviceLocale(store.getState())).toBe('fr-FR');
    await store.dispatch(setCurrentUser(base) as never);
    expect(getDeviceLocale(store.getState())).toBe('de-DE');
    // With no user left, the phone's fr-FR applies again, in the store and, after the next
    // detection, in the catalogue.
    await store.dispatch(setCurrentUser(undefined) as never);
    expect(getDeviceLocale(store.getState())).toBe('fr-FR');
    await store.dispatch(setDeviceLocale());
    expect(getI18nLocale()).toBe('fr-FR');
  });

  it('of two profile saves whose catalogues arrive out of order, the later one wins', async () => {
    const late = deferred<void>();
    const real = messagesModule.loadCatalogues;
    jest
      .spyOn(messagesModule, 'loadCatalogues')
      .mockImplementation((tag) => (tag === 'fr-FR' ? late.promise : real(tag)));
    // With the catalogues reported as not loaded, a profile save has to wait for its download.
    jest.spyOn(messagesModule, 'cataloguesLoaded').mockReturnValue(false);
    const store = createAppStore();
    // Awaiting this here would hang, since its French download is released only after the second
    // save is done.
    const first = store.dispatch(setCurrentUser({ ...base, locale: 'fr' }) as never);
    await store.dispatch(setCurrentUser({ ...base, locale: 'de' }) as never);
    late.resolve();
    await first;
    expect(getI18nLocale()).toBe('de-DE');
    // The overtaken save must not bring back its user record either, not just its language.
    expect(getCurrentUser(store.getState())?.locale).toBe('de');
  });
});

describe('the access token', () => {
  it('tells not looked up, none and a token apart', () => {
    const store = createAppStore();
    expect(getAccessToken(store.getState())).toBeUndefined();
    store.dispatch(setApiToken('abc'));
    expect(getAccessToken(store.getState())).toBe('abc');
    // An empty text is stored as null, which differs from the undefined of a token not looked up
    // yet.
    store.dispatch(setApiToken(''));
    expect(getAccessToken(store.getState())).toBeNull();
  });
});

describe('the user record', () => {
  it('keeps exactly the nine fields, nulls as null, absent as absent', () => {
    const user = userFromApi({ ...base, birthdate: null, height: 180, extra: 'x', token: 't' });
    expect(user).toEqual({ ...base, birthdate: null, height: 180 });
    // toEqual treats a member holding undefined as absent, so only the in operator shows that
    // weight was never set.
    expect(user && 'weight' in user).toBe(false);
  });

  // The empty array is listed because typeof calls it an object too; it needs its own check in
  // userFromApi.
  it.each([undefined, null, 'text', 5, []])('of %p is absent', (raw) => {
    expect(userFromApi(raw)).toBeUndefined();
  });

  it('drops wrongly typed text fields and reads a numeric id given as text', () => {
    // The text '12' becomes the number 12 and the number 5 becomes the text '5', while a record as
    // firstname is left out.
    expect(userFromApi({ id: '12', firstname: { a: 1 }, lastname: 5 })).toEqual({
      id: 12,
      lastname: '5',
    });
  });

  it('maps back with the password fields, leaving unset ones out of the JSON', () => {
    // The round trip through JSON matters: apiUser names every field, and stringify drops those
    // holding undefined.
    const body = JSON.parse(
      JSON.stringify(apiUser({ ...base, password: 'p', confirmPassword: 'p' })),
    );
    expect(body.password).toBe('p');
    expect(body.password_confirmation).toBe('p');
    // Without a password both password members vanish, while the null birthdate survives and goes
    // back as it came.
    const plain = JSON.parse(JSON.stringify(apiUser(userFromApi({ ...base, birthdate: null }))));
    expect(plain).toEqual({ ...base, birthdate: null });
    expect(apiUser(undefined)).toBeUndefined();
  });

  it.each([
    [{ firstname: 'Ana', lastname: 'Berg' }, 'Ana Berg'],
    [{ firstname: '', lastname: 'Berg' }, 'Berg'],
    [{ firstname: 'Ana', lastname: null }, 'Ana'],
    [{ firstname: '', lastname: '' }, ''],
  ])('getUserName(%j) is %p', (u, name) => {
    // A missing half leaves no stray space, and null counts the same as an empty text.
    expect(getUserName(u)).toBe(name);
  });
});
