import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

// react-native-web writes `dataSet` as data-* attributes.
const GROWING = { dataSet: { growIn: 'splash' } } as ViewProps;

/**
 * The splash's logo and title growing in together: from 20 % to full size and opacity, linearly
 * over 2 s, once. The page's own style sheet animates it (`[data-grow-in]` in public/index.html),
 * so no script frame draws it; with prefers-reduced-motion it stands still at full size.
 */
export function GrowIn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style} testID="GrowIn" {...GROWING}>
      {children}
    </View>
  );
}
