import { verifyPassword } from '../auth.ts';
import { reply } from '../http.ts';
import { t } from '../messages.ts';
import type { AuthedCtx, Route } from '../router.ts';
import { route } from '../router.ts';
import { Problems } from '../validation.ts';

/**
 * DELETE /profile: the account and everything of it goes, once the password proves that the
 * holder of the token is the account's owner (a token left on a shared phone is not enough).
 */
async function deleteProfile(ctx: AuthedCtx) {
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const ok = password !== '' && (await verifyPassword(password, ctx.user.passwordHash));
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
