import { AccessibilityInfo, type View } from 'react-native';

import type { ScreenFocus } from './screen_focus_types';

// Phones: VoiceOver and TalkBack keep a focus of their own, which an app can only point at a
// view; nobody can ask where it is. (iOS moves it to a pushed or uncovered screen by itself.)

/** Long enough for the native stack's transition to end before the focus is moved. */
const SETTLE_MS = 400;

export const screenFocus: ScreenFocus = {
  moveTo(target) {
    setTimeout(() => {
      const view = target.current as View | null;
      if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    }, SETTLE_MS);
  },
  current: () => undefined,
  isLost: () => true,
  canTake: (target) => target.current != null,
};
