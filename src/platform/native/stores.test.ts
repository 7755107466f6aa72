// The settings box, preferences and secret adapters with AsyncStorage's and expo-secure-store's
// own JavaScript over faked native modules.
import { fakeSecureStore } from '@test/native/fake_expo_modules';
import { fakeAsyncStorageNative } from '@test/native/turbo_modules';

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

beforeEach(() => {
  mockStorage.table.clear();
  keychain.values.clear();
  keychain.unreadable.clear();
});

describe('settings box', () => {
  it('keeps its keys under its own prefix and reads missing ones as null', async () => {
    mockStorage.table.set('prefs.language', 'not mine');
    await asyncStorageBox.setItem('language', 'French');
    expect(Object.fromEntries(mockStorage.table)).toEqual({
      'box.language': 'French',
      'prefs.language': 'not mine',
    });
    expect(await asyncStorageBox.getMany(['language', 'category'])).toEqual({
      language: 'French',
      category: null,
    });
  });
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
});

describe('secure store', () => {
  it('stores a secret readable after the first unlock, on this device only', async () => {
    await secureStore.setItem('chatGptApiKey', 'sk-1');
    expect(keychain.values.get('chatGptApiKey')).toEqual({
      value: 'sk-1',
      options: expect.objectContaining({ keychainAccessible: 1 }),
    });
    expect(await secureStore.getMany(['chatGptApiKey', 'other'])).toEqual({
      chatGptApiKey: 'sk-1',
      other: null,
    });
  });

  it('counts a secret it cannot read as absent, and stores the next one', async () => {
    await secureStore.setItem('chatGptApiKey', 'sk-old');
    await secureStore.setItem('other', 'kept');
    keychain.unreadable.add('chatGptApiKey');
    expect(await secureStore.getMany(['chatGptApiKey', 'other'])).toEqual({
      chatGptApiKey: null,
      other: 'kept',
    });
    await secureStore.setItem('chatGptApiKey', 'sk-new');
    expect(await secureStore.getMany(['chatGptApiKey'])).toEqual({ chatGptApiKey: 'sk-new' });
  });
});
