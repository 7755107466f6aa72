import { type RefObject, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { useRx } from '@/toolkit/state/use_rx';

import { languageTagOf } from './direction';
import { currentLocale } from './locale';

// A part of the screen written in another language than the interface (an English button
// text in the Arabic interface, a Hindi message in the English one) tells screen readers so,
// which then read it with the right voice: `lang` in the browser, `accessibilityLanguage` on
// iOS. Android's views take no language of their own: TalkBack reads them in the voice of the
// interface language.

const NONE = {};

type Script = 'Latn' | 'Arab' | 'Deva';

/** The script each interface language is written in, and the language read for each script. */
const SCRIPT_OF_LANGUAGE: Readonly<Record<string, Script>> = { ar: 'Arab', hi: 'Deva' };
const LANGUAGE_OF_SCRIPT: Readonly<Record<Script, string>> = { Latn: 'en', Arab: 'ar', Deva: 'hi' };

const scriptOfLanguage = (tag: string): Script =>
  Object.prototype.hasOwnProperty.call(SCRIPT_OF_LANGUAGE, tag) ? SCRIPT_OF_LANGUAGE[tag] : 'Latn';

/** The script of a character that belongs to one of the app's three scripts, else null. */
function scriptOf(c: number): Script | null {
  if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f)) {
    return c === 0xd7 || c === 0xf7 ? null : 'Latn';
  }
  if ((c >= 0x0620 && c <= 0x064a) || (c >= 0x066e && c <= 0x06d3) || (c >= 0x06fa && c <= 0x06ff))
    return 'Arab';
  if (c >= 0x0904 && c <= 0x0939) return 'Deva';
  if (c >= 0x0958 && c <= 0x0961) return 'Deva';
  return null;
}

/**
 * The language a text is read in, by the script of its first letter, where that script is not
 * the interface's: an English question in the Arabic interface reads as English, a Hindi one
 * in the English interface as Hindi. Undefined where the script is the interface's (a French
 * text in the Spanish interface cannot be told from Spanish) or there is no letter.
 */
export function ownLanguageOf(text: string, interfaceTag: string): string | undefined {
  for (const character of text) {
    const script = scriptOf(character.codePointAt(0) ?? 0);
    if (!script) continue;
    return script === scriptOfLanguage(interfaceTag) ? undefined : LANGUAGE_OF_SCRIPT[script];
  }
  return undefined;
}

/** The language to mark a part with: `tag`, unless that is the interface's own (or none). */
export function partLanguage(tag: string | undefined, interfaceTag: string): string | undefined {
  return tag && tag !== interfaceTag ? tag : undefined;
}

type LangElement = {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
};

/**
 * Marks the element `ref` holds (a text or a control named by one) as written in `language`:
 * in the browser its `lang` attribute, set on the element itself, since react-native-web's
 * `lang` prop would also turn the direction of everything inside; on iOS the returned
 * `accessibilityLanguage`, to spread on it. Android's views take no language.
 */
export function useLanguageMark(
  ref: RefObject<unknown>,
  language: string | undefined,
): { accessibilityLanguage?: string } {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as Partial<LangElement> | null;
    if (!node?.setAttribute || !node.removeAttribute) return;
    if (language) node.setAttribute('lang', language);
    else node.removeAttribute('lang');
  }, [ref, language]);
  return Platform.OS === 'ios' && language ? { accessibilityLanguage: language } : NONE;
}

function useInterfaceTag(): string {
  return languageTagOf(useRx(currentLocale));
}

/** "en" where the interface is in another language: for texts that are always English. */
export function useEnglish(): string | undefined {
  return partLanguage('en', useInterfaceTag());
}

/** The language of a text by its letters, where it is not the interface's. */
export function useOwnLanguage(text: string): string | undefined {
  const interfaceTag = useInterfaceTag();
  return partLanguage(ownLanguageOf(text, interfaceTag), interfaceTag);
}
