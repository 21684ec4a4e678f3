/*
 * Lists the signed-in user's notifications and marks single ones as read, working directly on the
 * rows in the store.
 */
import { fail, json } from '../http.ts';
import { t } from '../messages.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { idParam, route } from '../router.ts';
import { notificationView } from '../views.ts';

function listNotifications(ctx: AuthedCtx) {
  const list = ctx.store.notificationsOf(ctx.user.id).map((n) => notificationView(n, ctx));
  return json(200, { notifications: list });
}

function markRead(ctx: AuthedCtx) {
  const id = idParam(ctx.params.id);
  // A malformed id becomes undefined and matches no row; a notification of another user gives the
  // same 404, so its existence is not revealed.
  const row = ctx.store.notifications.find((n) => n.id === id && n.userId === ctx.user.id);
  if (!row) return fail(404, 'not_found', t(ctx.lang, 'notFound'));
  // This changes the stored row itself, so no save call follows; marking it again has the same
  // outcome.
  row.read = true;
  return json(200, { notification: notificationView(row, ctx) });
}

/** The inbox: the user's notifications and marking one read. */
export const notificationRoutes: RouteModule = {
  area: 'api',
  routes: [
    route('GET', '/notifications', listNotifications),
    route('PUT', '/notifications/:id/read', markRead),
  ],
};
