import * as localeModule from '../i18n/locale';
import { getI18nLocale, setI18nLocale } from '../i18n/messages';
import { setApiToken } from './apiActions';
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
  beforeEach(() => setI18nLocale('en-US'));

  it('maps the profile language, switching the catalogue before the store changes', () => {
    const store = createAppStore();
    const seen: Array<string | undefined> = [];
    store.subscribe(() => seen.push(getI18nLocale()));
    store.dispatch(setCurrentUser(base) as never);
    expect(seen).toEqual(['de-DE']);
    expect(getDeviceLocale(store.getState())).toBe('de-DE');
    expect(getCurrentUser(store.getState())).toBe(base);
  });

  it.each([
    ['no user (logout)', undefined],
    ['a user without locale', { ...base, locale: '' }],
  ])('%s takes the device locale as it comes', async (_name, user) => {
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

describe('the access token', () => {
  it('tells not looked up, none and a token apart', () => {
    const store = createAppStore();
    expect(getAccessToken(store.getState())).toBeUndefined();
    store.dispatch(setApiToken('abc'));
    expect(getAccessToken(store.getState())).toBe('abc');
    store.dispatch(setApiToken(''));
    expect(getAccessToken(store.getState())).toBeNull();
  });
});

describe('the user record', () => {
  it('keeps exactly the nine fields, nulls as null, absent as absent', () => {
    const user = userFromApi({ ...base, birthdate: null, height: 180, extra: 'x', token: 't' });
    expect(user).toEqual({ ...base, birthdate: null, height: 180 });
    expect(user && 'weight' in user).toBe(false);
  });

  it.each([undefined, null, 'text', 5, []])('of %p is absent', (raw) => {
    expect(userFromApi(raw)).toBeUndefined();
  });

  it('drops wrongly typed text fields and reads a numeric id given as text', () => {
    expect(userFromApi({ id: '12', firstname: { a: 1 }, lastname: 5 })).toEqual({
      id: 12,
      lastname: '5',
    });
  });

  it('maps back with the password fields, leaving unset ones out of the JSON', () => {
    const body = JSON.parse(
      JSON.stringify(apiUser({ ...base, password: 'p', confirmPassword: 'p' })),
    );
    expect(body.password).toBe('p');
    expect(body.password_confirmation).toBe('p');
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
    expect(getUserName(u)).toBe(name);
  });
});
