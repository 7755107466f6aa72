import * as Speech from 'expo-speech';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { Platform } from 'react-native';

import type { SpeechRecognizer, TextToSpeech } from '@/platform/ports';
import { type SpeechSettings, settingsTts } from '@/platform/settings_tts';
import { speechPieces } from '@/platform/speech_pieces';

type Callbacks = Parameters<SpeechRecognizer['initialize']>[0];

let callbacks: Callbacks | undefined;
let permitted = false;
let onResult: ((words: string) => void) | undefined;
let listening = false;
/** Whether the phone recognises a locale, asked once for each. */
const localeAnswers = new Map<string, Promise<boolean>>();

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

const sameTag = (a: string, b: string) =>
  a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

/**
 * Whether dictation can listen in `tag`. iOS's own availability check builds the recogniser
 * for the iPhone's language, not the app's, so there the app's locale is looked up in the list
 * of locales the recogniser supports. Android hands the tag to its recognition service, which
 * is there or not as a whole.
 */
function recognizesLocale(tag: string): Promise<boolean> {
  let answer = localeAnswers.get(tag);
  if (!answer) {
    answer =
      Platform.OS === 'ios'
        ? ExpoSpeechRecognitionModule.getSupportedLocales({}).then(({ locales }) =>
            locales.some((locale) => sameTag(locale, tag)),
          )
        : Promise.resolve(ExpoSpeechRecognitionModule.isRecognitionAvailable());
    // A failed look-up is asked again next time.
    answer.catch(() => localeAnswers.delete(tag));
    localeAnswers.set(tag, answer);
  }
  return answer;
}

/** expo-speech-recognition: the microphone and speech permissions are asked once; a refusal,
 * or a locale the phone cannot recognise, counts as recognition not available. */
export const nativeSpeechRecognizer = {
  async initialize(next, languageTag) {
    callbacks = next;
    if (!permitted) {
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      if (!permission.granted) return false;
      attachListeners();
      permitted = true;
    }
    return recognizesLocale(languageTag).catch(() => false);
  },
  async listen({ languageTag, onResult: handler }) {
    onResult = handler;
    listening = true;
    ExpoSpeechRecognitionModule.start({ lang: languageTag, interimResults: true });
  },
  async stop() {
    if (listening) ExpoSpeechRecognitionModule.stop();
  },
} satisfies SpeechRecognizer;

let voices: Promise<Speech.Voice[]> | undefined;

/** The engine's voices, listed once (an engine still starting lists none: asked again then). */
function androidVoices(): Promise<Speech.Voice[]> {
  voices ??= Speech.getAvailableVoicesAsync().then(
    (list) => {
      if (list.length === 0) voices = undefined;
      return list;
    },
    () => {
      voices = undefined;
      return [];
    },
  );
  return voices;
}

/** How long a text waits for the voice list: an engine that never starts never sends one. */
const VOICE_LIST_WAIT_MS = 1500;

/** The voices, or none when the engine has not listed them in `ms`. */
function voicesWithin(ms: number): Promise<Speech.Voice[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), ms);
    void androidVoices().then((list) => {
      clearTimeout(timer);
      resolve(list);
    });
  });
}

/**
 * What Android's engine is given for a tag. expo-speech turns the whole `language` into a
 * locale's language (`Locale("es-ES")` is the language "es-es"), so the region is passed as the
 * voice of that tag, and the language alone: a voice of the tag's region where the engine has
 * one (one on the phone before one over the network), else the engine's own voice for the
 * language, else (no voice for the language at all) the phone's default voice.
 */
async function androidLanguage(
  tag: string,
): Promise<Pick<Speech.SpeechOptions, 'language' | 'voice'>> {
  const language = tag.split('-')[0];
  const matching = (await voicesWithin(VOICE_LIST_WAIT_MS)).filter((voice) =>
    sameTag(voice.language, tag),
  );
  const voice = matching.find((v) => !v.identifier.includes('network')) ?? matching[0] ?? undefined;
  return voice ? { language, voice: voice.identifier } : { language };
}

/**
 * iOS plays speech through the app's audio session, whose category the last user left: the
 * default one obeys the ring/silent switch, dictation leaves play-and-record, which does not.
 * A spoken answer is asked for, so it plays through the playback category (mixed with other
 * sound rather than pausing or ducking it, which would outlast the speech) — except while
 * dictation listens: leaving play-and-record then cuts the microphone, and play-and-record
 * (with the speaker, as the recogniser sets it) sounds under the silent switch too.
 */
function audibleSessionIOS(): void {
  if (listening) return;
  try {
    ExpoSpeechRecognitionModule.setCategoryIOS({
      category: 'playback',
      categoryOptions: ['mixWithOthers'],
      mode: 'spokenAudio',
    });
  } catch {
    // The session keeps its category; the speech still plays where the phone allows it.
  }
}

/**
 * expo-speech is stateless: the settings travel with each text. Android's engine refuses a text
 * longer than its limit (`Speech.maxSpeechInputLength`, 4,000) without telling JavaScript, so a
 * longer one goes as pieces cut at sentence or word ends, which the engine queues and plays as
 * one reading. A new reading first stops what still plays or waits, so that no piece of an
 * earlier one follows it.
 */
export function createNativeTts(): TextToSpeech {
  // A stop while a voice is being chosen cancels the speech that waited for it.
  let stops = 0;
  const speakAll = (text: string, options: Speech.SpeechOptions) => {
    for (const piece of speechPieces(text, Speech.maxSpeechInputLength)) {
      Speech.speak(piece, options);
    }
  };
  const speak = async (text: string, settings: SpeechSettings) => {
    const asked = stops;
    await Speech.stop();
    if (asked !== stops) return;
    if (Platform.OS === 'ios') {
      audibleSessionIOS();
      speakAll(text, settings);
      return;
    }
    const language = await androidLanguage(settings.language);
    if (asked === stops) speakAll(text, { ...settings, ...language });
  };
  return settingsTts(speak, () => {
    stops += 1;
    return Speech.stop();
  });
}
