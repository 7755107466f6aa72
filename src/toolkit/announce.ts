import { AccessibilityInfo, Platform } from 'react-native';

import { Rx } from '@/platform/observable';

export type Announcement = { id: number; text: string };

/** The latest announcement; the preview's polite live region shows it (see overlay_host). */
export const announcement = new Rx<Announcement | null>(null);

/**
 * How long the live region holds an announcement: long enough for a screen reader to pick it
 * up, short enough that it is not found again as stray text at the end of a later screen.
 */
export const ANNOUNCEMENT_SHOWN_MS = 2000;

let nextId = 1;

/**
 * Says a short text to the user's screen reader without moving its focus: on phones through
 * the platform's announcement (VoiceOver, TalkBack), in the browser through a polite live
 * region. Toasts, the waiting indicator, arriving answers, dictation and screen changes all go
 * through here.
 */
export function announce(text: string, options: { queue?: boolean } = {}): void {
  const spoken = text.trim();
  if (spoken === '') return;
  announcement.value = { id: nextId++, text: spoken };
  if (Platform.OS === 'web') return;
  // Queued (iOS), it waits until VoiceOver has said what it is saying, such as a new screen.
  if (options.queue) AccessibilityInfo.announceForAccessibilityWithOptions(spoken, options);
  else AccessibilityInfo.announceForAccessibility(spoken);
}
