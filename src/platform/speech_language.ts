import { languageOfTag } from './languages';

// The speech engines want real BCP-47 tags; the app stores its own language codes ("sp" for
// Spanish, "in" for Hindi, "ar" with the country "AR"). Either form, the bare code or code and
// country ("sp-SP", "ar_AR"), turns into the speech tag of its language in `LANGUAGES`.

/** The speech tag of a stored language; anything the table does not know passes unchanged. */
export function speechLanguageTag(stored: string): string {
  return languageOfTag(stored)?.speechTag ?? stored;
}

/** The app's speech rates put normal speed at 0.5; expo-speech and the browser at 1.0. */
export function engineSpeechRate(appRate: number): number {
  return appRate * 2;
}
