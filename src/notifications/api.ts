import { appVersion, uniqueDeviceId } from '../platform/deviceInfo';
import { apiClient } from '../store/apiClient';

/** GET /notifications: the answer's `notifications` is the inbox. */
export function getNotifications(): Promise<unknown> {
  return apiClient.get('/notifications', apiClient.bearerHeaders());
}

/** Starts GET /notifications ahead of the inbox load of the signed-in tree. */
export function prefetchNotifications(language: string): void {
  // In the language the app will show, which the first load of the inbox asks in.
  apiClient.prefetch('/notifications', {
    ...apiClient.bearerHeaders(),
    'Accept-Language': language,
  });
}

/** PUT /notifications/{id}/read with {}; only success or failure counts. */
export function setNotificationAsRead(id: string): Promise<unknown> {
  return apiClient.put(
    `/notifications/${encodeURIComponent(id)}/read`,
    {},
    apiClient.bearerHeaders(),
  );
}

/** POST /devices: registers this device's push token; the answer is not read. */
export async function registerDevice(token: string, provider: 'apns' | 'gcm'): Promise<unknown> {
  const uniqueId = await uniqueDeviceId();
  return apiClient.post(
    '/devices',
    { device: { token, provider, app_version: appVersion(), unique_id: uniqueId } },
    apiClient.bearerHeaders(),
  );
}
