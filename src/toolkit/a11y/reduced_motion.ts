import { AccessibilityInfo } from 'react-native';

import { Rx } from '@/platform/observable';
import { useRx } from '@/toolkit/state/use_rx';

// The user's "reduce motion" setting: iOS Reduce Motion, Android's "Remove animations", the
// browser's `prefers-reduced-motion` (react-native-web answers AccessibilityInfo from that
// media query). Anything that slides, rises or pulses asks here: while it is on, layers appear
// and leave without motion, the waiting dots and the splash's grow-in stand still, and the
// navigator cross-fades a new screen instead of sliding it in.

const setting = new Rx<boolean>(false);
let watching = false;

/** Follows the setting from the first reader on: the platform's answer, then each change. */
function watch(): void {
  if (watching) return;
  watching = true;
  // A change reported before the first answer arrives is newer than that answer.
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
    changed = true;
    setting.value = on;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => {
      if (!changed) setting.value = on;
    },
    // Unknown: keep the motion, as the platform does by default.
    () => undefined,
  );
}

/** Whether motion is to be left out; false until the platform has answered. */
export const reducedMotion = {
  get value(): boolean {
    watch();
    return setting.value;
  },
  subscribe(listener: () => void): () => void {
    watch();
    return setting.subscribe(listener);
  },
};

/** The setting in a component, redrawn when the user changes it. */
export function useReducedMotion(): boolean {
  watch();
  return useRx(setting);
}
