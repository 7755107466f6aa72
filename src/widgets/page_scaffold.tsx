import type { ReactNode } from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { services } from '@/platform/registry';
import { Palette } from '@/utils/palette';

/** The page colour of the app's dark screens. */
export const PAGE_COLOUR = Palette.night;

/**
 * A screen's page: its colour or background picture, the safe-area insets as padding (the
 * bottom one left to the screen when a bottom bar of its own takes it), and its test id. Its
 * content ends above the on-screen keyboard while one is up.
 */
export function PageScaffold({
  testID,
  background = PAGE_COLOUR,
  backgroundImage,
  bottomInset = true,
  children,
}: {
  testID: string;
  background?: string;
  backgroundImage?: ImageSourcePropType;
  bottomInset?: boolean;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const padding = { paddingTop: insets.top, paddingBottom: bottomInset ? insets.bottom : 0 };
  const KeyboardRoom = services().keyboardRoom;
  if (backgroundImage) {
    return (
      <ImageBackground
        source={backgroundImage}
        resizeMode="cover"
        style={[styles.page, padding]}
        testID={testID}
      >
        <KeyboardRoom>{children}</KeyboardRoom>
      </ImageBackground>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: background }, padding]} testID={testID}>
      <KeyboardRoom>{children}</KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
