import { StyleSheet, View } from 'react-native';

import type { StackViewProps } from './stack_view_types';

export type { ScreenTransition } from './stack_view_types';

/**
 * The preview's stack: only the screen on top is shown; the ones under it stay mounted. The
 * screen shown is the page's main landmark (the layers drawn over it lie outside).
 */
export function StackView({ routes, renderRoute, background }: StackViewProps) {
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <View
            key={route.key}
            aria-hidden={!top}
            role="main"
            style={[styles.screen, { backgroundColor: background, display: top ? 'flex' : 'none' }]}
          >
            {renderRoute(route)}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, flex: 1 },
});
