import { verifyPassword } from '../auth.ts';
import { reply, tooMany } from '../http.ts';
import { t } from '../messages.ts';
import type { AuthedCtx, Route } from '../router.ts';
import { route } from '../router.ts';
import { LIMITS, Problems } from '../validation.ts';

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

export const accountDeletionRoutes: Route[] = [route('DELETE', '/profile', deleteProfile)];
