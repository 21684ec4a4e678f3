/*
 * Answers the account requests: sign-in, registration, password reset, a repeated confirmation
 * mail, and reading or changing the profile. Handlers read loosely typed JSON, narrow each field,
 * collect faults in a Problems object and reply with all of them before anything is stored. Mails
 * go through the store, with links that carry a freshly issued token. The first four routes are
 * open; the profile routes need a token and work on the user row found for it.
 */
import { hashPassword, verifyPassword } from '../auth.ts';
import { fail, isRecord, json, str } from '../http.ts';
import { t } from '../messages.ts';
import { GENDERS, LOCALES } from '../model.ts';
import type { Ctx, Route } from '../router.ts';
import { openRoute, route } from '../router.ts';
import type { Store, UserRow } from '../store.ts';
import { EMAIL_PATTERN, Problems, isIsoDate, todayIso } from '../validation.ts';
import { userView } from '../views.ts';

const MIN_PASSWORD = 8;
// Compared against when the address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH =
  'scrypt$8192$8$AAAAAAAAAAAAAAAAAAAAAA$' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * Used after registration and for a repeated request. The token is percent-encoded so that it
 * survives as a query value, and the link is also kept as its own field so a reader of the mail
 * need not parse the text.
 */
function sendConfirmation(ctx: Ctx, user: UserRow): void {
  const token = ctx.store.issueConfirmToken(user.id);
  const link = `${ctx.origin}/users/confirm?token=${encodeURIComponent(token)}`;
  ctx.store.sendMail({
    kind: 'confirmation',
    to: user.email,
    subject: 'Please confirm your email address',
    text: `Hello ${user.firstname},\n\nplease confirm your email address by opening this link:\n${link}\n`,
    link,
  });
}

/**
 * Works like sendConfirmation but with a reset token and the password page. It changes nothing
 * about the current password, which stays valid while the mail is unanswered.
 */
function sendReset(ctx: Ctx, user: UserRow): void {
  const token = ctx.store.issueResetToken(user.id);
  const link = `${ctx.origin}/users/password/edit?token=${encodeURIComponent(token)}`;
  ctx.store.sendMail({
    kind: 'password_reset',
    to: user.email,
    subject: 'Reset your password',
    text: `Hello ${user.firstname},\n\nsomeone asked to reset the password of your account. Open this link to choose a new one:\n${link}\n\nIf it was not you, ignore this mail.`,
    link,
  });
}

async function signIn(ctx: Ctx) {
  const email = str(ctx.body.email);
  // A password of another type becomes '' and is refused below, whatever the hash check says.
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const user = email ? ctx.store.userByEmail(email) : undefined;
  const ok = await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH);
  // An unknown address, a wrong password and an empty password share one reply, so the answer does
  // not tell which part was wrong.
  if (!user || !ok || password === '') {
    return fail(422, 'invalid_credentials', t(ctx.lang, 'auth.invalid'));
  }
  // Checked only after the password matched, so the unconfirmed state is shown just to someone who
  // knows the password.
  if (!user.confirmed) {
    return fail(422, 'unconfirmed_account', t(ctx.lang, 'auth.unconfirmed'));
  }
  return json(200, { token: ctx.store.startSession(user.id) });
}

async function register(ctx: Ctx) {
  // A missing or malformed user object is treated as empty, so the reply lists each required field
  // and not one general error.
  const u = isRecord(ctx.body.user) ? ctx.body.user : {};
  const p = new Problems(ctx.lang);
  const email = str(u.email);
  const password = typeof u.password === 'string' ? u.password : '';
  const confirmation = typeof u.password_confirmation === 'string' ? u.password_confirmation : '';
  const firstname = str(u.firstname);
  const lastname = str(u.lastname);
  // The else chain reports one problem per field, and the store is searched only for a well-formed
  // address.
  if (!email) p.add('email', 'msg.email', 'field.blank');
  else if (!EMAIL_PATTERN.test(email)) p.add('email', 'msg.email', 'field.invalid');
  else if (ctx.store.userByEmail(email)) p.add('email', 'msg.email', 'field.taken');
  if (!password) p.add('password', 'msg.password', 'field.blank');
  else if (password.length < MIN_PASSWORD) p.add('password', 'msg.password', 'field.tooShort');
  // Checked apart from the length, so a short password can bring both problems. If both fields are
  // missing, '' equals '' and only the blank password is reported.
  if (password !== confirmation)
    p.add('password_confirmation', 'msg.passwordConfirmation', 'field.mismatch');
  if (!firstname) p.add('firstname', 'msg.firstname', 'field.blank');
  if (!lastname) p.add('lastname', 'msg.lastname', 'field.blank');
  // Only the boolean true counts as consent; 'true' or 1 is refused.
  if (u.terms !== true) p.add('terms', 'msg.terms', 'field.mustAccept');
  const gender = u.gender === undefined || u.gender === null ? null : u.gender;
  if (gender !== null && !(GENDERS as readonly unknown[]).includes(gender))
    p.add('gender', 'msg.gender', 'field.invalid');
  // Nothing has been stored or mailed up to here, so a refused registration leaves no trace.
  if (p.any) return p.reply();
  const user = await ctx.store.createUser(
    {
      email,
      firstname,
      lastname,
      gender: gender as string | null,
      birthdate: null,
      height: null,
      weight: null,
      locale: null,
      newsletter: u.send_health_newsletter === true,
    },
    password,
  );
  sendConfirmation(ctx, user);
  return json(201, { message: t(ctx.lang, 'registration.done') });
}

function requestReset(ctx: Ctx) {
  const email = str(ctx.body.email);
  if (!email) {
    const p = new Problems(ctx.lang);
    p.add('email', 'msg.email', 'field.blank');
    return p.reply();
  }
  // The same answer whether or not the address is known, so nobody can probe for accounts.
  const user = ctx.store.userByEmail(email);
  if (user) sendReset(ctx, user);
  return json(200, { message: t(ctx.lang, 'passwords.sent') });
}

function resendConfirmation(ctx: Ctx) {
  const email = str(ctx.body.email);
  if (!email) {
    const p = new Problems(ctx.lang);
    p.add('email', 'msg.email', 'field.blank');
    return p.reply();
  }
  const user = ctx.store.userByEmail(email);
  // Unknown and already confirmed addresses get the same answer as a mailed one; only an
  // unconfirmed account gets a new link.
  if (user && !user.confirmed) sendConfirmation(ctx, user);
  return json(200, { message: t(ctx.lang, 'confirmations.sent') });
}

/**
 * Tells a field that was left out from one sent as null. Calling through the prototype keeps it
 * working when the client sends a key named hasOwnProperty.
 */
function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Has three outcomes: a number to store, null to clear the field, and undefined for bad input. So
 * 0 and 72.5 pass, while -1 and the string '180' give undefined.
 */
function nullableNumber(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  return undefined;
}

/**
 * A partial update: a field left out keeps its value, and for the optional ones null clears it.
 * First name, last name and email may be left out but not blanked.
 */
async function updateProfile(store: Store, user: UserRow, token: string, ctx: Ctx) {
  const u = ctx.body.user;
  const p = new Problems(ctx.lang);
  if (!isRecord(u)) {
    p.add('user', 'msg.user', 'field.blank');
    return p.reply();
  }
  // Edits go to a shallow copy. The stored row is touched only by the Object.assign near the end,
  // so one bad field means that no field changes.
  const next = { ...user };
  if (has(u, 'firstname')) {
    next.firstname = str(u.firstname);
    if (!next.firstname) p.add('firstname', 'msg.firstname', 'field.blank');
  }
  if (has(u, 'lastname')) {
    next.lastname = str(u.lastname);
    if (!next.lastname) p.add('lastname', 'msg.lastname', 'field.blank');
  }
  if (has(u, 'email')) {
    next.email = str(u.email);
    // The id comparison below lets a client send back the user's own unchanged address without
    // being told that it is taken.
    const other = next.email ? store.userByEmail(next.email) : undefined;
    if (!next.email) p.add('email', 'msg.email', 'field.blank');
    else if (!EMAIL_PATTERN.test(next.email)) p.add('email', 'msg.email', 'field.invalid');
    else if (other && other.id !== user.id) p.add('email', 'msg.email', 'field.taken');
  }
  if (has(u, 'birthdate')) {
    const b = u.birthdate;
    // Dates in ISO form sort as text in calendar order, so plain string comparison is enough:
    // '1899-12-31' is below the limit and refused. Today's date passes, because only a later one
    // is "future".
    if (b === null || b === '') next.birthdate = null;
    else if (!isIsoDate(b) || b < '1900-01-01')
      p.add('birthdate', 'msg.birthdate', 'field.invalid');
    else if (b > todayIso()) p.add('birthdate', 'msg.birthdate', 'field.future');
    else next.birthdate = b;
  }
  if (has(u, 'gender')) {
    if (u.gender === null || u.gender === '') next.gender = null;
    else if ((GENDERS as readonly unknown[]).includes(u.gender)) next.gender = u.gender as string;
    else p.add('gender', 'msg.gender', 'field.invalid');
  }
  if (has(u, 'locale')) {
    if (u.locale === null || u.locale === '') next.locale = null;
    else if ((LOCALES as readonly unknown[]).includes(u.locale)) next.locale = u.locale as string;
    else p.add('locale', 'msg.locale', 'field.invalid');
  }
  for (const key of ['height', 'weight'] as const) {
    if (!has(u, key)) continue;
    const value = nullableNumber(u[key]);
    if (value === undefined)
      p.add(key, key === 'height' ? 'msg.height' : 'msg.weight', 'field.notANumber');
    else next[key] = value;
  }
  const password = typeof u.password === 'string' ? u.password : '';
  const confirmation = typeof u.password_confirmation === 'string' ? u.password_confirmation : '';
  // Either field being filled starts a change, so a confirmation sent without a password is
  // reported as too short and mismatched, not silently ignored.
  const changingPassword = password !== '' || confirmation !== '';
  if (changingPassword) {
    if (password.length < MIN_PASSWORD) p.add('password', 'msg.password', 'field.tooShort');
    if (password !== confirmation)
      p.add('password_confirmation', 'msg.passwordConfirmation', 'field.mismatch');
  }
  // Must stay ahead of the hashing and the sign-outs, or a refused request would still end the
  // user's other sessions.
  if (p.any) return p.reply();
  if (changingPassword) {
    next.passwordHash = await hashPassword(password);
    // Other devices signed in with the old password are signed out; this one stays.
    store.endSessionsOf(user.id, token);
  }
  // Copies into the existing object and does not replace it, so whoever holds this row sees the
  // new values.
  Object.assign(user, next);
  return json(200, {
    user: userView(user),
    ...(changingPassword ? { message: t(ctx.lang, 'profile.passwordChanged') } : {}),
  });
}

export const accountRoutes: Route[] = [
  openRoute('POST', '/token', signIn),
  openRoute('POST', '/users/registrations', register),
  openRoute('POST', '/users/passwords', requestReset),
  openRoute('POST', '/users/confirmations', resendConfirmation),
  route('GET', '/profile', (ctx) => json(200, { user: userView(ctx.user) })),
  route('PUT', '/profile', (ctx) => updateProfile(ctx.store, ctx.user, ctx.token, ctx)),
];
