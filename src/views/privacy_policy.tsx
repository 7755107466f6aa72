import { ImageBackground, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { services } from '../platform/registry';
import { navigation } from '../toolkit/navigation';
import { Text } from '../toolkit/text';
import { lazyStyles } from '../utils/dimensions';
import { trText } from '../utils/language/tr';
import { TitleBar } from '../widgets/top_bar';

/** The privacy policy page in a web view; pushed without a route name. */
export function PrivacyPolicy() {
  const insets = useSafeAreaInsets();
  const s = styles();
  const uri = config().privacyPolicyUrl;
  const title = trText('PrivacyPolicy');
  const WebPage = services().webView;
  return (
    <ImageBackground
      source={require('../../assets/homebackground.png')}
      resizeMode="cover"
      style={[s.page, { paddingTop: insets.top }]}
      testID="PrivacyPolicy"
    >
      <TitleBar title={title} onBack={() => navigation.back()} />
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
    missing: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', margin: 24 },
  }),
);
