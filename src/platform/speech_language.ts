import { ownEntry } from './own_entry';

// The speech engines want real BCP-47 tags; the app stores its own language codes ("sp" for
// Spanish, "in" for Hindi, "ar" with the country "AR"). One table turns either form, the bare
// code or code and country ("sp-SP", "ar_AR"), into the tag the phone and the browser know.
// iOS recognises only the locales SFSpeechRecognizer lists, all of them with a region.

const TAGS: Record<string, string> = {
  en: 'en-US',
  sp: 'es-ES',
  in: 'hi-IN',
  ar: 'ar-SA',
  fr: 'fr-FR',
  de: 'de-DE',
};

/** The speech tag of a stored language; anything the table does not know passes unchanged. */
export function speechLanguageTag(stored: string): string {
  const language = stored.split(/[-_]/)[0].toLowerCase();
  return ownEntry(TAGS, language) ?? stored;
}

/** The app's speech rates put normal speed at 0.5; expo-speech and the browser at 1.0. */
export function engineSpeechRate(appRate: number): number {
  return appRate * 2;
}
