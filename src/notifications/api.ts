import ApiClient from '../api/ApiClient';
import { defaultHeaders } from '../api/headers';

/** GET /notifications: the answer's `notifications` is the inbox. */
export function getNotifications(): Promise<unknown> {
  return ApiClient.get('/notifications', defaultHeaders());
}

/** PUT /notifications/{id}/read with {}; only success or failure counts. */
export function setNotificationAsRead(id: string): Promise<unknown> {
  return ApiClient.put(`/notifications/${encodeURIComponent(id)}/read`, {}, defaultHeaders());
}
