import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { announce } from '@/toolkit/a11y/announce';
import { useReducedMotion } from '@/toolkit/a11y/reduced_motion';
import { screenFocus } from '@/toolkit/navigation/screen_focus';
import { accessName, type AccessNameKey } from '@/utils/language/access_names';

const SIZE = 30;
const CYCLE_MS = 1400;
const DELAYS = [0, 160 / CYCLE_MS, 320 / CYCLE_MS];

/** One dot's scale over a cycle: grows to full at 40 %, shrinks back by 80 %, rests after. */
function bounce(x: number): number {
  if (x < 0.4) return x / 0.4;
  if (x < 0.8) return (0.8 - x) / 0.4;
  return 0;
}

/** The piecewise-linear scale curve of a dot that starts `delay` (share of a cycle) late. */
export function dotCurve(delay: number): { inputRange: number[]; outputRange: number[] } {
  const points = new Set([0, 1, delay % 1, (delay + 0.4) % 1, (delay + 0.8) % 1]);
  const inputRange = [...points].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((p) => bounce((p - delay + 1) % 1)) };
}

/**
 * The waiting indicator: three dots bouncing in turn, one cycle every 1400 ms. A screen reader
 * hears what it waits for when it appears ("waiting for the answer" unless told otherwise).
 * With reduce motion on, the three dots stand still at full size.
 */
export function CustomLoadingAPI({
  color,
  announces = 'waiting for the answer',
  takesFocus = false,
}: {
  color: string;
  /** Where it replaces the control that had the focus: it takes the focus that was lost. */
  takesFocus?: boolean;
  /** What is said when it appears; false where nothing is asked of a service (the start-up ad's wait). */
  announces?: AccessNameKey | false;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const curves = useMemo(() => DELAYS.map(dotCurve), []);
  const still = useReducedMotion();
  const box = useRef<View>(null);
  useEffect(() => {
    if (takesFocus && screenFocus.isLost()) screenFocus.moveTo(box);
  }, [takesFocus]);

  useEffect(() => {
    if (announces) announce(accessName(announces));
  }, [announces]);

  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);

  return (
    <View
      ref={box}
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessName('Loading')}
    >
      {curves.map((curve, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              backgroundColor: color,
              transform: [{ scale: still ? 1 : progress.interpolate(curve) }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: SIZE * 2,
    height: SIZE,
    marginVertical: 20,
  },
  dot: { width: SIZE / 2, height: SIZE / 2, borderRadius: SIZE / 4, marginHorizontal: 2 },
});
