import * as Speech from 'expo-speech';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechRecognizer, TextToSpeech } from '../ports';
import { settingsTts } from '../settings_tts';
import { speechLanguageTag } from '../speech_language';

type Callbacks = Parameters<SpeechRecognizer['initialize']>[0];

let callbacks: Callbacks | undefined;
let available = false;
let onResult: ((words: string) => void) | undefined;
let listening = false;

function attachListeners() {
  ExpoSpeechRecognitionModule.addListener('result', (event) => {
    const words = event.results[0]?.transcript;
    if (words !== undefined) onResult?.(words);
  });
  ExpoSpeechRecognitionModule.addListener('error', (event) =>
    callbacks?.onError(`SpeechRecognitionError(${event.error}: ${event.message})`),
  );
  ExpoSpeechRecognitionModule.addListener('start', () => callbacks?.onStatus('listening'));
  ExpoSpeechRecognitionModule.addListener('end', () => {
    listening = false;
    callbacks?.onStatus('done');
  });
}

/** expo-speech-recognition: the microphone and speech permissions are asked once; a refusal
 * counts as recognition not available. */
export const nativeSpeechRecognizer = {
  async initialize(next) {
    callbacks = next;
    if (available) return true;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted || !ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    attachListeners();
    available = true;
    return true;
  },
  async listen({ localeId, onResult: handler }) {
    onResult = handler;
    listening = true;
    ExpoSpeechRecognitionModule.start({ lang: speechLanguageTag(localeId), interimResults: true });
  },
  async stop() {
    if (listening) ExpoSpeechRecognitionModule.stop();
  },
} satisfies SpeechRecognizer;

/** expo-speech is stateless: the settings travel with each text. */
export function createNativeTts(): TextToSpeech {
  return settingsTts(
    (text, settings) => Speech.speak(text, settings),
    () => Speech.stop(),
  );
}
