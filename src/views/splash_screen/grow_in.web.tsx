import { type ReactNode, useState } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

// react-native-web writes `dataSet` as data-* attributes.
const GROWING = { dataSet: { growIn: 'splash' } } as ViewProps;

/** When the first grow-in was drawn (performance.now()): the page's own, if it drew one. */
let startedAt: number | undefined;

/** When the page's splash started its grow-in (public/index.html): its start while it runs;
 * once it is over, the page's first paint, the frame that drew it first. */
function pageGrowInStart(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const running = document.querySelector('[data-grow-in]')?.getAnimations()[0]?.startTime;
  if (typeof running === 'number') return running;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

/**
 * The splash's logo and title growing in together: from 20 % to full size and opacity, linearly
 * over 2 s, once. The page's own style sheet animates it (`[data-grow-in]` in public/index.html),
 * so no script frame draws it; with prefers-reduced-motion it stands still at full size.
 *
 * The page's own splash and the splash route draw it one after the other: a later one starts
 * where the first one is by now (a negative delay), so the growth runs on as one.
 */
export function GrowIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [delay] = useState(() => {
    const now = performance.now();
    startedAt ??= pageGrowInStart() ?? now;
    return startedAt - now;
  });
  const runOn = delay < 0 ? ({ animationDelay: `${delay.toFixed(0)}ms` } as ViewStyle) : null;
  return (
    <View style={[style, runOn]} testID="GrowIn" {...GROWING}>
      {children}
    </View>
  );
}
