// What other features may use of the notifications feature (the lint check holds them to this file).
export { configurePushNotifications } from './push';
export { loadNotifications } from './actions';
export { getNotificationById } from './selectors';
