// The settings box, preferences and secret adapters with AsyncStorage's and expo-secure-store's
// own JavaScript over native sides that fail as each phone's does.
import { Platform } from 'react-native';

import { SettingsBox } from '@/helper/settings_box';
import { fakeAsyncStorageNative } from '@test/native/fake_async_storage';
import { type AndroidBreak, fakeSecureStore, KEYCHAIN } from '@test/native/fake_secure_store';

jest.unmock('@react-native-async-storage/async-storage');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/turbo_modules').turboModuleRegistry(() => ({
    RNCAsyncStorage: mockStorage.module,
  })),
);
const mockStorage = fakeAsyncStorageNative();
const keychain = fakeSecureStore();
const { asyncStorageBox, asyncStoragePreferences, secureStore } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./stores') as typeof import('./stores');

const IOS = Platform.OS === 'ios';
const onIos = IOS ? it : it.skip;
const onAndroid = IOS ? it.skip : it;
const MB = 1024 * 1024;
/** Each phone's words for a write the disk cannot take. */
const DISK_FULL = IOS
  ? 'Failed to write manifest file.'
  : 'database or disk is full (code 13 SQLITE_FULL)';

beforeEach(() => {
  mockStorage.reset();
  keychain.reset();
});

const openBox = () => SettingsBox.open(asyncStorageBox, ['language', 'category'] as const);

describe('settings box', () => {
  it('keeps its keys under its own prefix and reads missing ones as null', async () => {
    mockStorage.table.set('prefs.language', 'not mine');
    await asyncStorageBox.setItem('language', 'French');
    expect(Object.fromEntries(mockStorage.table)).toEqual({
      'box.language': 'French',
      'prefs.language': 'not mine',
    });
    // Android answers the rows found in the table's order, the missing keys after them.
    expect(await asyncStorageBox.getMany(['category', 'language'])).toEqual({
      language: 'French',
      category: null,
    });
  });

  it('a commit the disk cannot take fails in the phone words; the box goes on, nothing else lost', async () => {
    mockStorage.table.set('box.language', '"French"');
    const box = await openBox();
    mockStorage.diskFull = true;
    await expect(box.put('category', 'Music')).rejects.toThrow(DISK_FULL);
    // The box keeps the choice for this run; what was stored before stays stored.
    expect(box.get('category')).toBe('Music');
    expect(mockStorage.table.get('box.language')).toBe('"French"');
    // iOS reads the failed value back until the app starts again.
    expect((await openBox()).get('category')).toBe(IOS ? 'Music' : undefined);
    mockStorage.relaunch();
    expect((await openBox()).get('category')).toBeUndefined();

    mockStorage.diskFull = false;
    await box.put('category', 'Art');
    mockStorage.relaunch();
    const reopened = await openBox();
    expect([reopened.get('language'), reopened.get('category')]).toEqual(['French', 'Art']);
  });

  it('Android refuses a write past its 6 MB database; iOS has no such limit', async () => {
    // Another entry of the app's storage near the limit.
    mockStorage.table.set('other', 'x'.repeat(6 * MB - 16));
    const write = asyncStorageBox.setItem('category', '"Music"');
    if (IOS) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow('database or disk is full (code 13 SQLITE_FULL)');
    expect(mockStorage.table.get('box.category')).toBe(IOS ? '"Music"' : undefined);
  });

  it('a row beyond Android 2 MB cursor window fails the read that asks for it, not others', async () => {
    mockStorage.table.set('box.category', `"${'x'.repeat(2 * MB)}"`);
    mockStorage.table.set('prefs.firstOpen', 'true');
    const read = asyncStorageBox.getMany(['language', 'category']);
    if (IOS) await expect(read).resolves.toMatchObject({ language: null });
    else await expect(read).rejects.toThrow(/^Row too big to fit into CursorWindow/);
    const prefs = await asyncStoragePreferences.getInstance();
    expect(prefs.getBool('firstOpen')).toBe(true);
  });

  onIos(
    'iOS with its storage closed by data protection: every call fails, nothing is lost',
    async () => {
      mockStorage.table.set('box.language', '"French"');
      mockStorage.table.set('prefs.firstOpen', 'true');
      mockStorage.locked = true;
      await expect(asyncStorageBox.getMany(['language'])).rejects.toThrow(
        'Failed to read storage file.',
      );
      await expect(asyncStoragePreferences.getInstance()).rejects.toThrow(
        'Failed to read storage file.',
      );
      await expect(asyncStorageBox.setItem('language', '"German"')).rejects.toThrow(
        'Failed to read storage file.',
      );
      mockStorage.locked = false;
      expect(await asyncStorageBox.getMany(['language'])).toEqual({ language: '"French"' });
      expect((await asyncStoragePreferences.getInstance()).getBool('firstOpen')).toBe(true);
    },
  );
});

describe('preferences', () => {
  it('reads only its own true/false entries and writes through', async () => {
    mockStorage.table.set('prefs.isFirst', 'false');
    mockStorage.table.set('prefs.broken', 'yes');
    mockStorage.table.set('box.isFirst', 'true');
    const prefs = await asyncStoragePreferences.getInstance();
    expect([prefs.getBool('isFirst'), prefs.getBool('broken'), prefs.getBool('none')]).toEqual([
      false,
      null,
      null,
    ]);
    expect(await prefs.setBool('theme', true)).toBe(true);
    expect(mockStorage.table.get('prefs.theme')).toBe('true');
    expect((await asyncStoragePreferences.getInstance()).getBool('theme')).toBe(true);
  });

  it('a flag the disk cannot take fails its write; a new instance reads what is stored', async () => {
    mockStorage.table.set('prefs.other', 'true');
    mockStorage.diskFull = true;
    const prefs = await asyncStoragePreferences.getInstance();
    await expect(prefs.setBool('firstOpen', true)).rejects.toThrow(DISK_FULL);
    mockStorage.relaunch();
    const fresh = await asyncStoragePreferences.getInstance();
    expect([fresh.getBool('firstOpen'), fresh.getBool('other')]).toEqual([null, true]);
  });
});

describe('secure store', () => {
  it('stores a secret readable after the first unlock, on this device only (iOS)', async () => {
    await secureStore.setItem('chatGptApiKey', 'sk-1');
    expect(keychain.values.get('chatGptApiKey')).toMatchObject({
      value: 'sk-1',
      options: { keychainAccessible: KEYCHAIN.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    });
    keychain.lock = 'locked';
    expect(await secureStore.getMany(['chatGptApiKey', 'other'])).toEqual({
      chatGptApiKey: 'sk-1',
      other: null,
    });
  });

  onAndroid.each<AndroidBreak>(['key-gone', 'out-of-step', 'undecryptable'])(
    'Android: a secret that no longer decrypts (%s) counts as absent, the next one is stored',
    async (why) => {
      await secureStore.setItem('chatGptApiKey', 'sk-old');
      await secureStore.setItem('other', 'kept');
      keychain.breakEntry('chatGptApiKey', why);
      expect(await secureStore.getMany(['chatGptApiKey', 'other'])).toEqual({
        chatGptApiKey: null,
        other: 'kept',
      });
      await secureStore.setItem('chatGptApiKey', 'sk-new');
      expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: 'sk-new' });
    },
  );

  onIos(
    'iOS before the first unlock: the secret reads as absent, a write fails, none is lost',
    async () => {
      await secureStore.setItem('chatGptApiKey', 'sk-1');
      keychain.lock = 'before-first-unlock';
      expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: null });
      await expect(secureStore.setItem('chatGptApiKey', 'sk-2')).rejects.toThrow(
        'User interaction is not allowed.',
      );
      keychain.lock = 'unlocked';
      expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: 'sk-1' });
    },
  );

  onIos('iOS keeps the level an item was first stored with when its value changes', async () => {
    keychain.values.set('chatGptApiKey', {
      value: 'sk-old',
      accessible: KEYCHAIN.WHEN_UNLOCKED,
      options: {},
    });
    await secureStore.setItem('chatGptApiKey', 'sk-new');
    expect(keychain.values.get('chatGptApiKey')).toMatchObject({
      value: 'sk-new',
      accessible: KEYCHAIN.WHEN_UNLOCKED,
    });
    // Locked, such an item is out of reach: it counts as absent, as any unreadable secret.
    keychain.lock = 'locked';
    expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: null });
  });

  onAndroid(
    'Android: a write the disk cannot take resolves, and is gone at the next start',
    async () => {
      await secureStore.setItem('other', 'kept');
      keychain.diskFull = true;
      await expect(secureStore.setItem('chatGptApiKey', 'sk-1')).resolves.toBeUndefined();
      expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: 'sk-1' });
      keychain.relaunch();
      expect(await secureStore.getMany(['chatGptApiKey', 'other'])).toEqual({
        chatGptApiKey: null,
        other: 'kept',
      });
    },
  );
});
