import { useEffect, useState } from 'react';
import { Animated, Easing, Image, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { useScreenTitle } from '../../toolkit/screen_title';
import { Text } from '../../toolkit/text';

const GROW_MS = 2000;

/** The first route: background, the logo and title growing in, and the ads notice. */
export function SplashScreen() {
  useScreenTitle('Parlora');
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [progress]);
  const grow = progress.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });

  return (
    <ImageBackground
      source={require('../../../assets/homebackground.png')}
      resizeMode="cover"
      style={styles.page}
      testID="SplashScreen"
    >
      <View />
      <Animated.View style={[styles.brand, { opacity: grow, transform: [{ scale: grow }] }]}>
        <Image
          source={require('../../../assets/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>Parlora</Text>
      </Animated.View>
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
    fontFamily: 'Roboto_500Medium',
  },
  notice: { fontSize: 20, color: '#FFFFFF', fontFamily: 'Roboto_400Regular' },
});
