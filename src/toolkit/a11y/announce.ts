import { AccessibilityInfo, Platform } from 'react-native';

import { Rx } from '@/platform/observable';
import { languageTagOf } from '@/toolkit/locale/direction';
import { currentLocale } from '@/toolkit/locale/locale';
import { ownLanguageOf, partLanguage } from '@/toolkit/locale/part_language';

/**
 * A piece of an announcement with the language it is read in, where that is not the
 * interface's ("Alert:" stays English in the Arabic interface; an English answer reads as
 * English there).
 */
export type SpokenPart = { text: string; language?: string };

export type Announcement = { id: number; text: string; parts: readonly SpokenPart[] };

/** The latest announcement; the preview's polite live region shows it (see overlay_host). */
export const announcement = new Rx<Announcement | null>(null);

/**
 * How long the live region holds an announcement: long enough for a screen reader to pick it
 * up, short enough that it is not found again as stray text at the end of a later screen.
 */
export const ANNOUNCEMENT_SHOWN_MS = 2000;

let nextId = 1;

/** Full-screen ads on screen (phones); what is announced meanwhile is said again after them. */
let holds = 0;
let missed: (readonly SpokenPart[])[] = [];
/** An answer, a toast or two: more would be a backlog, not news. */
const MISSED_KEPT = 3;

/**
 * A full-screen ad is being shown on a phone: it is a window of the ads SDK's own, over the
 * app, and what the app announces while it is up is read over the ad or not at all. What is
 * announced until the returned call is made (the ad has gone) is said again then, queued after
 * what the screen reader says of the uncovered screen. The browser's ads are part of the page,
 * and its live region is heard over them.
 */
export function holdAnnouncements(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0) return;
    const again = missed;
    missed = [];
    for (const parts of again) announce(parts, { queue: true });
  };
}

/** A text read in the language of its first letter's script, where that is not the interface's. */
export function spokenPart(text: string, language?: string): SpokenPart {
  const tag = languageTagOf(currentLocale.value);
  const own = language ?? ownLanguageOf(text, tag);
  const marked = partLanguage(own, tag);
  return marked ? { text, language: marked } : { text };
}

/**
 * Says a short text to the user's screen reader without moving its focus: on phones through
 * the platform's announcement (VoiceOver, TalkBack), in the browser through a polite live
 * region, each part in its own language. A plain text is one part, read in the language of its
 * letters. Toasts, the waiting indicator, arriving answers, dictation and screen changes all go
 * through here.
 */
export function announce(
  what: string | readonly SpokenPart[],
  options: { queue?: boolean } = {},
): void {
  const parts = (typeof what === 'string' ? [spokenPart(what.trim())] : what)
    .map((part) => ({ ...part, text: part.text.trim() }))
    .filter((part) => part.text !== '');
  const spoken = parts.map((part) => part.text).join(' ');
  if (spoken === '') return;
  announcement.value = { id: nextId++, text: spoken, parts };
  if (Platform.OS === 'web') return;
  if (holds > 0) missed = [...missed, parts].slice(-MISSED_KEPT);
  // Queued (iOS), it waits until VoiceOver has said what it is saying, such as a new screen.
  if (options.queue) AccessibilityInfo.announceForAccessibilityWithOptions(spoken, options);
  else AccessibilityInfo.announceForAccessibility(spoken);
}
