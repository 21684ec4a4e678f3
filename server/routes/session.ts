/*
 * Signs users in, registers accounts and sends the confirmation and reset mails, all on routes
 * that need no session. Each handler reads its fields from ctx.body, passes a throttle or mail
 * limiter in ctx.store, and then works on the store's user rows. The limiter comes before any
 * password hashing or mail, because it counts a request as it starts and so holds parallel ones
 * too. Confirmation and reset links carry one-time tokens issued by the store.
 */
import { verifyPassword } from '../auth.ts';
import { fail, isRecord, json, str, tooMany } from '../http.ts';
import { t } from '../messages.ts';
import { GENDERS } from '../model.ts';
import type { Ctx, RouteModule } from '../router.ts';
import { openRoute } from '../router.ts';
import type { UserRow } from '../store.ts';
import { LIMITS, Problems, checkEmail, checkName, checkNewPassword } from '../validation.ts';

// Compared against when the address is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH =
  'scrypt$8192$8$AAAAAAAAAAAAAAAAAAAAAA$' +
  'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

/**
 * Each call issues a further token, and links mailed earlier keep working. The user must already
 * be in the store, since the token leads back to the account by its id.
 */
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

/**
 * The token is accepted for six hours. Once a password has been reset with one link, the store
 * drops the user's other reset links as well.
 */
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
  // This counts the attempt as failed before the await below. With the default settings, five
  // wrong passwords for one account from one client within 15 minutes make the sixth try return a
  // wait, and no hash is computed for it.
  const wait = throttle.begin(email, ctx.clientAddress);
  if (wait > 0) return tooMany(t(ctx.lang, 'throttle.signIn'), wait);
  const user = email ? ctx.store.userByEmail(email) : undefined;
  // Bounded before hashing: a megabyte of password costs no more than a wrong one.
  const tooLong = password.length > LIMITS.passwordMax * 4;
  const ok = !tooLong && (await verifyPassword(password, user?.passwordHash ?? DUMMY_HASH));
  // The user is tested as well as the hash, because without an account the check ran against
  // DUMMY_HASH. One reply covers every case, so it doesn't tell which part was wrong.
  if (!user || !ok || password === '') {
    return fail(422, 'invalid_credentials', t(ctx.lang, 'auth.invalid'));
  }
  // Runs before the confirmed check, so a right password for an unconfirmed account isn't left
  // counted as a miss. After four misses and this success the account's counts are empty, while
  // the client address keeps its four.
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
  // A password sent as the number 12345 was read as '' above, so the raw field is tested first to
  // report "not text" instead of "blank".
  if (u.password !== undefined && u.password !== null && typeof u.password !== 'string')
    p.add('password', 'msg.password', 'field.notText');
  else if (!password) p.add('password', 'msg.password', 'field.blank');
  else checkNewPassword(p, password);
  if (password !== confirmation)
    p.add('password_confirmation', 'msg.passwordConfirmation', 'field.mismatch');
  checkName(p, 'firstname', 'msg.firstname', firstname);
  checkName(p, 'lastname', 'msg.lastname', lastname);
  if (u.terms !== true) p.add('terms', 'msg.terms', 'field.mustAccept');
  // Absent and null both mean no gender was given. Anything else must be in GENDERS, which is what
  // makes the cast to string further down hold.
  const gender = u.gender === undefined || u.gender === null ? null : u.gender;
  if (gender !== null && !(GENDERS as readonly unknown[]).includes(gender))
    p.add('gender', 'msg.gender', 'field.invalid');
  // Problems are gathered and answered together, and a refused form uses up none of the mail
  // allowance.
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
  // createUser has the final say on whether the address is free. No mail goes out in this case, so
  // the place taken in the limiter is returned.
  if (created === 'taken') {
    ctx.store.mailLimiter.giveBack(email, ctx.clientAddress);
    p.add('email', 'msg.email', 'field.taken');
    return p.reply();
  }
  sendConfirmation(ctx, created);
  return json(201, { message: t(ctx.lang, 'registration.done') });
}

/**
 * Shares its allowance with registration and resent confirmations: by default three resets and two
 * confirmations for one address use up its five mails an hour.
 */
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
  // Unconfirmed accounts get the mail too, since completing a reset also confirms the address.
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
  // Unknown and already confirmed addresses get no mail but the same 200 reply, and they have been
  // counted by the limiter like the rest.
  if (user && !user.confirmed) sendConfirmation(ctx, user);
  return json(200, { message: t(ctx.lang, 'confirmations.sent') });
}

/** Signing in, registering, and the mails of confirmation and reset. */
export const sessionRoutes: RouteModule = {
  area: 'api',
  routes: [
    openRoute('POST', '/token', signIn),
    openRoute('POST', '/users/registrations', register),
    openRoute('POST', '/users/passwords', requestReset),
    openRoute('POST', '/users/confirmations', resendConfirmation),
  ],
};
