import type { TextToSpeech } from './ports';

export type SpeechSettings = { language: string; pitch: number; rate: number };

/**
 * A text-to-speech engine over a stateless speak call (expo-speech, the browser's
 * speechSynthesis): the settings are kept here and passed with each text.
 */
export function settingsTts(
  speak: (text: string, settings: SpeechSettings) => void,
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
      settings.rate = rate;
    },
    async speak(text) {
      speak(text, { ...settings });
    },
    stop,
  };
}
