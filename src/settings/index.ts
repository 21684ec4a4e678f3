// The device's own persisted settings: one schema (keys, defaults, formats) and one way to read,
// write and follow them. Imports only the platform's key-value store.
export {
  lockDelays,
  settingsSchema,
  type DismissedTips,
  type LockDelay,
  type LockSettings,
  type SettingName,
  type Settings,
  type StoredReminder,
} from './schema';
export {
  getSetting,
  isSettingLoaded,
  loadSetting,
  onSettingChange,
  readSetting,
  resetSettingsForTests,
  saveSetting,
} from './settings';
export { useSetting, useSettingLoaded } from './useSetting';
