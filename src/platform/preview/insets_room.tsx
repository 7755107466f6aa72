import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lazyStyles } from '@/platform/lazy_styles';
import type { InsetsRoomView } from '@/platform/ports';
import { Palette, translucent } from '@/utils/palette';

// A desktop browser has no notch, home indicator or navigation bar. Asked for by the page
// address (`insets=on`), the preview gives the app a phone's safe-area insets and draws the
// bars that take them, so what sits at the screen's edges shows as on that phone.

/** An iPhone with a Dynamic Island (status bar, home indicator) and an Android phone drawn
 * edge to edge with its three-button navigation bar. */
const PHONES = {
  ios: { top: 59, bottom: 34, right: 0, left: 0 },
  android: { top: 24, bottom: 48, right: 0, left: 0 },
} as const;

function StandInBars({ os }: { os: keyof typeof PHONES }) {
  const styles = sheet();
  const insets = PHONES[os];
  return (
    // Decoration only: screen readers and taps pass it by.
    <View
      style={[styles.bar, { height: insets.bottom }]}
      testID="stand-in-bottom-bar"
      aria-hidden
      pointerEvents="none"
    >
      {os === 'ios' ? (
        <View style={styles.homeIndicator} />
      ) : (
        ['◁', '○', '□'].map((button) => (
          <Text key={button} style={styles.navButton}>
            {button}
          </Text>
        ))
      )}
    </View>
  );
}

/** The preview's insets: a phone's of `os`, or none (the browser's own, measured). */
export function createStandInInsets(os: keyof typeof PHONES | null): InsetsRoomView {
  if (os === null) return ({ children }: { children: ReactNode }) => children;
  return function StandInInsetsRoom({ children }) {
    return (
      <SafeAreaInsetsContext.Provider value={PHONES[os]}>
        {children}
        <StandInBars os={os} />
      </SafeAreaInsetsContext.Provider>
    );
  };
}

const sheet = lazyStyles(() =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: translucent(Palette.systemBar, 0.35),
    },
    homeIndicator: { width: 134, height: 5, borderRadius: 3, backgroundColor: Palette.white },
    navButton: { color: Palette.white, fontSize: 20, opacity: 0.8 },
  }),
);
