import type { SpeechRecognizer, TextToSpeech } from '@/platform/ports';
import { settingsTts } from '@/platform/settings_tts';

// The browser's Web Speech API for dictation and read-aloud.

type Recognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  start(): void;
  stop(): void;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
};

function recognitionClass(): (new () => Recognition) | undefined {
  const w = window as unknown as Record<string, unknown>;
  return (w.SpeechRecognition ?? w.webkitSpeechRecognition) as (new () => Recognition) | undefined;
}

export function createBrowserSpeechRecognizer(): SpeechRecognizer {
  let recognition: Recognition | undefined;
  let callbacks: Parameters<SpeechRecognizer['initialize']>[0] | undefined;
  let onResult: ((words: string) => void) | undefined;
  return {
    async initialize(next) {
      callbacks = next;
      if (recognition) return true;
      const Recognition = recognitionClass();
      if (!Recognition) return false;
      recognition = new Recognition();
      recognition.interimResults = true;
      recognition.continuous = false;
      recognition.onresult = (event) => {
        const words = Array.from(event.results)
          .map((result) => result[0]?.transcript ?? '')
          .join('');
        onResult?.(words);
      };
      recognition.onerror = (event) =>
        callbacks?.onError(
          `SpeechRecognitionError(${event.error}${event.message ? `: ${event.message}` : ''})`,
        );
      recognition.onstart = () => callbacks?.onStatus('listening');
      recognition.onend = () => callbacks?.onStatus('done');
      return true;
    },
    async listen({ languageTag, onResult: handler }) {
      if (!recognition) throw new Error('Speech recognition is not initialised');
      onResult = handler;
      recognition.lang = languageTag;
      recognition.start();
    },
    async stop() {
      recognition?.stop();
    },
  };
}

export function createBrowserTts(): TextToSpeech {
  const synth = () => (typeof window !== 'undefined' ? window.speechSynthesis : undefined);
  return settingsTts(
    (text, { language, pitch, rate }) => {
      const engine = synth();
      if (!engine) throw new Error('This browser has no speech synthesis');
      const utterance = new SpeechSynthesisUtterance(text);
      Object.assign(utterance, { lang: language, pitch, rate });
      engine.speak(utterance);
    },
    async () => synth()?.cancel(),
  );
}
