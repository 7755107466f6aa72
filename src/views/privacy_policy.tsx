import { StyleSheet } from 'react-native';

import { config } from '../config/config';
import { services } from '../platform/registry';
import { navigation } from '../toolkit/navigation';
import { useScreenTitle } from '../toolkit/screen_title';
import { Text } from '../toolkit/text';
import { lazyStyles } from '../utils/dimensions';
import { trText } from '../utils/language/tr';
import { PageScaffold } from '../widgets/page_scaffold';
import { TitleBar } from '../widgets/top_bar';

/** The privacy policy page in a web view; pushed without a route name. */
export function PrivacyPolicy() {
  const s = styles();
  const uri = config().privacyPolicyUrl;
  const title = trText('PrivacyPolicy');
  useScreenTitle(title);
  const WebPage = services().webView;
  return (
    <PageScaffold
      testID="PrivacyPolicy"
      backgroundImage={require('../../assets/homebackground.png')}
      bottomInset={false}
    >
      <TitleBar title={title} onBack={() => navigation.back()} />
      {uri ? (
        <WebPage uri={uri} title={title} />
      ) : (
        <Text style={s.missing}>No privacy policy address is configured for this build.</Text>
      )}
    </PageScaffold>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    missing: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', margin: 24 },
  }),
);
