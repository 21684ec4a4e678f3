/*
 * Lists a user's notifications, marks one as read, and registers a phone's push token. All three
 * need a signed-in user, and rows are matched or stored under that user's id. Devices live in a
 * map keyed by token, so registering again overwrites the entry.
 */
import { fail, isRecord, json, str } from '../http.ts';
import { t } from '../messages.ts';
import type { AuthedCtx, Route } from '../router.ts';
import { idParam, route } from '../router.ts';
import { Problems } from '../validation.ts';
import { notificationView } from '../views.ts';

/**
 * Compared exactly, so 'APNS' is refused.
 */
const PROVIDERS = ['apns', 'gcm'];

function listNotifications(ctx: AuthedCtx) {
  const list = ctx.store.notificationsOf(ctx.user.id).map((n) => notificationView(n, ctx));
  return json(200, { notifications: list });
}

function markRead(ctx: AuthedCtx) {
  const id = idParam(ctx.params.id);
  // A malformed id becomes undefined and matches no row, so it gets the same 404 as another user's
  // notification. Marking a row twice is harmless.
  const row = ctx.store.notifications.find((n) => n.id === id && n.userId === ctx.user.id);
  if (!row) return fail(404, 'not_found', t(ctx.lang, 'notFound'));
  row.read = true;
  return json(200, { notification: notificationView(row, ctx) });
}

function registerDevice(ctx: AuthedCtx) {
  const d = isRecord(ctx.body.device) ? ctx.body.device : undefined;
  const p = new Problems(ctx.lang);
  if (!d) {
    p.add('device', 'msg.device', 'field.blank');
    return p.reply();
  }
  const token = str(d.token);
  const provider = str(d.provider);
  if (!token) p.add('token', 'msg.token', 'field.blank');
  else if (token.length > 4096) p.add('token', 'msg.token', 'field.invalid');
  if (!provider) p.add('provider', 'msg.provider', 'field.blank');
  else if (!PROVIDERS.includes(provider)) p.add('provider', 'msg.provider', 'field.invalid');
  if (p.any) return p.reply();
  // Must be read before the set below; afterwards the token would be found every time and 201
  // could not occur.
  const known = ctx.store.devices.has(token);
  const row = {
    token,
    userId: ctx.user.id,
    provider,
    appVersion: str(d.app_version),
    uniqueId: str(d.unique_id),
    updatedAt: new Date().toISOString(),
  };
  // A token belongs to the phone; whoever signs in on it last receives its notices.
  ctx.store.devices.set(token, row);
  return json(known ? 200 : 201, {
    device: {
      token: row.token,
      provider: row.provider,
      app_version: row.appVersion,
      unique_id: row.uniqueId,
    },
  });
}

export const inboxRoutes: Route[] = [
  route('GET', '/notifications', listNotifications),
  route('PUT', '/notifications/:id/read', markRead),
  route('POST', '/devices', registerDevice),
];
