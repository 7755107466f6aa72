import { AccessibilityInfo, type View } from 'react-native';

import type { LayerFocus } from './layer_focus_types';

// Phones: VoiceOver and TalkBack keep their own focus; the layer moves it in when it opens and
// hands it back to the control that opened it when it closes. Keyboard focus is the platform's.
// Pointing the screen reader at a view posts UIAccessibilityLayoutChangedNotification with it
// on iOS (RCTMountingManager.mm) and sends TYPE_VIEW_FOCUSED from it on Android
// (FabricUIManager.sendAccessibilityEventFromJS), which TalkBack follows.

/** Long enough for the new layer to be laid out before the screen reader is pointed at it. */
const SETTLE_MS = 150;

function focusOn(target: View | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

export const layerFocus: LayerFocus = {
  enter({ firstControl, returnTo, entered }) {
    const timer = setTimeout(() => {
      focusOn(firstControl.current as View | null);
      entered?.();
    }, SETTLE_MS);
    return {
      stop: () => clearTimeout(timer),
      giveBack: () => focusOn(returnTo?.current as View | null | undefined),
    };
  },
};
