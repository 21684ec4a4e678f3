/**
 * A push notice as the handler reads it. iOS: the alert and the custom fields in `message`.
 * Android: the fields at the top, the body text in `message`, and a copy of the custom
 * fields in `data`.
 */
export type PushNotice = Record<string, unknown>;

export type PushNoticeFlags = {
  /** The app was in front when the notice arrived. */
  foreground: boolean;
  /** The user tapped the notice. */
  userInteraction: boolean;
};

export type PushHandlers = {
  onToken: (token: string) => void;
  onRegistrationError: (error: unknown) => void;
  onNotice: (notice: PushNotice, flags: PushNoticeFlags) => void;
};

export type PushSettings = {
  /** The FCM sender id of the build; Android asks for no token without one. */
  senderId: string;
  /** Told why this build can get no push token (for the device log). */
  onUnavailable: (reason: string) => void;
};

export type PushService = {
  /** Asks for alert, badge and sound permission, hands over the device token and every notice. */
  configure: (handlers: PushHandlers, settings: PushSettings) => Promise<void>;
  setBadgeNumber: (count: number) => Promise<void>;
};
