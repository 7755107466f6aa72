import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { useScreenTitle } from '@/toolkit/screen_title';
import { Text } from '@/toolkit/text';

import { GrowIn } from './grow_in';
import { SPLASH_FACES } from './splash_faces';

/** The first route: background, the logo and title growing in, and the ads notice. */
export function SplashScreen() {
  useScreenTitle('Parlora');

  return (
    <ImageBackground
      source={require('../../../assets/homebackground.png')}
      resizeMode="cover"
      style={styles.page}
      testID="SplashScreen"
    >
      <View />
      <GrowIn style={styles.brand}>
        <Image
          source={require('../../../assets/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>Parlora</Text>
      </GrowIn>
      <Text style={styles.notice}>This action can contain ads ...</Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', alignItems: 'center', paddingVertical: 48 },
  brand: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  title: {
    marginTop: 50,
    fontSize: 30,
    fontWeight: '500',
    color: '#FFFFFF',
    fontFamily: SPLASH_FACES.title,
  },
  notice: { fontSize: 20, color: '#FFFFFF', fontFamily: SPLASH_FACES.notice },
});
