/*
 * Runs the settings module against AsyncStorage, mostly by putting raw text under a schema key and
 * checking what the read functions return, or by saving and checking the text left behind. Two
 * tables list each setting's stored text and its default, and drive the format and default cases.
 * Later groups cover damaged text, removal of entries, failed writes, overlapping reads and saves,
 * and the order in which listeners hear values. Held values and listeners live in one module-level
 * map, so state is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getSetting,
  isSettingLoaded,
  loadSetting,
  onSettingChange,
  readSetting,
  resetSettingsForTests,
  saveSetting,
  settingsSchema,
  type SettingName,
  type Settings,
} from '.';

beforeEach(async () => {
  // Without this, a value, a first-read promise or a listener from one test would still be in the
  // map for the next.
  resetSettingsForTests();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const reminder = {
  id: 'reminder-101',
  checkupId: 101,
  name: 'Vitamin D',
  due: '2027-03-24T08:00:00.000Z',
  notificationId: 'notice-1',
};

// The keys and texts installed apps already hold: each must keep reading as it did.
const keptFormats: [SettingName, string, string, unknown][] = [
  [
    'appLock',
    'quorvantix.appLock',
    '{"enabled":true,"afterMinutes":5}',
    { enabled: true, afterMinutes: 5 },
  ],
  ['highContrast', 'quorvantix.highContrast', 'on', true],
  ['apiHost', 'quorvantix.apiHost', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  [
    'dismissedTips',
    'quorvantix.dismissedTooltips',
    '{"answerQuestions":[4],"reportReady":[7,9]}',
    { answerQuestions: [4], reportReady: [7, 9] },
  ],
  ['signedInLocale', 'quorvantix.signedInLocale', 'de-DE', 'de-DE'],
  ['reminders', 'quorvantix.reminders', JSON.stringify([reminder]), [reminder]],
];

describe('the stored formats of today', () => {
  it.each(keptFormats)('%s is kept under %p', (name, key) => {
    expect(settingsSchema[name].key).toBe(key);
  });

  it.each(keptFormats)('%s reads the stored %p', async (name, key, text, value) => {
    // The text goes in directly, not through saveSetting, so a matching change to both `read` and
    // `write` cannot hide a broken format.
    await AsyncStorage.setItem(key, text);
    expect(await readSetting(name)).toEqual(value);
    expect(getSetting(name)).toEqual(value);
  });

  it.each(keptFormats)(
    '%s round-trips: saved, it is stored as %p',
    async (name, key, text, value) => {
      await saveSetting(name, value as Settings[typeof name]);
      // An exact string comparison, so the member order in the JSON counts too: appLock must come
      // out with `enabled` before `afterMinutes`.
      expect(await AsyncStorage.getItem(key)).toBe(text);
      // Empties the map as a new process would, so the value below has to come from the stored
      // text and not from the save.
      resetSettingsForTests();
      expect(await loadSetting(name)).toEqual(value);
    },
  );
});

describe('the defaults', () => {
  const defaults: [SettingName, unknown][] = [
    ['appLock', { enabled: false, afterMinutes: 0 }],
    ['highContrast', false],
    ['apiHost', undefined],
    ['dismissedTips', { answerQuestions: [], reportReady: [] }],
    ['signedInLocale', undefined],
    ['reminders', []],
  ];

  it.each(defaults)(
    '%s is %p before it is read and when nothing is stored',
    async (name, value) => {
      expect(getSetting(name)).toEqual(value);
      expect(isSettingLoaded(name)).toBe(false);
      expect(await loadSetting(name)).toEqual(value);
      // Finding nothing still counts as loaded: a null text goes through `read`, and the resulting
      // default is published.
      expect(isSettingLoaded(name)).toBe(true);
    },
  );

  it.each(defaults)('%s is %p when the store cannot be read', async (name, value) => {
    // The rejection is turned into a read of null text, which gives the default instead of an
    // error.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readSetting(name)).resolves.toEqual(value);
  });
});

describe('stored values of the wrong type or shape read as the default, never a crash', () => {
  // Some shapes fall back whole, others member by member. In appLock, "yes" is not exactly true
  // and 7 is not one of 0, 1, 5 and 15, so the result is false and 0. In reminders, a string
  // `checkupId` or an unparsable `due` drops the item, while a numeric `name` only becomes '' and
  // a numeric `notificationId` is left out.
  it.each([
    ['appLock', '{', { enabled: false, afterMinutes: 0 }],
    ['appLock', '{"enabled":"yes","afterMinutes":7}', { enabled: false, afterMinutes: 0 }],
    ['appLock', '[true]', { enabled: false, afterMinutes: 0 }],
    ['appLock', 'null', { enabled: false, afterMinutes: 0 }],
    ['highContrast', 'true', false],
    ['highContrast', 'off', false],
    ['apiHost', '', undefined],
    ['dismissedTips', '[1,2]', { answerQuestions: [], reportReady: [] }],
    [
      'dismissedTips',
      '{"answerQuestions":[1,"2",null,3],"reportReady":"5"}',
      { answerQuestions: [1, 3], reportReady: [] },
    ],
    ['signedInLocale', 'not a language', undefined],
    ['signedInLocale', '<script>', undefined],
    ['reminders', '{"id":"x"}', []],
    [
      'reminders',
      '[1,null,{"id":"a","checkupId":"7","due":"2027-01-01"},{"id":"b","checkupId":7,"due":"soon"}]',
      [],
    ],
    [
      'reminders',
      '[{"id":"a","checkupId":7,"due":"2027-01-01T08:00:00.000Z","name":3,"notificationId":5}]',
      [{ id: 'a', checkupId: 7, due: '2027-01-01T08:00:00.000Z', name: '' }],
    ],
  ] as const)('%s stored as %p reads %p', async (name, text, value) => {
    await AsyncStorage.setItem(settingsSchema[name].key, text);
    expect(await readSetting(name)).toEqual(value);
  });

  it.each([
    [
      'appLock',
      '{"enabled":true,"afterMinutes":1,"pin":"1234"}',
      '{"enabled":true,"afterMinutes":1}',
    ],
    [
      'dismissedTips',
      '{"answerQuestions":[],"reportReady":[2],"other":[1]}',
      '{"answerQuestions":[],"reportReady":[2]}',
    ],
  ] as const)(
    '%s drops members it does not know (%p is written back as %p)',
    async (name, text, back) => {
      await AsyncStorage.setItem(settingsSchema[name].key, text);
      // For dismissedTips the unknown member is lost in `read`, which builds a new object; its
      // `write` stringifies whatever it is given.
      await saveSetting(name, (await readSetting(name)) as never);
      expect(await AsyncStorage.getItem(settingsSchema[name].key)).toBe(back);
    },
  );

  it('leaves the keys it does not know alone', async () => {
    await AsyncStorage.setItem('quorvantix.deviceId', 'abc');
    await saveSetting('highContrast', true);
    expect(await AsyncStorage.getItem('quorvantix.deviceId')).toBe('abc');
  });
});

describe('writing', () => {
  it.each([
    ['apiHost', undefined],
    ['signedInLocale', undefined],
    ['reminders', []],
  ] as const)('%s saved as %p removes the stored entry', async (name, value) => {
    // Something must be stored first, or the null below would prove nothing. These values make
    // `write` return null, which leads to removeItem.
    await AsyncStorage.setItem(settingsSchema[name].key, 'x');
    await saveSetting(name, value as never);
    expect(await AsyncStorage.getItem(settingsSchema[name].key)).toBeNull();
  });

  it('a failed write rejects and keeps the value as it was', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveSetting('highContrast', true)).rejects.toThrow('full');
    // Gives the save's own handlers a turn, so a value published by mistake would show up in the
    // check below.
    await Promise.resolve();
    expect(getSetting('highContrast')).toBe(false);
  });

  it('a read that set out before a save does not bring the old value back', async () => {
    await AsyncStorage.setItem(settingsSchema.highContrast.key, 'off');
    // Deliberately not awaited. The read notes a save count of 0, the save raises it to 1 at once,
    // and when 'off' arrives the counts differ, so it is discarded.
    const reading = readSetting('highContrast');
    await saveSetting('highContrast', true);
    await reading;
    expect(getSetting('highContrast')).toBe(true);
  });

  it('reads once per process with loadSetting, every time with readSetting', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    // Both calls share one first-read promise, and the later call reuses it after it has settled,
    // so getItem runs once.
    await Promise.all([loadSetting('appLock'), loadSetting('appLock')]);
    await loadSetting('appLock');
    expect(getItem).toHaveBeenCalledTimes(1);
    await readSetting('appLock');
    expect(getItem).toHaveBeenCalledTimes(2);
  });
});

describe('listeners', () => {
  it('hear each new value of their own setting, read or saved, until they unsubscribe', async () => {
    const heard: unknown[] = [];
    const other = jest.fn();
    const stop = onSettingChange('appLock', (value) => heard.push(value));
    onSettingChange('highContrast', other);
    // Writing to the store directly tells nobody; the listener hears 15 minutes only when
    // readSetting publishes it.
    await AsyncStorage.setItem(settingsSchema.appLock.key, '{"enabled":true,"afterMinutes":15}');
    await readSetting('appLock');
    await saveSetting('appLock', { enabled: false, afterMinutes: 1 });
    stop();
    await saveSetting('appLock', { enabled: true, afterMinutes: 0 });
    expect(heard).toEqual([
      { enabled: true, afterMinutes: 15 },
      { enabled: false, afterMinutes: 1 },
    ]);
    expect(other).not.toHaveBeenCalled();
  });

  it('hear the saved value before the caller of the save goes on', async () => {
    const listener = jest.fn();
    onSettingChange('dismissedTips', listener);
    // saveSetting attaches its publishing handler before returning the promise, so that handler
    // runs ahead of this await's continuation.
    await saveSetting('dismissedTips', { answerQuestions: [1], reportReady: [] });
    expect(listener).toHaveBeenCalledWith({ answerQuestions: [1], reportReady: [] });
  });

  it('a listener that unsubscribes while it is told does not stop the others', async () => {
    const second = jest.fn();
    // `stop` is already assigned when the callback runs, because subscribing does not call the
    // listener. Publishing walks a copy of the set, so the removal does not disturb the loop.
    const stop = onSettingChange('highContrast', () => stop());
    onSettingChange('highContrast', second);
    await saveSetting('highContrast', true);
    expect(second).toHaveBeenCalledWith(true);
  });
});
