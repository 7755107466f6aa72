import { AccessibilityInfo, type View } from 'react-native';

import type { FocusTarget } from '@/toolkit/overlays/layer_focus_types';

import type { ScreenFocus } from './screen_focus_types';

// Phones: VoiceOver and TalkBack keep a focus of their own, which an app can only point at a
// view; nobody can ask where it is. (iOS moves it to a pushed or uncovered screen by itself.)
// A control that opens a screen notes itself as it is activated, so that going back can return
// the focus to it; a note that no screen change follows soon is forgotten.

/** Long enough for the native stack's transition to end before the focus is moved. */
const SETTLE_MS = 400;
/** How long a noted opener waits for its screen (which may still be loading). */
export const OPENER_MS = 3000;

let noted: { target: FocusTarget; at: number } | undefined;

export const screenFocus: ScreenFocus = {
  moveTo(target) {
    setTimeout(() => {
      const view = target.current as View | null;
      if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    }, SETTLE_MS);
  },
  current() {
    const opener = noted && Date.now() - noted.at <= OPENER_MS ? noted.target : undefined;
    noted = undefined;
    return opener;
  },
  noteOpener(target) {
    noted = { target, at: Date.now() };
  },
  isLost: () => true,
  canTake: (target) => target.current != null,
};
