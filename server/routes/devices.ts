import { isRecord, json, str } from '../http.ts';
import type { MessageKey } from '../messages.ts';
import type { AuthedCtx, RouteModule } from '../router.ts';
import { route } from '../router.ts';
import { Problems } from '../validation.ts';

const PROVIDERS = ['apns', 'gcm'];
// APNs tokens are 64 hex digits, FCM tokens about 160 characters of base64url and ':'.
const DEVICE_TOKEN = /^[A-Za-z0-9_:.\-]{1,512}$/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** A short optional text member; '' when absent. */
function optionalText(
  p: Problems,
  value: unknown,
  field: string,
  label: MessageKey,
  max: number,
): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    p.add(field, label, 'field.notText');
    return '';
  }
  const text = value.trim();
  if (text.length > max) p.add(field, label, 'field.tooLong');
  else if (CONTROL.test(text)) p.add(field, label, 'field.characters');
  return text;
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
  else if (!DEVICE_TOKEN.test(token)) p.add('token', 'msg.token', 'field.invalid');
  if (!provider) p.add('provider', 'msg.provider', 'field.blank');
  else if (!PROVIDERS.includes(provider)) p.add('provider', 'msg.provider', 'field.invalid');
  const appVersion = optionalText(p, d.app_version, 'app_version', 'msg.appVersion', 32);
  const uniqueId = optionalText(p, d.unique_id, 'unique_id', 'msg.uniqueId', 128);
  if (p.any) return p.reply();
  const known = ctx.store.devices.has(token);
  const row = {
    token,
    userId: ctx.user.id,
    provider,
    appVersion,
    uniqueId,
    updatedAt: new Date().toISOString(),
  };
  // A token belongs to the phone; whoever signs in on it last receives its notices.
  ctx.store.saveDevice(row);
  return json(known ? 200 : 201, {
    device: {
      token: row.token,
      provider: row.provider,
      app_version: row.appVersion,
      unique_id: row.uniqueId,
    },
  });
}

/** Push devices: a phone's token for the notices of whoever signed in on it last. */
export const deviceRoutes: RouteModule = {
  area: 'api',
  routes: [route('POST', '/devices', registerDevice)],
};
