import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/toolkit/a11y/reduced_motion';

const GROW_MS = 2000;

/**
 * The splash's logo and title growing in together: from 20 % to full size and opacity, linearly
 * over 2 s, once, run by the native driver (no JavaScript frame draws it). With the reduce-motion
 * setting on they stand still at full size.
 */
export function GrowIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const still = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [progress, still]);
  const grow = progress.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  return (
    <Animated.View style={[style, { opacity: grow, transform: [{ scale: grow }] }]} testID="GrowIn">
      {children}
    </Animated.View>
  );
}
