import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore, Preferences, PreferencesStore } from '@/platform/ports';

const BOX_PREFIX = 'box.';
const PREFS_PREFIX = 'prefs.';

/** The settings box's backing store: AsyncStorage, under its own prefix. */
export const asyncStorageBox = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys.map((key) => BOX_PREFIX + key));
    const out: Record<string, string | null> = {};
    pairs.forEach(([stored, value]) => {
      out[stored.slice(BOX_PREFIX.length)] = value;
    });
    return out;
  },
  setItem: (key, value) => AsyncStorage.setItem(BOX_PREFIX + key, value),
} satisfies KeyValueStore;

/** Secrets: the Keychain on iOS, the Keystore-backed store on Android. A secret that cannot
 * be read (an Android Keystore entry after a restore or a lock-screen change) counts as absent:
 * the stored secrets are refreshed at every start. */
export const secureStore = {
  async getMany(keys) {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = await SecureStore.getItemAsync(key).catch(() => null);
    return out;
  },
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    }),
} satisfies KeyValueStore;

/** The preferences store: AsyncStorage read anew at every use, like the platform's own. */
export const asyncStoragePreferences = {
  async getInstance(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFS_PREFIX));
    const values = new Map<string, boolean>();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === 'true' || raw === 'false')
        values.set(key.slice(PREFS_PREFIX.length), raw === 'true');
    }
    return {
      getBool: (key) => values.get(key) ?? null,
      async setBool(key, value) {
        values.set(key, value);
        await AsyncStorage.setItem(PREFS_PREFIX + key, String(value));
        return true;
      },
    };
  },
} satisfies PreferencesStore;
