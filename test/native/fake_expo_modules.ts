// Fake native sides of the Expo modules the phone adapters use. `requireNativeModule(name)`
// looks first at `globalThis.expo.modules[name]`, so a fake placed there before the library is
// imported lets the library's own JavaScript run over it. The native side reaches JavaScript
// by emitting events on the module object the library holds (an expo-modules-core emitter).

type Expo = { modules: Record<string, object> };

function expoGlobal(): Expo {
  return (globalThis as unknown as { expo: Expo }).expo;
}

/** Installs a fake native module under its native name; returns the fake. */
export function installNativeModule<T extends object>(name: string, fake: T): T {
  expoGlobal().modules[name] = fake;
  return fake;
}

/** The module object a library received, to emit the phone's events on. */
export type Emitting = { emit(event: string, payload?: unknown): void };

/** SFSpeechRecognizer.supportedLocales() as a phone lists them (a part of the list). */
const IOS_RECOGNIZER_LOCALES = [
  'ar-SA',
  'de-DE',
  'en-GB',
  'en-US',
  'es-ES',
  'es-MX',
  'fr-FR',
  'hi-IN',
  'id-ID',
];

/** expo-speech-recognition's native side: iOS refuses a locale it does not list exactly. */
export function fakeSpeechRecognition(os: string, granted = true) {
  const calls: string[] = [];
  let module: Emitting | undefined;
  const fake = {
    calls,
    attach(m: Emitting) {
      module = m;
    },
    /** Sends an event as the phone's recogniser does (not `emit`: the library's copy keeps its own). */
    send(event: string, payload: unknown) {
      module?.emit(event, payload);
    },
    requestPermissionsAsync: async () => ({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: true,
      expires: 'never',
    }),
    isRecognitionAvailable: () => true,
    start: (options: { lang: string; interimResults: boolean }) => {
      calls.push(`start ${options.lang} interim=${options.interimResults}`);
      setTimeout(() => {
        if (os === 'ios' && !IOS_RECOGNIZER_LOCALES.includes(options.lang)) {
          module?.emit('error', {
            error: 'language-not-supported',
            message: `Locale ${options.lang} is not supported`,
          });
          module?.emit('end', null);
        } else module?.emit('start', null);
      }, 0);
    },
    stop: () => {
      calls.push('stop');
    },
    abort: () => calls.push('abort'),
  };
  return fake;
}

/** expo-speech's native side: every text spoken, with the options it carried. */
export function fakeSpeech() {
  const spoken: { text: string; language?: string; pitch?: number; rate?: number }[] = [];
  let stops = 0;
  return {
    spoken,
    get stops() {
      return stops;
    },
    speak: (
      _id: string,
      text: string,
      options: { language?: string; pitch?: number; rate?: number },
    ) => {
      spoken.push({ text, language: options.language, pitch: options.pitch, rate: options.rate });
    },
    stop: async () => {
      stops += 1;
    },
    isSpeaking: async () => false,
    pause: async () => {},
    resume: async () => {},
    getVoices: async () => [],
  };
}

/** The access the user gave the photo library; "add-only" is iOS's add-only (or Android's
 * write-only) access, "limited" iOS's selected-photos access. */
export type Access = 'full' | 'add-only' | 'limited' | 'refused';

type Asset = { id: string; filename: string; uri: string; bytes: Uint8Array; album?: string };

/**
 * expo-media-library's native side (legacy API): adding a picture needs write access; looking
 * up, making or filling an album needs full access (iOS: "all", selected photos are not enough)
 * or READ with WRITE (Android ≤ 12), and is rejected without it. On iOS the module checks
 * `createAssetAsync` against the access level of the last permission call (read-write until
 * one is made), so add-only access lets a picture in only right after add-only was asked. The
 * picture's file is read from expo-file-system's own in-memory native side, so a picture that
 * was never written cannot be added.
 */
export function fakeMediaLibrary() {
  const assets: Asset[] = [];
  const albums = new Map<string, { id: string; title: string }>();
  const state = { access: 'full' as Access, failAlbum: false, writeOnly: false };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const os = () => (require('react-native') as typeof import('react-native')).Platform.OS;
  const answer = (writeOnly: boolean) => {
    const ok =
      state.access === 'full' ||
      state.access === 'limited' ||
      (state.access === 'add-only' && writeOnly);
    return {
      status: ok ? 'granted' : 'denied',
      granted: ok,
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: state.access === 'limited' && !writeOnly ? 'limited' : ok ? 'all' : 'none',
    };
  };
  const needsFull = () => {
    if (os() === 'ios' && state.access !== 'full') {
      throw Object.assign(new Error('MEDIA_LIBRARY permission is required to do this operation.'), {
        code: 'E_NO_PERMISSIONS',
      });
    }
    if (state.access !== 'full' && state.access !== 'limited') {
      throw Object.assign(new Error('Missing MEDIA_LIBRARY permissions.'), {
        code: 'ERR_NO_PERMISSIONS',
      });
    }
  };
  const asked = (writeOnly: boolean) => {
    state.writeOnly = writeOnly;
    return answer(writeOnly);
  };
  const albumFor = (title: string) => {
    if (state.failAlbum) throw new Error('The album could not be made');
    const album = { id: `album-${albums.size + 1}`, title };
    albums.set(album.id, album);
    return album;
  };
  const fake = {
    requestPermissionsAsync: async (writeOnly: boolean) => asked(writeOnly),
    getPermissionsAsync: async (writeOnly: boolean) => asked(writeOnly),
    createAssetAsync: async (uri: string) => {
      if (os() === 'ios' && !answer(state.writeOnly).granted) {
        throw Object.assign(
          new Error('Media Library permission is required to do this operation'),
          { code: 'ERR_MEDIA_LIBRARY_PERMISSIONS' },
        );
      }
      if (state.access === 'refused') {
        throw Object.assign(new Error('Missing MEDIA_LIBRARY write permission.'), {
          code: 'ERR_NO_PERMISSIONS',
        });
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { File } = require('expo-file-system') as typeof import('expo-file-system');
      const file = new File(uri);
      if (!file.exists) throw new Error(`No file at ${uri}`);
      const asset = {
        id: `asset-${assets.length + 1}`,
        filename: file.name,
        uri: `ph://${assets.length + 1}`,
        bytes: file.bytesSync(),
      };
      assets.push(asset);
      return { ...asset, bytes: undefined };
    },
    getAlbumAsync: async (title: string) => {
      needsFull();
      return [...albums.values()].find((album) => album.title === title) ?? null;
    },
    createAlbumAsync: async (title: string, assetId: string) => {
      needsFull();
      const album = albumFor(title);
      assets.find((a) => a.id === assetId)!.album = title;
      return album;
    },
    addAssetsToAlbumAsync: async (ids: string[], albumId: string) => {
      needsFull();
      const title = albums.get(albumId)!.title;
      ids.forEach((id) => (assets.find((a) => a.id === id)!.album = title));
      return true;
    },
  };
  installNativeModule('ExpoMediaLibrary', fake);
  return {
    get access() {
      return state.access;
    },
    set access(value: Access) {
      state.access = value;
    },
    set failAlbum(value: boolean) {
      state.failAlbum = value;
    },
    reset() {
      assets.length = 0;
      albums.clear();
      state.access = 'full';
      state.failAlbum = false;
      state.writeOnly = false;
    },
    /** Where each picture is: its album, or the library outside any album. */
    where: () => assets.map((a) => `${a.album ?? 'library'}: ${a.filename}`),
    albums: () => [...albums.values()].map((album) => album.title),
    savedBytes: () => assets.map((a) => a.bytes),
  };
}

/**
 * expo-secure-store's native side (Keychain / Keystore). A key can be made unreadable, as an
 * Android Keystore entry is after a restore to another device or a lock-screen change: reading
 * it rejects.
 */
export function fakeSecureStore() {
  const values = new Map<string, { value: string; options: object }>();
  const unreadable = new Set<string>();
  installNativeModule('ExpoSecureStore', {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: string) => {
      if (unreadable.has(key)) {
        throw Object.assign(new Error(`Could not decrypt the value for key ${key}`), {
          code: 'ERR_SECURESTORE_DECRYPT_FAILURE',
        });
      }
      return values.get(key)?.value ?? null;
    },
    setValueWithKeyAsync: async (value: string, key: string, options: object) => {
      values.set(key, { value, options });
      unreadable.delete(key);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      values.delete(key);
      unreadable.delete(key);
    },
  });
  return { values, unreadable };
}
