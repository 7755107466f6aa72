// expo-secure-store's native side (ExpoSecureStore, 56.0.4) as each phone answers it. Paths
// are under node_modules/expo-secure-store/.
//
// The library's JavaScript (src/SecureStore.ts) refuses, before any native call, a key that is
// empty or holds anything but letters, digits, ".", "-" and "_" (:229-239), and a value that is
// not a string (:175-180). It passes no size limit on either phone.
//
// iOS, ios/SecureStoreModule.swift (the Keychain, generic passwords under the service
// "app:no-auth" unless authentication is asked, :172-185):
// - a read tries the services in turn (:74-84); any Keychain status but "found" and "not found"
//   throws, with the status's text (:157-169, SecureStoreExceptions.swift:21-69). An item made
//   readable after the first unlock cannot be read before it (errSecInteractionNotAllowed,
//   "User interaction is not allowed."); one readable "when unlocked" cannot while locked;
// - a write adds the item with the accessibility asked (:95-98, :112); if one is there, it
//   updates the value only, so the item keeps the accessibility it was first stored with
//   (:120-121, :127-144); the same Keychain statuses make it throw (:122-123);
// - `requireAuthentication` needs `NSFaceIDUsageDescription` in Info.plist (:99-102);
// - the Keychain keeps its items when the app is deleted and installed again.
//
// Android, android/src/main/java/expo/modules/securestore/SecureStoreModule.kt (values
// encrypted with an AES key in the Android Keystore, kept in the shared preferences file
// "SecureStore" under "key_v1-<key>", :374-385; `keychainAccessible` does not exist there,
// SecureStoreOptions.kt):
// - an entry whose Keystore key is gone (the preferences restored onto another phone, or kept
//   over a reinstall) is deleted and read as null (:136-144); one the key cannot decrypt
//   (`BadPaddingException`, out of step with the key) too (:159-168); other failures reject
//   with "Could not decrypt the value for key '<key>' under keychain 'key_v1'. Caused by: …"
//   (ERR_DECRYPT, :122-126, :169-175, SecureStoreExceptions.kt:14-15);
// - a write commits the preferences file and ignores the commit's answer (:206, :240): when the
//   disk cannot take it, the call resolves, the value reads back from memory for this run, and
//   it is gone at the next start (Android's SharedPreferences keeps its memory copy);
// - a Keystore key invalidated under a write is made anew once, then the write fails (:212-217);
//   other encryption failures reject (ERR_ENCRYPT, :218-219);
// - the library's config plugin keeps "SecureStore" out of Android's backups
//   (plugin/src/withSecureStore.ts), so a restore brings no entry back.

import { installNativeModule } from './fake_expo_modules';

/** iOS's Keychain accessibility levels, as the module's constants number them
 * (ios/SecureStoreAccessible.swift). */
export const KEYCHAIN = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

/** The phone's lock state: iOS releases the Keychain's items by it. */
export type PhoneLock = 'unlocked' | 'locked' | 'before-first-unlock';

/** What became of an Android entry that no longer decrypts. */
export type AndroidBreak = 'key-gone' | 'out-of-step' | 'undecryptable';

type Options = { keychainAccessible?: number; requireAuthentication?: boolean };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;

const readableWhen = (accessible: number, lock: PhoneLock) => {
  if (accessible === KEYCHAIN.ALWAYS || accessible === KEYCHAIN.ALWAYS_THIS_DEVICE_ONLY)
    return true;
  if (lock === 'unlocked') return true;
  const afterFirst =
    accessible === KEYCHAIN.AFTER_FIRST_UNLOCK ||
    accessible === KEYCHAIN.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
  return afterFirst && lock === 'locked';
};

const interactionNotAllowed = () =>
  Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });

export function fakeSecureStore() {
  /** The stored items: on iOS with the accessibility they were added with. */
  const values = new Map<string, { value: string; accessible: number; options: Options }>();
  /** Android: entries lost when the app starts anew (their commit did not reach the disk). */
  const uncommitted = new Set<string>();
  const broken = new Map<string, AndroidBreak>();
  const state = { lock: 'unlocked' as PhoneLock, diskFull: false, faceIdUsageText: false };

  const ios = {
    get: (key: string) => {
      const item = values.get(key);
      if (!item) return null;
      if (!readableWhen(item.accessible, state.lock)) throw interactionNotAllowed();
      return item.value;
    },
    set: (value: string, key: string, options: Options) => {
      if (options.requireAuthentication && !state.faceIdUsageText) {
        throw new Error(
          'You must set `NSFaceIDUsageDescription` in your Info.plist file to use the `requireAuthentication` option',
        );
      }
      const existing = values.get(key);
      const accessible =
        existing?.accessible ?? options.keychainAccessible ?? KEYCHAIN.WHEN_UNLOCKED;
      // Adding and updating an item both need the item's level open to the app.
      if (!readableWhen(accessible, state.lock)) throw interactionNotAllowed();
      if (existing) values.set(key, { ...existing, value, options });
      else values.set(key, { value, accessible, options });
    },
  };
  const android = {
    get: (key: string) => {
      const item = values.get(key);
      if (!item) return null;
      const broke = broken.get(key);
      if (broke === 'key-gone' || broke === 'out-of-step') {
        values.delete(key);
        broken.delete(key);
        return null;
      }
      if (broke === 'undecryptable') {
        throw Object.assign(
          new Error(
            `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Signature/MAC verification failed`,
          ),
          { code: 'ERR_DECRYPT' },
        );
      }
      return item.value;
    },
    set: (value: string, key: string, options: Options) => {
      values.set(key, { value, accessible: -1, options });
      broken.delete(key);
      // The commit's answer is not looked at: a full disk leaves the value in memory only.
      if (state.diskFull) uncommitted.add(key);
      else uncommitted.delete(key);
    },
  };
  const side = () => (os() === 'android' ? android : ios);

  installNativeModule('ExpoSecureStore', {
    ...KEYCHAIN,
    getValueWithKeyAsync: async (key: string, _options: Options) => side().get(key),
    setValueWithKeyAsync: async (value: string, key: string, options: Options) => {
      side().set(value, key, options);
      return true;
    },
    deleteValueWithKeyAsync: async (key: string, _options: Options) => {
      values.delete(key);
      broken.delete(key);
      uncommitted.delete(key);
    },
  });

  return {
    values,
    /** iOS: how the phone is locked now. */
    set lock(value: PhoneLock) {
      state.lock = value;
    },
    /** Android: the disk cannot take a write. */
    set diskFull(value: boolean) {
      state.diskFull = value;
    },
    /** Android: an entry that no longer decrypts, and why. */
    breakEntry(key: string, why: AndroidBreak) {
      broken.set(key, why);
    },
    /** The app is started anew: Android's uncommitted entries are gone. */
    relaunch() {
      for (const key of uncommitted) values.delete(key);
      uncommitted.clear();
    },
    reset() {
      values.clear();
      uncommitted.clear();
      broken.clear();
      Object.assign(state, { lock: 'unlocked', diskFull: false, faceIdUsageText: false });
    },
  };
}
