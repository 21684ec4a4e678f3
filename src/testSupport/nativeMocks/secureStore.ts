// A fake of expo-secure-store, typed by the module's own declarations: the keychain is an
// in-memory map (`__entries`), so the real per-host store code runs.
import type * as SecureStore from 'expo-secure-store';

type S = typeof SecureStore;
type Used = 'setItemAsync' | 'getItemAsync' | 'deleteItemAsync';

export type SecureStoreFake = { [K in Used]: jest.Mock<ReturnType<S[K]>, Parameters<S[K]>> } & {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: S['WHEN_UNLOCKED_THIS_DEVICE_ONLY'];
  __entries: Map<string, string>;
};

export function createSecureStoreFake(): SecureStoreFake {
  const entries = new Map<string, string>();
  return {
    // A number, as the module's constant is (the native keychain accessibility value).
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    __entries: entries,
  };
}
