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
export const IOS_RECOGNIZER_LOCALES = [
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
