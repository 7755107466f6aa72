// The six interface languages, in the order the language screens list them: everything the app
// knows about a language apart from its texts. The language list, the speech tags, the page
// language and direction are read from here; the text tables (`utils/language/`) and the flag
// images (`widgets/language_options.tsx`) are typed against these codes, so a language missing
// from one of them fails the typecheck.

type LanguageEntry = {
  /** The app's own code, stored under "smallLanguage": "sp" for Spanish, "in" for Hindi. */
  readonly languageCode: string;
  /** The app's own country code, stored under "capitalLanguage": "AR" for Arabic. */
  readonly countryCode: string;
  /** The name stored under "language" ("Germany" for German). */
  readonly name: string;
  /** The language screens' label, shown untranslated in every interface language. */
  readonly label: string;
  /** The round flag beside the label, `assets/flags/<flag>.png`. */
  readonly flag: string;
  /**
   * The BCP-47 tag the speech engines get for dictation and read-aloud. iOS recognises only
   * the locales SFSpeechRecognizer lists, all of them with a region.
   */
  readonly speechTag: string;
  /** The standard language tag of the page (`<html lang>`) and of the screen readers. */
  readonly pageTag: string;
  /** Which way the interface runs in this language. */
  readonly direction: 'ltr' | 'rtl';
};

export const LANGUAGES = [
  {
    languageCode: 'en',
    countryCode: 'US',
    name: 'English',
    label: 'English',
    flag: 'gb',
    speechTag: 'en-US',
    pageTag: 'en',
    direction: 'ltr',
  },
  {
    languageCode: 'sp',
    countryCode: 'SP',
    name: 'Spanish',
    label: 'Spanish',
    flag: 'es',
    speechTag: 'es-ES',
    pageTag: 'es',
    direction: 'ltr',
  },
  {
    languageCode: 'in',
    countryCode: 'IN',
    name: 'Indian',
    label: 'Indian',
    flag: 'in',
    speechTag: 'hi-IN',
    pageTag: 'hi',
    direction: 'ltr',
  },
  {
    languageCode: 'ar',
    countryCode: 'AR',
    name: 'Arabic',
    label: 'Arabic',
    flag: 'sa',
    speechTag: 'ar-SA',
    pageTag: 'ar',
    direction: 'rtl',
  },
  {
    languageCode: 'fr',
    countryCode: 'FR',
    name: 'French',
    label: 'French',
    flag: 'fr',
    speechTag: 'fr-FR',
    pageTag: 'fr',
    direction: 'ltr',
  },
  {
    languageCode: 'de',
    countryCode: 'DE',
    name: 'Germany',
    label: 'German',
    flag: 'de',
    speechTag: 'de-DE',
    pageTag: 'de',
    direction: 'ltr',
  },
] as const satisfies readonly LanguageEntry[];

export type Language = (typeof LANGUAGES)[number];

/** An interface language's own code: "en", "sp", "in", "ar", "fr", "de". */
export type LanguageCode = Language['languageCode'];

/** A flag of `assets/flags/`, one for each language. */
export type FlagCode = Language['flag'];

type LocaleKeyOf<L> = L extends Language ? `${L['languageCode']}_${L['countryCode']}` : never;

/** The key of a language's text table: its code and country joined by "_" ("sp_SP"). */
export type LocaleKey = LocaleKeyOf<Language>;

/**
 * The language of an app code, compared exactly ("sp", not "SP" or "es"); undefined for any
 * other, a stored or received name that every object inherits ("constructor") included.
 */
export function languageOf(code: string): Language | undefined {
  return LANGUAGES.find((language) => language.languageCode === code);
}

/** The language of a stored tag: the bare code or code and country ("sp-SP", "ar_AR"), any case. */
export function languageOfTag(stored: string): Language | undefined {
  return languageOf(stored.split(/[-_]/)[0].toLowerCase());
}

/**
 * The speech tag of a stored language, for the speech engines, which want real BCP-47 tags
 * where the app stores its own codes ("sp" for Spanish, "in" for Hindi, "ar" with the country
 * "AR"): the bare code or code and country ("sp-SP", "ar_AR") alike. Anything the table does not
 * know passes unchanged.
 */
export function speechLanguageTag(stored: string): string {
  return languageOfTag(stored)?.speechTag ?? stored;
}
