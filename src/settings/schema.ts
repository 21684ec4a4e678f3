// What this device keeps of its own (never sent to the server): each entry's stored key, its
// default, and how its text is read and written. Keys and formats are those installed apps
// already hold, so changing one here loses a setting on every phone.

/** How one setting is kept: `read` turns any stored text (or none) into a valid value. */
export type SettingSchema<T> = {
  key: string;
  fallback: T;
  read(text: string | null): T;
  /** The text to store; null removes the entry. */
  write(value: T): string | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** JSON.parse that gives undefined for anything that is not JSON. */
function parsed(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An own member of a record (never Object.prototype's "constructor" or "__proto__"). */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

// ---- the app lock ----

export const lockDelays = [0, 1, 5, 15] as const;
/** Minutes in the background after which the app asks again; 0 is "immediately". */
export type LockDelay = (typeof lockDelays)[number];
export type LockSettings = { enabled: boolean; afterMinutes: LockDelay };

const defaultLockSettings: LockSettings = Object.freeze({ enabled: false, afterMinutes: 0 });

function isDelay(value: unknown): value is LockDelay {
  return (lockDelays as readonly unknown[]).includes(value);
}

const appLock: SettingSchema<LockSettings> = {
  key: 'quorvantix.appLock',
  fallback: defaultLockSettings,
  read(text) {
    const value = parsed(text);
    if (!isRecord(value)) return defaultLockSettings;
    const afterMinutes = own(value, 'afterMinutes');
    return {
      enabled: own(value, 'enabled') === true,
      afterMinutes: isDelay(afterMinutes) ? afterMinutes : defaultLockSettings.afterMinutes,
    };
  },
  write: ({ enabled, afterMinutes }) => JSON.stringify({ enabled, afterMinutes }),
};

// ---- the profile's high-contrast switch (about the eyes, so per device, not per account) ----

const highContrast: SettingSchema<boolean> = {
  key: 'quorvantix.highContrast',
  fallback: false,
  read: (text) => text === 'on',
  write: (on) => (on ? 'on' : 'off'),
};

// ---- the server host chosen on the debug screen ----

const apiHost: SettingSchema<string | undefined> = {
  key: 'quorvantix.apiHost',
  fallback: undefined,
  read: (text) => (text ? text : undefined),
  write: (host) => (host ? host : null),
};

// ---- the tips on My Tests the user has closed ----

export type DismissedTips = { answerQuestions: number[]; reportReady: number[] };

const noDismissedTips: DismissedTips = Object.freeze({
  answerQuestions: [],
  reportReady: [],
}) as DismissedTips;

function ids(value: unknown): number[] {
  return (Array.isArray(value) ? value : []).filter(
    (id): id is number => typeof id === 'number' && Number.isFinite(id),
  );
}

const dismissedTips: SettingSchema<DismissedTips> = {
  key: 'quorvantix.dismissedTooltips',
  fallback: noDismissedTips,
  read(text) {
    const value = parsed(text);
    if (!isRecord(value)) return noDismissedTips;
    return {
      answerQuestions: ids(own(value, 'answerQuestions')),
      reportReady: ids(own(value, 'reportReady')),
    };
  },
  write: (record) => JSON.stringify(record),
};

// ---- the language the signed-in app was last shown in ----

// A language tag ("de-DE", "en", "gr"); anything else is not sent as a header.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{1,8}){0,3}$/;

const signedInLocale: SettingSchema<string | undefined> = {
  key: 'quorvantix.signedInLocale',
  fallback: undefined,
  read: (text) => (text && LANGUAGE_TAG.test(text) ? text : undefined),
  write: (locale) => (locale ? locale : null),
};

// ---- the reminders to test again (set here, shown here) ----

export type StoredReminder = {
  id: string;
  /** The completed kit it was set from; one reminder per kit. */
  checkupId: number;
  /** The kit's name as shown in the list, for the notice and the calendar event. */
  name: string;
  /** When it goes off, as an ISO time. */
  due: string;
  /** The phone's id of the scheduled notice; absent where none was scheduled (the web). */
  notificationId?: string;
};

const noReminders: StoredReminder[] = Object.freeze([]) as unknown as StoredReminder[];

function reminderFrom(item: unknown): StoredReminder | undefined {
  if (!isRecord(item)) return undefined;
  const id = own(item, 'id');
  const checkupId = own(item, 'checkupId');
  const name = own(item, 'name');
  const due = own(item, 'due');
  const notificationId = own(item, 'notificationId');
  if (typeof id !== 'string' || typeof checkupId !== 'number' || typeof due !== 'string')
    return undefined;
  if (!Number.isFinite(Date.parse(due))) return undefined;
  return {
    id,
    checkupId,
    name: typeof name === 'string' ? name : '',
    due,
    ...(typeof notificationId === 'string' ? { notificationId } : {}),
  };
}

const reminders: SettingSchema<StoredReminder[]> = {
  key: 'quorvantix.reminders',
  fallback: noReminders,
  read(text) {
    const value = parsed(text);
    if (!Array.isArray(value)) return noReminders;
    return value.map(reminderFrom).filter((r): r is StoredReminder => r !== undefined);
  },
  // An empty list leaves nothing behind.
  write: (list) => (list.length === 0 ? null : JSON.stringify(list)),
};

export const settingsSchema = {
  appLock,
  highContrast,
  apiHost,
  dismissedTips,
  signedInLocale,
  reminders,
};

export type Settings = {
  [K in keyof typeof settingsSchema]: (typeof settingsSchema)[K] extends SettingSchema<infer T>
    ? T
    : never;
};
export type SettingName = keyof Settings;
