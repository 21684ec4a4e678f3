import { registerKept } from '../offline/registry';

/** The inbox as the server last answered it. */
export const keptNotifications = registerKept('notifications');
