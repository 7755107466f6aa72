// Fake native sides of the Expo modules the phone adapters use. `requireNativeModule(name)`
// looks first at `globalThis.expo.modules[name]`, so a fake placed there before the library is
// imported lets the library's own JavaScript run over it. The native side reaches JavaScript
// by emitting events on the module object the library holds (an expo-modules-core emitter).

import { APP_MEDIA_PERMISSIONS, type Declared } from './app_manifest';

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

/**
 * The iPhone's shared audio session (AVAudioSession): an app starts in the solo-ambient
 * category, which the ring/silent switch mutes; playback and play-and-record play through it.
 */
export function fakeAudioSession() {
  return { category: 'soloAmbient', silentSwitch: false };
}
export type AudioSession = ReturnType<typeof fakeAudioSession>;

const audibleIn = (session: AudioSession) =>
  !session.silentSwitch || session.category === 'playback' || session.category === 'playAndRecord';

/**
 * expo-speech-recognition's native side (`ExpoSpeechRecognitionModule.swift`,
 * `ExpoSpeechRecognizer.swift`, `ExpoSpeechRecognitionModule.kt`): iOS refuses a locale it does
 * not list exactly; its `isRecognitionAvailable` builds the recogniser for the iPhone's own
 * language (`deviceLocale`), which may have none, while `getSupportedLocales` lists every locale
 * it recognises. Listening on iOS puts the audio session in play-and-record with the speaker
 * and leaves it there (`setupAudioSession`, ExpoSpeechRecognizer.swift:598-624);
 * `setCategoryIOS` sets it (ExpoSpeechRecognitionModule.swift:275-287; a no-op on Android).
 * A category without recording while the recogniser listens changes the audio route, the
 * engine cannot restart on an input without channels, and listening ends with "audio-capture"
 * (`handleAudioRouteChange`, ExpoSpeechRecognizer.swift:757-779, the event at
 * ExpoSpeechRecognitionModule.swift:549-550). `stop` ends listening with an "end" event
 * (ExpoSpeechRecognizer.swift:154-166).
 */
export function fakeSpeechRecognition(
  os: string,
  granted = true,
  { deviceLocale = 'en-US', session = fakeAudioSession() } = {},
) {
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
    isRecognitionAvailable: () => os !== 'ios' || IOS_RECOGNIZER_LOCALES.includes(deviceLocale),
    getSupportedLocales: async () => {
      if (os !== 'ios') throw new Error('getSupportedLocales is not used on Android here');
      return {
        locales: [...IOS_RECOGNIZER_LOCALES],
        installedLocales: [...IOS_RECOGNIZER_LOCALES],
      };
    },
    setCategoryIOS: (options: { category: string }) => {
      if (os !== 'ios') return;
      session.category = options.category;
      if (fake.recording && options.category !== 'playAndRecord' && options.category !== 'record') {
        fake.recording = false;
        calls.push('input cut');
        setTimeout(() => {
          module?.emit('error', {
            error: 'audio-capture',
            message: 'Audio route changed and failed to restart the audio engine',
          });
          module?.emit('end', null);
        }, 0);
      }
    },
    /** Whether the microphone is on. */
    recording: false,
    start: (options: { lang: string; interimResults: boolean }) => {
      calls.push(`start ${options.lang} interim=${options.interimResults}`);
      fake.recording = true;
      if (os === 'ios') session.category = 'playAndRecord';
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
      if (!fake.recording) return;
      fake.recording = false;
      setTimeout(() => module?.emit('end', null), 0);
    },
    abort: () => calls.push('abort'),
  };
  return fake;
}

/** An Android engine's voices as `SpeechModule.kt` lists them: a name, and the voice's locale
 * as a two-letter tag. Arabic is not installed. */
const ANDROID_VOICES = [
  ['en-us-x-sfg-local', 'en-US'],
  ['en-gb-x-gba-local', 'en-GB'],
  ['es-us-x-esc-local', 'es-US'],
  ['es-es-x-eed-network', 'es-ES'],
  ['es-es-x-eea-local', 'es-ES'],
  ['fr-fr-x-frc-local', 'fr-FR'],
  ['de-de-x-deb-local', 'de-DE'],
  ['hi-in-x-hia-local', 'hi-IN'],
].map(([name, language]) => ({ identifier: name, name, quality: 'Default', language }));
/** The engine's own voice for a bare language, and the phone's default locale. */
const ANDROID_DEFAULT_VARIANT: Record<string, string> = {
  en: 'en-US',
  es: 'es-US',
  fr: 'fr-FR',
  de: 'de-DE',
  hi: 'hi-IN',
};
const PHONE_DEFAULT = 'en-US';

type SpeakOptions = { language?: string; voice?: string; pitch?: number; rate?: number };

/** `TextToSpeech.getMaxSpeechInputLength()`: the Android engine's limit, in UTF-16 units. */
export const ANDROID_SPEECH_INPUT_LIMIT = 4000;

/**
 * expo-speech's native side: every text accepted (`spoken`), with the options it carried, and
 * what the user hears of it (`heard`, in the order the engine starts each text). Both engines
 * queue a text given while one plays (Android `QUEUE_ADD`, SpeechModule.kt:133-138; iOS
 * `AVSpeechSynthesizer.speak`, SpeechModule.swift:60) and `stop` drops the whole queue
 * (SpeechModule.kt:58-60, SpeechModule.swift:78-80); `finish()` ends the text that plays and
 * starts the next.
 * - Android (`SpeechModule.kt`) refuses a text longer than `getMaxSpeechInputLength()`
 *   (:62-65): its promise rejects, which the library's `speak` never awaits (Speech.js:73-78),
 *   so nothing is heard and nothing reaches JavaScript (`refused`). The limit is the module's
 *   `maxSpeechInputLength` constant (:35-37); iOS has none (the library reads it as
 *   `Number.MAX_VALUE`). It builds `Locale(language)` from the whole tag (:102-119), so "es-ES"
 *   is the language "es-es", which the engine speaks in its own variant of the language; a
 *   `voice` named in its list is set after that (:121-125); a language it has no voice for
 *   falls back to the phone's default.
 * - iOS (`SpeechModule.swift`) takes the tag's voice, throws for a `voice` it does not know
 *   (:36-42), and plays through the app's audio session, which the silent switch may mute.
 */
export function fakeSpeech(
  os = 'ios',
  session: AudioSession = fakeAudioSession(),
  // An engine whose start failed never answers `getVoices` (`delayedGetVoices` waits for it).
  { engineStarts = true } = {},
) {
  const spoken: { text: string; language?: string; pitch?: number; rate?: number }[] = [];
  const heard: { text: string; locale: string; audible: boolean }[] = [];
  const refused: string[] = [];
  /** Accepted texts not yet started, behind the one that plays. */
  const queue: { text: string; options: SpeakOptions }[] = [];
  let playing = false;
  let stops = 0;
  const androidLocale = (options: SpeakOptions) => {
    const voice = ANDROID_VOICES.find((v) => v.name === options.voice);
    if (voice) return voice.language;
    const language = (options.language ?? '').toLowerCase();
    return ANDROID_DEFAULT_VARIANT[language.slice(0, 2)] ?? PHONE_DEFAULT;
  };
  const start = (text: string, options: SpeakOptions) => {
    playing = true;
    heard.push(
      os === 'android'
        ? { text, locale: androidLocale(options), audible: true }
        : { text, locale: options.language ?? PHONE_DEFAULT, audible: audibleIn(session) },
    );
  };
  return {
    spoken,
    heard,
    refused,
    get stops() {
      return stops;
    },
    /** Whether a text plays now. */
    get playing() {
      return playing;
    },
    /** The texts waiting behind the one that plays. */
    get queued() {
      return queue.map((entry) => entry.text);
    },
    /** The text that plays comes to its end; the next in the queue starts. */
    finish() {
      playing = false;
      const next = queue.shift();
      if (next) start(next.text, next.options);
    },
    ...(os === 'android' ? { maxSpeechInputLength: ANDROID_SPEECH_INPUT_LIMIT } : {}),
    speak: (_id: string, text: string, options: SpeakOptions): Promise<void> => {
      const rejected = (message: string) => {
        // The library drops this promise; marked handled so that the test run goes on.
        const answer = Promise.reject(new Error(message));
        answer.catch(() => undefined);
        return answer;
      };
      if (os === 'android' && text.length > ANDROID_SPEECH_INPUT_LIMIT) {
        refused.push(text);
        return rejected(
          `Speech input text is too long! Limit of input length is: ${ANDROID_SPEECH_INPUT_LIMIT}`,
        );
      }
      if (os === 'ios' && options.voice !== undefined) {
        return rejected(`Cannot find voice with identifier: ${options.voice}!`);
      }
      spoken.push({ text, language: options.language, pitch: options.pitch, rate: options.rate });
      if (playing) queue.push({ text, options });
      else start(text, options);
      return Promise.resolve();
    },
    stop: async () => {
      stops += 1;
      queue.length = 0;
      playing = false;
    },
    isSpeaking: async () => playing,
    pause: async () => {},
    resume: async () => {},
    getVoices: () =>
      engineStarts
        ? Promise.resolve(os === 'android' ? ANDROID_VOICES : [])
        : new Promise<never>(() => undefined),
  };
}

/** The access the user gives the photo library when asked; "add-only" is iOS's add-only (or
 * Android's write-only) access, "limited" iOS's (or Android 14's) selected-photos access. */
export type Access = 'full' | 'add-only' | 'limited' | 'refused';

type Asset = { id: string; filename: string; uri: string; bytes: Uint8Array; album?: string };

/** The native side works off the JavaScript thread: it reads the file a moment after the call. */
const nativeThread = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * expo-media-library's native side (legacy API), as `MediaLibraryModule.kt` and
 * `MediaLibraryModule.swift` answer:
 * - Adding a picture needs write access; looking up an album needs full access (iOS: "all",
 *   selected photos are not enough; Android 13+: a photo permission; ≤ 12: READ with WRITE),
 *   and is rejected without it. iOS also needs full access to make or fill an album.
 * - Android: the permissions a request asks are those of `getManifestPermissions`
 *   (MediaLibraryModule.kt:293-322) that the manifest declares for this version (Android's
 *   package parser drops a `uses-permission` above its maxSdkVersion, so
 *   `hasManifestPermission` does not see it): WRITE_EXTERNAL_STORAGE below 13, READ too unless
 *   write-only, the photo permission from 13 unless write-only, which must be declared or the
 *   request throws (`assertGranularPermissionIntegrity`, :342-348). Nothing to ask is granted at
 *   once (expo-modules-core PermissionsService.kt:125-128, :70). Writing needs WRITE granted
 *   below 13 and nothing from 13 (`hasWritePermissions`, :395-401); making an album with its
 *   first picture needs only that (`createAlbumAsync`, :155-156).
 * - iOS checks `createAssetAsync` against the access level of the last permission call
 *   (read-write until one is made; `checkPermissions`, MediaLibraryModule.swift:517-527), so
 *   add-only access lets a picture in only right after add-only was asked. Every ask for full
 *   access is a system prompt (`prompts`).
 * - iOS `createAssetAsync` writes the picture, then reads the new asset back by its id
 *   (`createAsset` → `getAssetBy`, MediaLibraryUtilities.swift:118-124, 248-262) and rejects
 *   when the read finds nothing (MediaLibraryModule.swift:85-89): add-only access can read
 *   nothing, so there the picture is in the library and the promise rejects all the same.
 *   Selected-photos access reads what the app itself created.
 * - iOS `saveToLibraryAsync` (MediaLibraryModule.swift:106-156) checks no access level of its
 *   own: it needs the add-only usage text in Info.plist (throws without it, :108-110), a file
 *   extension (:112-115), an image or video type by that extension (:155), bytes UIImage can
 *   decode (:135-141; a GIF is written as it is, :131-134), and writes through
 *   `UIImageWriteToSavedPhotosAlbum` (SaveToLibraryDelegate.swift:10-18), which asks the
 *   add-only question itself when it was never answered and fails when it was refused; it
 *   reads nothing back. The system re-encodes the picture (its bytes are not kept as given).
 *   Android's (MediaLibraryModule.kt:107-110) is `createAssetAsync` without an album.
 * - Android 11 and later: moving a picture into an album (`addAssetsToAlbumAsync` or
 *   `createAlbumAsync` with copy off) is a copy plus a delete of the original, and the delete
 *   raises the system's write request ("Allow … to modify this photo?",
 *   `requestMediaLibraryActionPermission`); a refusal rejects though the picture was saved.
 *   `createAssetAsync(uri, album)` and `createAlbumAsync(name, undefined, true, uri)` create the
 *   picture in the album directly. An album there is a folder: one per name; an asset given an
 *   album that no longer exists lands in the default folder (`CreateAsset.kt`).
 * - The picture's file is read from expo-file-system's own in-memory native side on the native
 *   thread, a moment after the call, so a file changed or removed meanwhile is what is read.
 */
const IOS_USAGE_TEXTS = ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
/** Extensions whose uniform type is an image (`assetType(for:)`, MediaLibraryUtilities.swift:265). */
const IOS_IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'bmp', 'tiff'];
/** Whether UIImage could decode the bytes: a picture type's signature at their start. */
function decodable(bytes: Uint8Array): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { pictureKind } = require('@/platform/file_type') as typeof import('@/platform/file_type');
  return pictureKind(bytes) !== null;
}

export function fakeMediaLibrary() {
  const assets: Asset[] = [];
  const albums = new Map<string, { id: string; title: string }>();
  const state = {
    access: 'full' as Access,
    failStorage: false,
    writeOnly: false,
    writeRequest: 'granted' as 'granted' | 'refused',
    androidApiLevel: 34,
    /** Android: the manifest's permissions, and those the user granted (a fresh install: none). */
    declared: APP_MEDIA_PERMISSIONS,
    granted: new Set<string>(),
    /** The usage texts the app's Info.plist holds. */
    infoPlist: [...IOS_USAGE_TEXTS],
  };
  const journal = { writeRequests: 0, prompts: 0 };
  const sdk = () => state.androidApiLevel;
  const declaredHere = (name: string) =>
    state.declared.some((p) => p.name === name && (p.maxSdk ?? Infinity) >= sdk());
  /** The user's answer to Android's dialog for one permission. */
  const grants = (name: string) =>
    name === 'READ_MEDIA_IMAGES' ? state.access === 'full' : state.access !== 'refused';
  const androidAsk = (writeOnly: boolean, granular: string[] | null, prompting: boolean) => {
    const photo = declaredHere('READ_MEDIA_IMAGES');
    const asked = [
      sdk() < 33 && declaredHere('WRITE_EXTERNAL_STORAGE') ? 'WRITE_EXTERNAL_STORAGE' : null,
      !writeOnly && sdk() < 33 ? 'READ_EXTERNAL_STORAGE' : null,
    ];
    if (sdk() >= 33 && !writeOnly) {
      for (const type of granular ?? (photo ? ['photo'] : [])) {
        if (type === 'photo' && !photo) {
          throw Object.assign(
            new Error(
              'You have requested the PHOTO permission, but it is not declared in AndroidManifest. ' +
                'Update expo-media-library config plugin to include the permission before requesting it.',
            ),
            { code: 'ERR_PERMISSIONS' },
          );
        }
        if (type === 'photo') asked.push('READ_MEDIA_IMAGES');
      }
    }
    const names = asked.filter((name): name is string => name !== null);
    for (const name of names) {
      if (!prompting || state.granted.has(name) || !declaredHere(name)) continue;
      journal.prompts += 1;
      if (grants(name)) state.granted.add(name);
    }
    const ok = names.every((name) => declaredHere(name) && state.granted.has(name));
    return {
      status: ok ? 'granted' : 'denied',
      granted: ok,
      canAskAgain: true,
      expires: 'never',
      accessPrivileges: ok ? 'all' : 'none',
    };
  };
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
    if (os() === 'ios') return;
    const reads =
      sdk() >= 33
        ? state.granted.has('READ_MEDIA_IMAGES')
        : state.granted.has('READ_EXTERNAL_STORAGE') && state.granted.has('WRITE_EXTERNAL_STORAGE');
    if (!reads) {
      throw Object.assign(new Error('Missing MEDIA_LIBRARY permissions.'), {
        code: 'ERR_NO_PERMISSIONS',
      });
    }
  };
  const needsWrite = () => {
    if (os() === 'ios' && !answer(state.writeOnly).granted) {
      throw Object.assign(new Error('Media Library permission is required to do this operation'), {
        code: 'ERR_MEDIA_LIBRARY_PERMISSIONS',
      });
    }
    if (os() === 'android' && sdk() < 33 && !state.granted.has('WRITE_EXTERNAL_STORAGE')) {
      throw Object.assign(new Error('Missing MEDIA_LIBRARY write permission.'), {
        code: 'ERR_NO_PERMISSIONS',
      });
    }
  };
  /** Android 11+: leave to change a picture the app did not just create through this call. */
  const writeRequestFor = (ids: string[]) => {
    if (os() !== 'android' || state.androidApiLevel < 30 || ids.length === 0) return;
    journal.writeRequests += 1;
    if (state.writeRequest === 'refused') {
      throw Object.assign(new Error("User didn't grant write permission to requested files."), {
        code: 'ERR_NO_PERMISSIONS',
      });
    }
  };
  // Both calls set the level iOS checks the next save against.
  const asked = (writeOnly: boolean, prompting: boolean) => {
    if (prompting && os() === 'ios' && !writeOnly && state.access !== 'full') journal.prompts += 1;
    state.writeOnly = writeOnly;
    return answer(writeOnly);
  };
  const albumFor = (title: string) => {
    const same = [...albums.values()].find((album) => album.title === title);
    if (os() === 'android' && same) return same;
    const album = { id: `album-${albums.size + 1}`, title };
    albums.set(album.id, album);
    return album;
  };
  const addFile = (uri: string, album?: string) => {
    if (state.failStorage) throw new Error('Unable to copy file into external storage.');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { File } = require('expo-file-system') as typeof import('expo-file-system');
    const file = new File(uri);
    if (!file.exists) throw new Error(`No file at ${uri}`);
    const asset = {
      id: `asset-${assets.length + 1}`,
      filename: file.name,
      uri: `ph://${assets.length + 1}`,
      bytes: file.bytesSync(),
      album,
    };
    assets.push(asset);
    const albumId = [...albums.values()].find((a) => a.title === album)?.id;
    const exported = { ...asset, bytes: undefined, album: undefined, albumId };
    // Android resolves with a list holding the asset; the library's JavaScript takes the first.
    return os() === 'android' ? [exported] : exported;
  };
  const fake = {
    requestPermissionsAsync: async (writeOnly: boolean, granular?: string[] | null) =>
      os() === 'android' ? androidAsk(writeOnly, granular ?? null, true) : asked(writeOnly, true),
    getPermissionsAsync: async (writeOnly: boolean, granular?: string[] | null) =>
      os() === 'android' ? androidAsk(writeOnly, granular ?? null, false) : asked(writeOnly, false),
    createAssetAsync: async (uri: string, albumId?: string | null) => {
      needsWrite();
      if (albumId && os() === 'ios') needsFull();
      await nativeThread();
      const created = addFile(uri, albumId ? albums.get(albumId)?.title : undefined);
      // The read-back by id finds nothing under add-only access: saved, and rejected.
      if (os() === 'ios' && state.access === 'add-only') {
        throw Object.assign(
          new Error("Asset couldn't be saved to photo library: unspecified error"),
          { code: 'ERR_SAVE_ASSET' },
        );
      }
      return created;
    },
    saveToLibraryAsync: async (uri: string) => {
      if (os() === 'android') {
        needsWrite();
        await nativeThread();
        addFile(uri);
        return;
      }
      if (!state.infoPlist.includes('NSPhotoLibraryAddUsageDescription')) {
        throw new Error(
          "This app is missing NSPhotoLibraryAddUsageDescription. Add this entry to your bundle's Info.plist",
        );
      }
      const extension = /\.([^./]*)$/.exec(uri)?.[1]?.toLowerCase() ?? '';
      if (extension === '') {
        throw new Error("Could not get the file's extension - it was empty.");
      }
      if (!IOS_IMAGE_TYPES.includes(extension))
        throw new Error('This file type is not supported yet');
      await nativeThread();
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { File } = require('expo-file-system') as typeof import('expo-file-system');
      const file = new File(uri);
      // UIImage(data:) decodes nothing from a missing file or bytes of no picture type.
      if (!file.exists || (extension !== 'gif' && !decodable(file.bytesSync()))) {
        throw new Error(`Couldn't open file: ${uri}. Make sure if this file exists`);
      }
      if (state.access === 'refused') {
        throw new Error("Asset couldn't be saved to photo library: Data unavailable");
      }
      addFile(uri);
    },
    getAlbumAsync: async (title: string) => {
      needsFull();
      await nativeThread();
      return [...albums.values()].find((album) => album.title === title) ?? null;
    },
    // Android: (title, assetId, copy, initialUri); iOS: (title, assetId, initialUri).
    createAlbumAsync: async (title: string, assetId: string | null, ...rest: unknown[]) => {
      if (os() === 'ios') needsFull();
      else needsWrite();
      const copy = os() === 'android' ? rest[0] === true : true;
      const initialUri = (os() === 'android' ? rest[1] : rest[0]) as string | undefined;
      if (assetId && !copy) writeRequestFor([assetId]);
      await nativeThread();
      const album = albumFor(title);
      if (assetId) assets.find((a) => a.id === assetId)!.album = title;
      else if (initialUri) addFile(initialUri, title);
      else throw new Error('Could not create the album');
      return album;
    },
    addAssetsToAlbumAsync: async (ids: string[], albumId: string, copy?: boolean) => {
      needsFull();
      if (copy === false) writeRequestFor(ids);
      await nativeThread();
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
    set failStorage(value: boolean) {
      state.failStorage = value;
    },
    set writeRequest(value: 'granted' | 'refused') {
      state.writeRequest = value;
    },
    set androidApiLevel(value: number) {
      state.androidApiLevel = value;
    },
    /** Android: the manifest's media permissions (the app's own unless a test says otherwise). */
    set declared(value: Declared[]) {
      state.declared = value;
    },
    /** Android: the permissions the user has granted so far. */
    get granted() {
      return [...state.granted].sort();
    },
    set infoPlist(keys: string[]) {
      state.infoPlist = keys;
    },
    /** How often Android's write request and iOS's full-access prompt came up. */
    journal,
    reset() {
      assets.length = 0;
      albums.clear();
      Object.assign(state, {
        access: 'full',
        failStorage: false,
        writeOnly: false,
        writeRequest: 'granted',
        androidApiLevel: 34,
        declared: APP_MEDIA_PERMISSIONS,
        granted: new Set<string>(),
        infoPlist: [...IOS_USAGE_TEXTS],
      });
      Object.assign(journal, { writeRequests: 0, prompts: 0 });
    },
    /** Where each picture is: its album, or the library outside any album. */
    where: () => assets.map((a) => `${a.album ?? 'library'}: ${a.filename}`),
    albums: () => [...albums.values()].map((album) => album.title),
    /** Removes an album as the user can in the Photos or Files app. */
    removeAlbum: (title: string) => {
      for (const [id, album] of albums) if (album.title === title) albums.delete(id);
    },
    savedBytes: () => assets.map((a) => a.bytes),
  };
}

/**
 * expo-tracking-transparency's native side (TrackingTransparencyModule.swift,
 * TrackingTransparencyPermissionRequester.swift, and expo-modules-core's
 * EXPermissionsMethodsDelegate.m and EXPermissionsService.m):
 * - iOS asks once per install; a request made while the app is not active shows no dialog, and
 *   the answer is the status read after the callback (Requester.swift:13-17): undetermined;
 *   a refusal is final (only the system settings change it).
 * - restricted (parental controls, a managed phone) reads as denied, and canAskAgain false
 *   (Requester.swift:34-43, EXPermissionsService.m:125-137); nothing is asked.
 * - an already granted request answers without asking (EXPermissionsService.m:96-101).
 * - both calls reject "E_NO_PERMISSIONS" without the permissions manager
 *   (EXPermissionsMethodsDelegate.m:12-14, 25-27), and "E_PERMISSIONS_UNKNOWN" for a requester
 *   that was not registered (EXPermissionsService.m:48-50, 92-94); `refusal` stands for both.
 * - no NSUserTrackingUsageDescription in Info.plist: RCTFatal, the app stops (Requester.swift:
 *   23-29). The app's Info.plist carries it (test/native_readiness.test.ts), so the fake does not.
 * - Android's module has only getAdvertisingId; the library's JavaScript answers both calls
 *   itself with "granted" (TrackingTransparency.ts:87-89, 113-115).
 */
export function fakeTrackingTransparency() {
  const fake = {
    /** The choice the system keeps; null while undetermined. */
    decided: null as 'granted' | 'denied' | 'restricted' | null,
    /** What the user taps when the dialog comes. */
    nextAnswer: 'granted' as 'granted' | 'denied',
    appActive: true,
    dialogs: 0,
    /** The code both calls reject with, where the permissions module is missing. */
    refusal: null as 'E_NO_PERMISSIONS' | 'E_PERMISSIONS_UNKNOWN' | null,
    refuse() {
      if (!fake.refusal) return;
      const message =
        fake.refusal === 'E_NO_PERMISSIONS'
          ? 'Permissions module not found. Are you sure that Expo modules are properly linked?'
          : 'Unrecognized requester: TrackingTransparencyPermissionRequester';
      throw Object.assign(new Error(message), { code: fake.refusal });
    },
    response() {
      const status = fake.decided === 'restricted' ? 'denied' : (fake.decided ?? 'undetermined');
      return {
        status,
        granted: status === 'granted',
        canAskAgain: status !== 'denied',
        expires: 'never',
      };
    },
    getPermissionsAsync: async () => {
      fake.refuse();
      return fake.response();
    },
    requestPermissionsAsync: async () => {
      fake.refuse();
      if (fake.decided === null && fake.appActive) {
        fake.dialogs += 1;
        fake.decided = fake.nextAnswer;
      }
      return fake.response();
    },
    getAdvertisingId: () =>
      fake.decided === 'granted'
        ? '6D92078A-8246-4BA4-AE5B-76104861E7DC'
        : '00000000-0000-0000-0000-000000000000',
    reset() {
      fake.decided = null;
      fake.nextAnswer = 'granted';
      fake.appActive = true;
      fake.dialogs = 0;
      fake.refusal = null;
    },
  };
  return installNativeModule('ExpoTrackingTransparency', fake);
}

/** The phone that runs the orientation lock: an iPhone with or without a home indicator; an
 * Android phone or large screen (smallest width in dp) on an API level. */
export type OrientationPhone = {
  homeIndicator?: boolean;
  androidApiLevel?: number;
  smallestWidthDp?: number;
};

/** The locks of expo-screen-orientation's `OrientationLock`, by value, as each side maps them. */
const IOS_LOCK_MASKS: Record<number, string[]> = {
  0: ['portrait', 'landscapeLeft', 'landscapeRight'],
  1: ['portrait', 'portraitUpsideDown', 'landscapeLeft', 'landscapeRight'],
  2: ['portrait', 'portraitUpsideDown'],
  3: ['portrait'],
  4: ['portraitUpsideDown'],
  5: ['landscapeLeft', 'landscapeRight'],
  6: ['landscapeLeft'],
  7: ['landscapeRight'],
};
const IOS_LOCK_NAMES = ['allButUpsideDown', 'all', 'portrait', 'portraitUp', 'portraitDown'];
const ANDROID_LOCK_ATTRS = [
  'Unspecified',
  'FullSensor',
  'SensorPortrait',
  'Portrait',
  'ReversePortrait',
  'SensorLandscape',
  'ReverseLandscape',
  'Landscape',
];

/**
 * expo-screen-orientation's native side (56.0, `ScreenOrientationModule.swift`,
 * `ScreenOrientationModule.kt`), for `lockAsync` and its read-back `getOrientationLockAsync`:
 * - iOS `lockAsync` (ScreenOrientationModule.swift:13-25) maps the lock to a mask
 *   (ModuleOrientationLock.swift:38-58); an empty mask (UNKNOWN) throws "Invalid screen
 *   orientation lock"; a mask with upside down throws "This device does not support the
 *   requested orientation: …" on an iPhone with a home indicator (`isSupportedByDevice`,
 *   ScreenOrientationUtilities.swift:33-36; the indicator is a bottom safe-area inset, :8-14):
 *   PORTRAIT, ALL and PORTRAIT_DOWN. The read-back is the root view controller's mask
 *   (ScreenOrientationModule.swift:48-50, ModuleOrientationLock.swift:15-36).
 * - Android `lockAsync` (ScreenOrientationModule.kt:36-42) sets the activity's requested
 *   orientation (OrientationLock.kt: PORTRAIT is SensorPortrait, up and down; PORTRAIT_UP is
 *   Portrait); with no current activity it throws "The current activity is no longer
 *   available" (:20-22, expo-modules-core CommonExceptions.kt:51); OTHER and UNKNOWN map to no
 *   activity attribute and throw "An invalid OrientationLock was passed in" (:39-41,
 *   OrientationLock.kt:22-26). The read-back is the requested orientation (:52-58).
 * - Android 16 (API 36), for an app that targets it, on a display whose smallest width is 600
 *   dp or more (tablets, unfolded foldables, desktop windows), ignores a requested orientation:
 *   the call succeeds, the read-back names the lock, and the window turns and resizes with the
 *   device all the same (`honoured`).
 * - The JavaScript (build/ScreenOrientation.js:22-35) refuses a value outside the enum with a
 *   TypeError and does nothing for OTHER.
 */
export function fakeScreenOrientation(os: string) {
  const state = { activity: true, lock: 0, phone: {} as OrientationPhone };
  const device = () => ({
    homeIndicator: state.phone.homeIndicator ?? true,
    androidApiLevel: state.phone.androidApiLevel ?? 34,
    smallestWidthDp: state.phone.smallestWidthDp ?? 411,
  });
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  const fake = {
    /** The locks the phone applied, oldest first. */
    locks: [] as number[],
    /** A new run on another phone: nothing locked yet, an activity at hand. */
    reset(phone: OrientationPhone = {}) {
      Object.assign(state, { activity: true, lock: 0, phone });
      fake.locks.length = 0;
    },
    /** Android: whether the app has a current activity. */
    set activity(value: boolean) {
      state.activity = value;
    },
    /** Whether the system keeps the window in the orientation locked last. */
    get honoured() {
      const { androidApiLevel, smallestWidthDp } = device();
      return os === 'ios' || androidApiLevel < 36 || smallestWidthDp < 600;
    },
    /** The orientations the window may take under the lock applied last. */
    get allowed(): string[] {
      if (os === 'ios') return IOS_LOCK_MASKS[state.lock];
      return fake.honoured ? [ANDROID_LOCK_ATTRS[state.lock]] : ['any'];
    },
    lockAsync: async (lock: number) => {
      if (os === 'ios') {
        const mask = IOS_LOCK_MASKS[lock] ?? [];
        if (mask.length === 0) {
          throw coded('ERR_INVALID_ORIENTATION_LOCK', 'Invalid screen orientation lock');
        }
        if (device().homeIndicator && mask.includes('portraitUpsideDown')) {
          throw coded(
            'ERR_UNSUPPORTED_ORIENTATION_LOCK',
            `This device does not support the requested orientation: ${IOS_LOCK_NAMES[lock]}`,
          );
        }
      } else {
        if (!state.activity) {
          throw coded('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
        }
        if (ANDROID_LOCK_ATTRS[lock] === undefined) {
          throw coded(
            'ERR_INVALID_ORIENTATION_LOCK',
            `An invalid OrientationLock was passed in: ${lock}`,
          );
        }
      }
      state.lock = lock;
      fake.locks.push(lock);
    },
    getOrientationLockAsync: async () => state.lock,
  };
  return installNativeModule('ExpoScreenOrientation', fake);
}
