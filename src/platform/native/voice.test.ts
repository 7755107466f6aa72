/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the library anew */
// Dictation and read-aloud adapters with expo-speech-recognition's and expo-speech's own
// JavaScript over faked native modules.
import { Platform } from 'react-native';

import type { SpeechRecognizer, TextToSpeech } from '@/platform/ports';
import { LANGUAGES } from '@/utils/language/languages';
import {
  ANDROID_SPEECH_INPUT_LIMIT,
  type Emitting,
  fakeAudioSession,
  fakeSpeech,
  fakeSpeechRecognition,
  installNativeModule,
} from '@test/native/fake_expo_modules';

type Voice = {
  nativeSpeechRecognizer: SpeechRecognizer;
  createNativeTts(): TextToSpeech;
};

function load(granted = true, deviceLocale = 'en-US', engineStarts = true) {
  const session = fakeAudioSession();
  const recognition = installNativeModule(
    'ExpoSpeechRecognition',
    fakeSpeechRecognition(Platform.OS, granted, { deviceLocale, session }),
  );
  const speech = installNativeModule(
    'ExpoSpeech',
    fakeSpeech(Platform.OS, session, { engineStarts }),
  );
  let voice!: Voice;
  jest.isolateModules(() => {
    voice = require('./voice');
    recognition.attach(require('expo-speech-recognition').ExpoSpeechRecognitionModule as Emitting);
  });
  return { recognition, speech, voice, session };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function journal() {
  const lines: string[] = [];
  return {
    lines,
    callbacks: {
      onError: (error: string) => lines.push(`error ${error}`),
      onStatus: (status: string) => lines.push(`status ${status}`),
    },
  };
}

describe('dictation', () => {
  it.each(LANGUAGES.map((language) => language.speechTag))(
    'listens in %s, the speech tag of an interface language, and the phone accepts it',
    async (tag) => {
      const { recognition, voice } = load();
      const j = journal();
      expect(await voice.nativeSpeechRecognizer.initialize(j.callbacks, tag)).toBe(true);
      await voice.nativeSpeechRecognizer.listen({ languageTag: tag, onResult: () => {} });
      await jest.advanceTimersByTimeAsync(0);
      expect(recognition.calls).toEqual([`start ${tag} interim=true`]);
      expect(j.lines).toEqual(['status listening']);
    },
  );

  it('delivers interim and final results, errors and the end; stops only while listening', async () => {
    const { recognition, voice } = load();
    const j = journal();
    const words: string[] = [];
    const recognizer = voice.nativeSpeechRecognizer;
    await recognizer.initialize(j.callbacks, 'en-US');
    await recognizer.listen({ languageTag: 'en-US', onResult: (w) => words.push(w) });
    await jest.advanceTimersByTimeAsync(0);
    const result = (transcript: string, isFinal: boolean) =>
      recognition.send('result', {
        isFinal,
        results: [{ transcript, confidence: 0.9, segments: [] }],
      });
    result('what is', false);
    result('what is the weather', true);
    recognition.send('error', { error: 'no-speech', message: 'No speech was detected' });
    await recognizer.stop();
    recognition.send('end', null);
    await recognizer.stop();
    expect(words).toEqual(['what is', 'what is the weather']);
    expect(j.lines).toEqual([
      'status listening',
      'error SpeechRecognitionError(no-speech: No speech was detected)',
      'status done',
    ]);
    expect(recognition.calls).toEqual(['start en-US interim=true', 'stop']);
    // A second initialisation answers at once and adds no second set of listeners.
    expect(await recognizer.initialize(j.callbacks, 'en-US')).toBe(true);
    await recognizer.listen({ languageTag: 'en-US', onResult: (w) => words.push(w) });
    result('again', false);
    expect(words.slice(2)).toEqual(['again']);
  });

  it('reports a refused permission as not available and never starts', async () => {
    const { recognition, voice } = load(false);
    expect(await voice.nativeSpeechRecognizer.initialize(journal().callbacks, 'en-US')).toBe(false);
    expect(recognition.calls).toEqual([]);
  });

  it.each([
    // The iPhone's own language has a recogniser, or has none (Irish); the app listens in its.
    ['en-US', 'es-ES', true],
    ['ga-IE', 'es-ES', true],
    ['ga-IE', 'fr-FR', true],
    ['en-US', 'ga-IE', Platform.OS !== 'ios'],
  ])('on an iPhone in %s, dictation in %s is available: %s', async (device, tag, ok) => {
    const { voice } = load(true, device);
    expect(await voice.nativeSpeechRecognizer.initialize(journal().callbacks, tag)).toBe(ok);
  });
});

describe('read-aloud', () => {
  const IOS = Platform.OS === 'ios';
  async function read(tts: TextToSpeech, tag: string, text = 'Hello') {
    await tts.setLanguage(tag);
    await tts.setPitch(1.0);
    await tts.setSpeechRate(0.45);
    await tts.speak(text);
  }

  it.each([
    ['en-US', 'en-US'],
    ['es-ES', 'es-ES'],
    ['hi-IN', 'hi-IN'],
    ['fr-FR', 'fr-FR'],
    ['de-DE', 'de-DE'],
    // Android's engine here has no Arabic voice: the phone's default voice reads it, no error.
    ['ar-SA', IOS ? 'ar-SA' : 'en-US'],
  ])('reads %s in the voice %s, a little slower than normal', async (tag, heard) => {
    const { speech, voice } = load();
    const tts = voice.createNativeTts();
    await read(tts, tag);
    await tts.stop();
    expect(speech.heard).toEqual([{ text: 'Hello', locale: heard, audible: true }]);
    expect(speech.spoken).toEqual([
      expect.objectContaining({ text: 'Hello', pitch: 1, rate: 0.9 }),
    ]);
    expect(speech.playing).toBe(false);
  });

  it('sounds with the silent switch on, before dictation and after it alike', async () => {
    const { speech, voice, session } = load();
    session.silentSwitch = true;
    const tts = voice.createNativeTts();
    await read(tts, 'en-US', 'first');
    const recognizer = voice.nativeSpeechRecognizer;
    await recognizer.initialize(journal().callbacks, 'en-US');
    await recognizer.listen({ languageTag: 'en-US', onResult: () => {} });
    await jest.advanceTimersByTimeAsync(0);
    await recognizer.stop();
    await read(tts, 'en-US', 'second');
    expect(speech.heard.map((h) => [h.text, h.audible])).toEqual([
      ['first', true],
      ['second', true],
    ]);
  });

  it('a text read while dictation listens leaves the microphone on, and sounds', async () => {
    const { speech, voice, session, recognition } = load();
    session.silentSwitch = true;
    const tts = voice.createNativeTts();
    const j = journal();
    const recognizer = voice.nativeSpeechRecognizer;
    await recognizer.initialize(j.callbacks, 'en-US');
    await recognizer.listen({ languageTag: 'en-US', onResult: () => {} });
    await jest.advanceTimersByTimeAsync(0);
    await read(tts, 'en-US', 'during');
    await jest.advanceTimersByTimeAsync(0);
    expect(recognition.recording).toBe(true);
    expect(j.lines).toEqual(['status listening']);
    expect(speech.heard.map((h) => [h.text, h.audible])).toEqual([['during', true]]);
    // Once the recogniser has ended, speech goes back to the playback category.
    await recognizer.stop();
    await jest.advanceTimersByTimeAsync(0);
    await read(tts, 'en-US', 'after');
    expect(session.category).toBe(IOS ? 'playback' : 'soloAmbient');
    expect(j.lines).toEqual(['status listening', 'status done']);
  });

  it('an engine that never lists its voices holds a text only for a moment', async () => {
    const { speech, voice } = load(true, 'en-US', false);
    const tts = voice.createNativeTts();
    await tts.setLanguage('es-ES');
    let accepted = false;
    void tts.speak('Hola').then(() => (accepted = true));
    await jest.advanceTimersByTimeAsync(2000);
    expect(accepted).toBe(true);
    expect(speech.spoken).toEqual([
      expect.objectContaining({ text: 'Hola', language: IOS ? 'es-ES' : 'es' }),
    ]);
  });

  it('a stop while the voice is being chosen leaves nothing to be spoken after it', async () => {
    const { speech, voice } = load();
    const tts = voice.createNativeTts();
    await tts.setLanguage('es-ES');
    const speaking = tts.speak('Hola');
    await tts.stop();
    await speaking;
    expect(speech.spoken.map((s) => s.text)).toEqual([]);
  });

  describe('a long answer', () => {
    const sentence = 'An answer of two thousand tokens runs to about eight thousand characters. ';
    const LONG = sentence.repeat(Math.ceil(9000 / sentence.length));

    it('is heard whole, in order, in pieces the engine accepts', async () => {
      const { speech, voice } = load();
      const tts = voice.createNativeTts();
      await read(tts, 'en-US', LONG);
      expect(speech.refused).toEqual([]);
      for (const { text } of speech.spoken) {
        expect(text.length).toBeLessThanOrEqual(IOS ? Infinity : ANDROID_SPEECH_INPUT_LIMIT);
      }
      expect(speech.spoken).toHaveLength(IOS ? 1 : 3);
      while (speech.playing) speech.finish();
      expect(speech.heard.map((h) => h.text).join('')).toBe(LONG);
    });

    it('a stop silences every piece, the waiting ones too', async () => {
      const { speech, voice } = load();
      const tts = voice.createNativeTts();
      await read(tts, 'en-US', LONG);
      await tts.stop();
      speech.finish();
      expect(speech.heard).toHaveLength(1);
      expect(speech.playing).toBe(false);
    });

    it('a new reading replaces what is still read', async () => {
      const { speech, voice } = load();
      const tts = voice.createNativeTts();
      await read(tts, 'en-US', LONG);
      await read(tts, 'en-US', 'Short one.');
      while (speech.playing) speech.finish();
      expect(speech.heard.map((h) => h.text)).toEqual([speech.heard[0]!.text, 'Short one.']);
    });
  });
});
