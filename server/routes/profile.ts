import { hashPassword, verifyPassword } from '../auth.ts';
import { isRecord, json, reply, str, tooMany } from '../http.ts';
import { t } from '../messages.ts';
import { GENDERS, LOCALES } from '../model.ts';
import type { AuthedCtx, Ctx, RouteModule } from '../router.ts';
import { route } from '../router.ts';
import type { Store, UserRow } from '../store.ts';
import {
  LIMITS,
  Problems,
  checkEmail,
  checkName,
  checkNewPassword,
  isIsoDate,
  todayIso,
} from '../validation.ts';
import { userView } from '../views.ts';

/**
 * DELETE /profile: the account and everything of it goes, once the password proves that the
 * holder of the token is the account's owner (a token left on a shared phone is not enough).
 */
async function deleteProfile(ctx: AuthedCtx) {
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  // Held like sign-in, or a stolen token would be a way to guess the password.
  const throttle = ctx.store.deletionThrottle;
  const account = `user:${ctx.user.id}`;
  const wait = password === '' ? 0 : throttle.begin(account, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.password'), wait);
  const tooLong = password.length > LIMITS.passwordMax * 4;
  const ok = password !== '' && !tooLong && (await verifyPassword(password, ctx.user.passwordHash));
  if (ok) throttle.succeeded(account, ctx.clientAddress);
  // A deletion running beside this one already removed the account (and sent the mail).
  if (ctx.store.users.get(ctx.user.id) !== ctx.user)
    return reply(204, '', 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
  if (!ok) {
    const p = new Problems(ctx.lang);
    p.add('password', 'msg.password', password === '' ? 'field.blank' : 'field.wrongPassword');
    return p.reply();
  }
  const { email, firstname } = ctx.user;
  ctx.store.deleteUser(ctx.user.id);
  ctx.store.sendMail({
    kind: 'account_deleted',
    to: email,
    subject: t(ctx.lang, 'deletion.subject'),
    text: t(ctx.lang, 'deletion.text').replace('{name}', firstname),
    link: '',
  });
  return reply(204, '', 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
}

function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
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

/** The signed-in user's own record: read, change, delete. */
export const profileRoutes: RouteModule = {
  area: 'api',
  routes: [
    route('GET', '/profile', (ctx) => json(200, { user: userView(ctx.user) })),
    route('PUT', '/profile', (ctx) => updateProfile(ctx.store, ctx.user, ctx.token, ctx)),
    route('DELETE', '/profile', deleteProfile),
  ],
};
