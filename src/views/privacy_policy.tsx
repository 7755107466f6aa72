import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { services } from '../platform/registry';
import { navigation } from '../toolkit/navigation';
import { Text } from '../toolkit/text';
import { Dimensions, lazyStyles } from '../utils/dimensions';
import { tr } from '../utils/language/tr';
import { Icon } from '../widgets/icon';

/** The privacy policy page in a web view; pushed without a route name. */
export function PrivacyPolicy() {
  const insets = useSafeAreaInsets();
  const s = styles();
  const uri = config().privacyPolicyUrl;
  const title = tr('PrivacyPolicy');
  const WebPage = services().webView;
  return (
    <ImageBackground
      source={require('../../assets/homebackground.png')}
      resizeMode="cover"
      style={[s.page, { paddingTop: insets.top }]}
      testID="PrivacyPolicy"
    >
      <View style={s.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.back()}
          hitSlop={10}
        >
          <Icon name="back" size={25} color="#FFFFFF" />
        </Pressable>
        <View style={{ width: 10 }} />
        <Text style={s.title}>{title}</Text>
      </View>
      {uri ? (
        <WebPage uri={uri} title={title} />
      ) : (
        <Text style={s.missing}>No privacy policy address is configured for this build.</Text>
      )}
    </ImageBackground>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    page: { flex: 1 },
    header: {
      height: 50,
      marginTop: 20,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
    },
    title: {
      color: '#FFFFFF',
      fontSize: 2 * Dimensions.defaultTextSize,
      fontWeight: '800',
      fontFamily: 'Roboto_700Bold',
    },
    missing: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', margin: 24 },
  }),
);
