import ApiClient from '../api/ApiClient';
import { defaultHeaders } from '../api/headers';
import { appVersion, uniqueDeviceId } from '../platform/deviceInfo';

/** GET /notifications: the answer's `notifications` is the inbox. */
export function getNotifications(): Promise<unknown> {
  return ApiClient.get('/notifications', defaultHeaders());
}

/** Starts GET /notifications ahead of the inbox load of the signed-in tree. */
export function prefetchNotifications(language: string): void {
  // In the language the app will show, which the first load of the inbox asks in.
  ApiClient.prefetch('/notifications', { ...defaultHeaders(), 'Accept-Language': language });
}

/** PUT /notifications/{id}/read with {}; only success or failure counts. */
export function setNotificationAsRead(id: string): Promise<unknown> {
  return ApiClient.put(`/notifications/${encodeURIComponent(id)}/read`, {}, defaultHeaders());
}

/** POST /devices: registers this device's push token; the answer is not read. */
export async function registerDevice(token: string, provider: 'apns' | 'gcm'): Promise<unknown> {
  const uniqueId = await uniqueDeviceId();
  return ApiClient.post(
    '/devices',
    { device: { token, provider, app_version: appVersion(), unique_id: uniqueId } },
    defaultHeaders(),
  );
}
