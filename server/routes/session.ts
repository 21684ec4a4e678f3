import { hashPassword, verifyPassword } from '../auth.ts';
import { fail, isRecord, json, str, tooMany } from '../http.ts';
import type { MessageKey } from '../messages.ts';
import { t } from '../messages.ts';
import { GENDERS, LOCALES } from '../model.ts';
import type { Ctx, Route } from '../router.ts';
import { openRoute, route } from '../router.ts';
import type { Store, UserRow } from '../store.ts';
import {
  EMAIL_PATTERN,
  LIMITS,
  Problems,
  emailProblem,
  isIsoDate,
  nameProblem,
  passwordProblem,
  todayIso,
} from '../validation.ts';
import { userView } from '../views.ts';

// Compared against when the address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH =
  'scrypt$8192$8$AAAAAAAAAAAAAAAAAAAAAA$' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

function sendConfirmation(ctx: Ctx, user: UserRow): void {
  const token = ctx.store.issueConfirmToken(user.id);
  // Never from the request's Host header: a forged one would send the token elsewhere.
  const link = `${ctx.publicOrigin}/users/confirm?token=${encodeURIComponent(token)}`;
  ctx.store.sendMail({
    kind: 'confirmation',
    to: user.email,
    subject: 'Please confirm your email address',
    text: `Hello ${user.firstname},\n\nplease confirm your email address by opening this link:\n${link}\n`,
    link,
  });
}

function sendReset(ctx: Ctx, user: UserRow): void {
  const token = ctx.store.issueResetToken(user.id);
  const link = `${ctx.publicOrigin}/users/password/edit?token=${encodeURIComponent(token)}`;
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
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const throttle = ctx.store.signInThrottle;
  const wait = throttle.begin(email, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.signIn'), wait);
  const user = email ? ctx.store.userByEmail(email) : undefined;
  // Bounded before hashing: a megabyte of password costs no more than a wrong one.
  const tooLong = password.length > LIMITS.passwordMax * 4;
  const ok = !tooLong && (await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH));
  if (!user || !ok || password === '') {
    return fail(422, 'invalid_credentials', t(ctx.lang, 'auth.invalid'));
  }
  throttle.succeeded(email, ctx.clientAddress);
  if (!user.confirmed) {
    return fail(422, 'unconfirmed_account', t(ctx.lang, 'auth.unconfirmed'));
  }
  return json(200, { token: ctx.store.startSession(user.id) });
}

async function register(ctx: Ctx) {
  const u = isRecord(ctx.body.user) ? ctx.body.user : {};
  const p = new Problems(ctx.lang);
  const email = str(u.email).normalize('NFC');
  const password = typeof u.password === 'string' ? u.password : '';
  const confirmation = typeof u.password_confirmation === 'string' ? u.password_confirmation : '';
  const firstname = str(u.firstname);
  const lastname = str(u.lastname);
  checkEmail(p, email, () => ctx.store.emailInUse(email));
  if (u.password !== undefined && u.password !== null && typeof u.password !== 'string')
    p.add('password', 'msg.password', 'field.notText');
  else if (!password) p.add('password', 'msg.password', 'field.blank');
  else checkNewPassword(p, password);
  if (password !== confirmation)
    p.add('password_confirmation', 'msg.passwordConfirmation', 'field.mismatch');
  checkName(p, 'firstname', 'msg.firstname', firstname);
  checkName(p, 'lastname', 'msg.lastname', lastname);
  if (u.terms !== true) p.add('terms', 'msg.terms', 'field.mustAccept');
  const gender = u.gender === undefined || u.gender === null ? null : u.gender;
  if (gender !== null && !(GENDERS as readonly unknown[]).includes(gender))
    p.add('gender', 'msg.gender', 'field.invalid');
  if (p.any) return p.reply();
  const wait = ctx.store.mailLimiter.take(email, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.mail'), wait);
  const created = await ctx.store.createUser(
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
  if (created === 'taken') {
    ctx.store.mailLimiter.giveBack(email, ctx.clientAddress);
    p.add('email', 'msg.email', 'field.taken');
    return p.reply();
  }
  sendConfirmation(ctx, created);
  return json(201, { message: t(ctx.lang, 'registration.done') });
}

function requestReset(ctx: Ctx) {
  const email = str(ctx.body.email);
  if (!email) {
    const p = new Problems(ctx.lang);
    p.add('email', 'msg.email', 'field.blank');
    return p.reply();
  }
  // Counted and answered alike whether or not the address is known, so nobody can probe for
  // accounts.
  const wait = ctx.store.mailLimiter.take(email, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.mail'), wait);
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
  const wait = ctx.store.mailLimiter.take(email, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.mail'), wait);
  const user = ctx.store.userByEmail(email);
  if (user && !user.confirmed) sendConfirmation(ctx, user);
  return json(200, { message: t(ctx.lang, 'confirmations.sent') });
}

function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function checkName(p: Problems, field: string, label: MessageKey, name: string): void {
  if (!name) {
    p.add(field, label, 'field.blank');
    return;
  }
  const problem = nameProblem(name);
  if (problem) p.add(field, label, problem);
}

function checkEmail(p: Problems, email: string, inUse: () => boolean): void {
  const problem = email ? emailProblem(email) : undefined;
  if (!email) p.add('email', 'msg.email', 'field.blank');
  else if (problem) p.add('email', 'msg.email', problem);
  else if (!EMAIL_PATTERN.test(email)) p.add('email', 'msg.email', 'field.invalid');
  else if (inUse()) p.add('email', 'msg.email', 'field.taken');
}

function checkNewPassword(p: Problems, password: string): void {
  const problem = passwordProblem(password);
  if (problem) p.add('password', 'msg.password', problem);
}

/** A measurement in its range, null to clear it; undefined for anything else. */
function measurement(
  value: unknown,
  range: { min: number; max: number },
): number | null | undefined {
  if (value === null) return null;
  if (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= range.min &&
    value <= range.max
  )
    return value;
  return undefined;
}

type ProfileChanges = Partial<Omit<UserRow, 'id' | 'confirmed' | 'passwordHash'>>;

async function updateProfile(store: Store, user: UserRow, token: string, ctx: Ctx) {
  const u = ctx.body.user;
  const p = new Problems(ctx.lang);
  if (!isRecord(u)) {
    p.add('user', 'msg.user', 'field.blank');
    return p.reply();
  }
  // Only the fields this request names: a save running at the same time keeps its own.
  const changes: ProfileChanges = {};
  if (has(u, 'firstname')) {
    changes.firstname = str(u.firstname);
    checkName(p, 'firstname', 'msg.firstname', changes.firstname);
  }
  if (has(u, 'lastname')) {
    changes.lastname = str(u.lastname);
    checkName(p, 'lastname', 'msg.lastname', changes.lastname);
  }
  if (has(u, 'email')) {
    const email = str(u.email).normalize('NFC');
    changes.email = email;
    checkEmail(p, email, () => store.emailInUse(email, user.id));
  }
  if (has(u, 'birthdate')) {
    const b = u.birthdate;
    if (b === null || b === '') changes.birthdate = null;
    else if (!isIsoDate(b) || b < '1900-01-01')
      p.add('birthdate', 'msg.birthdate', 'field.invalid');
    else if (b > todayIso()) p.add('birthdate', 'msg.birthdate', 'field.future');
    else changes.birthdate = b;
  }
  if (has(u, 'gender')) {
    if (u.gender === null || u.gender === '') changes.gender = null;
    else if ((GENDERS as readonly unknown[]).includes(u.gender))
      changes.gender = u.gender as string;
    else p.add('gender', 'msg.gender', 'field.invalid');
  }
  if (has(u, 'locale')) {
    if (u.locale === null || u.locale === '') changes.locale = null;
    else if ((LOCALES as readonly unknown[]).includes(u.locale))
      changes.locale = u.locale as string;
    else p.add('locale', 'msg.locale', 'field.invalid');
  }
  for (const key of ['height', 'weight'] as const) {
    if (!has(u, key)) continue;
    const label = key === 'height' ? 'msg.height' : 'msg.weight';
    const value = measurement(u[key], LIMITS[key]);
    if (value !== undefined) changes[key] = value;
    else if (typeof u[key] === 'number') p.add(key, label, 'field.outOfRange');
    else p.add(key, label, 'field.notANumber');
  }
  for (const key of ['password', 'password_confirmation'] as const) {
    const value = u[key];
    if (value !== undefined && value !== null && typeof value !== 'string')
      p.add(key, key === 'password' ? 'msg.password' : 'msg.passwordConfirmation', 'field.notText');
  }
  const password = typeof u.password === 'string' ? u.password : '';
  const confirmation = typeof u.password_confirmation === 'string' ? u.password_confirmation : '';
  const changingPassword = password !== '' || confirmation !== '';
  if (changingPassword) {
    checkNewPassword(p, password);
    if (password !== confirmation)
      p.add('password_confirmation', 'msg.passwordConfirmation', 'field.mismatch');
  }
  if (p.any) return p.reply();
  // A field sent as the server already had it is no change: a save of other fields running
  // at the same time keeps what it wrote.
  const before: ProfileChanges = { ...user };
  for (const key of Object.keys(changes) as (keyof ProfileChanges)[]) {
    if (changes[key] === before[key]) delete changes[key];
  }
  if (changingPassword) {
    const passwordHash = await hashPassword(password);
    // Another save may have taken the address meanwhile.
    if (changes.email !== undefined && store.emailInUse(changes.email, user.id)) {
      p.add('email', 'msg.email', 'field.taken');
      return p.reply();
    }
    user.passwordHash = passwordHash;
    // Other devices signed in with the old password are signed out; this one stays. A reset
    // link sent before would undo the change.
    store.endSessionsOf(user.id, token);
    store.endResetLinksOf(user.id);
  }
  Object.assign(user, changes);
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
