import { ownEntry } from '@/platform/own_entry';
import { currentLocale } from '@/toolkit/locale/locale';

import type { LanguageCode } from './languages';

// The app's own texts beyond the translation table of local_string.ts (the names screen
// readers say, the privacy options control): each has one text for each language of
// utils/language/languages.ts, by its code ("en", "sp" …).

/** One text for each interface language, by its code. */
export type Texts = Readonly<Record<LanguageCode, string>>;

/** The text in the interface language (English when the language is not one of the six). */
export function inInterfaceLanguage(texts: Texts): string {
  const language = currentLocale.value?.languageCode;
  return (language && ownEntry<string>(texts, language)) || texts.en;
}
