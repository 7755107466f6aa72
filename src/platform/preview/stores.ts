import type { KeyValueStore, Preferences, PreferencesStore } from '@/platform/ports';

// Settings live in the browser's local storage, so a reload is a second start of the app and a
// new browser profile is a fresh install.

const BOX_PREFIX = 'parlora.box.';
const PREFS_PREFIX = 'parlora.prefs.';

export const localStorageBox = {
  async getMany(keys) {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = window.localStorage.getItem(BOX_PREFIX + key);
    return out;
  },
  async setItem(key, value) {
    window.localStorage.setItem(BOX_PREFIX + key, value);
  },
} satisfies KeyValueStore;

/**
 * A browser has no secure store: secrets stay in this page's memory only. The OpenAI key is
 * refreshed from the remote configuration at every start, so nothing is lost by that.
 */
export function memorySecureStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    async getMany(keys) {
      const out: Record<string, string | null> = {};
      for (const key of keys) out[key] = values.get(key) ?? null;
      return out;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
  };
}

export const localStoragePreferences = {
  async getInstance(): Promise<Preferences> {
    return {
      getBool(key) {
        const raw = window.localStorage.getItem(PREFS_PREFIX + key);
        return raw === 'true' ? true : raw === 'false' ? false : null;
      },
      async setBool(key, value) {
        window.localStorage.setItem(PREFS_PREFIX + key, String(value));
        return true;
      },
    };
  },
} satisfies PreferencesStore;
