import { catalogueOrder } from '../i18n/catalogueCodes';

/**
 * The app's form of the server's user. A field the server left out stays absent
 * (and is left out when sent back); a field it sent as JSON null stays null, so
 * the profile save returns it as it came.
 */
export type User = {
  id: number;
  birthdate?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  gender?: string | null;
  height?: unknown;
  weight?: unknown;
  locale?: string | null;
  email?: string | null;
  /** Only set by the profile editor when the password is changed. */
  password?: string;
  confirmPassword?: string;
};

export type ApiUser = {
  id: number;
  birthdate?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  gender?: string | null;
  height?: unknown;
  weight?: unknown;
  locale?: string | null;
  email?: string | null;
  password?: string;
  password_confirmation?: string;
};

export const genders = ['male', 'female'] as const;
export type Gender = (typeof genders)[number];
export const defaultGender: Gender = 'female';
/** The profile's language picker: German and both Englishes first, then catalogue order. */
export const locales = catalogueOrder([
  'de',
  'en-GB',
  'en-US',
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
]);
export type ProfileLocale = (typeof locales)[number];

const TEXT_FIELDS = ['birthdate', 'firstname', 'lastname', 'gender', 'locale', 'email'] as const;

/** Copies exactly the nine user fields; a wrongly typed text field is dropped. */
export function userFromApi(raw: unknown): User | undefined {
  if (raw === null || raw === undefined || typeof raw !== 'object' || Array.isArray(raw))
    return undefined;
  const u = raw as Record<string, unknown>;
  // Only a number or a text is read: Number() of a record whose members are named after
  // Object's methods (JSON allows {"toString": ""}) throws.
  const id = typeof u.id === 'number' ? u.id : typeof u.id === 'string' ? Number(u.id) : NaN;
  const user: User = { id: Number.isFinite(id) ? id : 0 };
  for (const field of TEXT_FIELDS) {
    const v = u[field];
    if (typeof v === 'string' || v === null) user[field] = v;
    else if (typeof v === 'number') user[field] = String(v);
  }
  if ('height' in u) user.height = u.height;
  if ('weight' in u) user.weight = u.weight;
  return user;
}

/** The server form; JSON.stringify leaves out the fields that hold no value. */
export function apiUser(user: User | undefined): ApiUser | undefined {
  if (!user) return undefined;
  return {
    id: user.id,
    birthdate: user.birthdate,
    firstname: user.firstname,
    lastname: user.lastname,
    gender: user.gender,
    height: user.height,
    weight: user.weight,
    locale: user.locale,
    email: user.email,
    password: user.password,
    password_confirmation: user.confirmPassword,
  };
}

export function getUserName(user: Pick<User, 'firstname' | 'lastname'> | undefined): string {
  const first = user?.firstname ?? '';
  const last = user?.lastname ?? '';
  if (first && last) return `${first} ${last}`;
  return first || last || '';
}
