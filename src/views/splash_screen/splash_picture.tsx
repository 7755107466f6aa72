import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Text } from '@/toolkit/display/text';
import { Palette } from '@/utils/palette';

import { GrowIn } from './grow_in';
import { SPLASH_FACES } from './splash_faces';

/** The splash's pictures: its background and the logo. */
export const SPLASH_PICTURES = {
  background: require('../../../assets/homebackground.png'),
  logo: require('../../../assets/logo.png'),
};

/** The background picture's own colour, under it until it is drawn. */
const SPLASH_COLOUR = Palette.splashNavy;

/**
 * What the splash shows: the background, the logo and title growing in, and the ads notice. The
 * splash route draws it; in the browser the page draws the same before the app's script has run
 * (public/index.html).
 */
export function SplashPicture({ testID }: { testID: string }) {
  return (
    <ImageBackground
      source={SPLASH_PICTURES.background}
      resizeMode="cover"
      style={styles.page}
      testID={testID}
    >
      <View />
      <GrowIn style={styles.brand}>
        <Image source={SPLASH_PICTURES.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Parlora</Text>
      </GrowIn>
      <Text style={styles.notice}>This action can contain ads ...</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 48,
    backgroundColor: SPLASH_COLOUR,
  },
  brand: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  title: {
    marginTop: 50,
    fontSize: 30,
    fontWeight: '500',
    color: Palette.white,
    fontFamily: SPLASH_FACES.title,
  },
  notice: { fontSize: 20, color: Palette.white, fontFamily: SPLASH_FACES.notice },
});
