import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import type { StackViewProps } from './stack_view_types';

export type { ScreenTransition } from './stack_view_types';

const EDGE_EFFECTS = {
  top: 'automatic',
  bottom: 'automatic',
  left: 'automatic',
  right: 'automatic',
} as const;

/**
 * The phones' stack: the platform's native stack (react-native-screens), every screen full size
 * without a header. A push animates in, back animates out, a replace animates as a push. The
 * system back button is the app's own (see NavigationService.back), so Android's is off here;
 * the iOS swipe back stays and is reported through `onDismissed`.
 */
export function StackView({
  routes,
  renderRoute,
  background,
  dark,
  direction,
  transition,
  onDismissed,
}: StackViewProps) {
  const topInset = useSafeAreaInsets().top !== 0;
  const headerConfig = {
    hidden: true,
    direction,
    translucent: false,
    topInsetEnabled: topInset,
    disableTopInsetApplication: !topInset,
    experimental_userInterfaceStyle: dark ? 'dark' : 'light',
  } as const;
  return (
    <ScreenStack style={styles.fill} nativeContainerStyle={{ backgroundColor: background }}>
      {routes.map((route, index) => (
        <ScreenStackItem
          key={route.key}
          screenId={route.key}
          activityState={2}
          style={StyleSheet.absoluteFill}
          aria-hidden={index !== routes.length - 1}
          gestureEnabled={Platform.OS === 'android' ? false : undefined}
          nativeBackButtonDismissalEnabled={false}
          stackPresentation="push"
          stackAnimation={transition}
          replaceAnimation="push"
          scrollEdgeEffects={EDGE_EFFECTS}
          onDismissed={(event) => onDismissed(route.key, event.nativeEvent.dismissCount)}
          contentStyle={{ backgroundColor: background }}
          headerConfig={headerConfig}
        >
          {renderRoute(route)}
        </ScreenStackItem>
      ))}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
