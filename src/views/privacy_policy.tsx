import { Pressable, StyleSheet } from 'react-native';

import { config } from '@/config/config';
import { AdConsent } from '@/helper/ad_consent';
import { lazyStyles } from '@/platform/lazy_styles';
import { services } from '@/platform/registry';
import { Text } from '@/toolkit/display/text';
import { useEnglish } from '@/toolkit/locale/part_language';
import { navigation } from '@/toolkit/navigation/navigation';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { useRx } from '@/toolkit/state/use_rx';
import { appText } from '@/utils/language/app_texts';
import { trText } from '@/utils/language/tr';
import { Palette } from '@/utils/palette';
import { ToastMessage } from '@/widgets/api/toast_message';
import { PageScaffold } from '@/widgets/page_scaffold';
import { TitleBar } from '@/widgets/top_bar';

/** The privacy policy page in a web view; pushed without a route name. */
export function PrivacyPolicy() {
  const s = styles();
  const uri = config().privacyPolicyUrl;
  const title = trText('PrivacyPolicy');
  // Without a translation of its own the title is the English key.
  const english = useEnglish();
  const titleLanguage = title === 'PrivacyPolicy' ? english : undefined;
  useScreenTitle(title);
  const WebPage = services().webView;
  return (
    <PageScaffold
      testID="PrivacyPolicy"
      backgroundImage={require('../../assets/homebackground.png')}
      bottomInset={false}
    >
      <TitleBar title={title} titleLanguage={titleLanguage} onBack={() => navigation.back()} />
      <PrivacyOptions />
      {uri ? (
        <WebPage
          uri={uri}
          title={title}
          failedText={appText('The page could not be loaded. Check the connection and try again.')}
        />
      ) : (
        <Text style={s.missing}>No privacy policy address is configured for this build.</Text>
      )}
    </PageScaffold>
  );
}

/** Where the ad network's consent platform asks for it: the way to change the ad choices. */
function PrivacyOptions() {
  const required = useRx(AdConsent.privacyOptionsRequired);
  if (!required) return null;
  const s = styles();
  const open = () => {
    AdConsent.showPrivacyOptions().catch(() =>
      ToastMessage.error(appText('The privacy options could not be opened. Try again later.')),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={appText('Change your choices for ads')}
      onPress={open}
      style={s.options}
      testID="privacy-options"
    >
      <Text style={s.optionsText}>{appText('Privacy options')}</Text>
    </Pressable>
  );
}

const styles = lazyStyles(() =>
  StyleSheet.create({
    missing: { color: Palette.white, fontSize: 16, textAlign: 'center', margin: 24 },
    options: {
      alignSelf: 'flex-start',
      marginHorizontal: 16,
      marginBottom: 12,
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 16,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: Palette.white,
    },
    optionsText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
  }),
);
