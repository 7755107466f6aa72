import type { TextToSpeech } from './ports';

/** The app's speech rates put normal speed at 0.5; expo-speech and the browser at 1.0. */
function engineSpeechRate(appRate: number): number {
  return appRate * 2;
}

export type SpeechSettings = { language: string; pitch: number; rate: number };

/**
 * A text-to-speech engine over a stateless speak call (expo-speech, the browser's
 * speechSynthesis): the settings are kept here and passed with each text, the language as a
 * BCP-47 tag and the rate on the engine's scale (the app's 0.45 becomes 0.9, a little slower
 * than normal).
 */
export function settingsTts(
  speak: (text: string, settings: SpeechSettings) => void | Promise<void>,
  stop: () => Promise<void>,
): TextToSpeech {
  const settings: SpeechSettings = { language: 'en-US', pitch: 1, rate: 1 };
  return {
    async setLanguage(tag) {
      settings.language = tag;
    },
    async setPitch(pitch) {
      settings.pitch = pitch;
    },
    async setSpeechRate(rate) {
      settings.rate = engineSpeechRate(rate);
    },
    async speak(text) {
      await speak(text, { ...settings });
    },
    stop,
  };
}
