import type { PushService } from './push.types';

// Browsers get no push notices from the maker's server: nothing to configure, no badge.
export const pushService: PushService = {
  configure: async () => undefined,
  setBadgeNumber: async () => undefined,
};
