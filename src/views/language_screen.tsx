import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LanguageController } from '../controller/language_controller';
import { AdMobHelper } from '../helper/admob_helper';
import { LocalStorage } from '../helper/local_storage';
import { navigation } from '../toolkit/navigation';
import { useController } from '../toolkit/use_controller';
import { useTheme } from '../utils/use_theme';
import { NativeAdBox } from '../widgets/ad_views';
import { unawaited } from '../widgets/api/logger';
import { ConfirmLanguageButton, LanguageOptions } from '../widgets/language_options';

/** The first-start language choice, with the language native ad. */
export function LanguageScreen() {
  const languageController = useController(LanguageController);
  // The saved language is ticked from the first frame on.
  const [selectedIndex, setSelectedIndex] = useState(() => languageController.getLanguage());
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  useEffect(
    () => () => {
      if (AdMobHelper.isNativeLanguageOneLoaded) AdMobHelper.disNativeLanguage();
      else if (AdMobHelper.isNativeLanguageTwoLoaded) AdMobHelper.disNativeLanguageTwo();
    },
    [],
  );

  const changeLanguage = () =>
    languageController.onChangeLanguage(
      languageController.languageLabels[selectedIndex],
      selectedIndex,
    );

  const confirm = () => {
    unawaited(LocalStorage.saveFirstOpen(), 'First-open flag failed');
    changeLanguage();
    navigation.offNamed('/homeScreen');
  };

  const showAd = AdMobHelper.isNativeLanguageOneLoaded || AdMobHelper.isNativeLanguageTwoLoaded;
  const ad = AdMobHelper.nativeLanguageOneAd ?? AdMobHelper.nativeLanguageTwoAd;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="LanguageScreen"
    >
      <View style={{ height: 50 }} />
      <ConfirmLanguageButton onPress={confirm} />
      <LanguageOptions selected={selectedIndex} onSelect={setSelectedIndex} />
      {showAd && ad && (
        <View style={[styles.adArea, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
          <View style={styles.adBox}>
            <NativeAdBox ad={ad} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  adArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 300,
    justifyContent: 'flex-end',
  },
  adBox: { alignSelf: 'center', width: '92%', marginBottom: 8 },
});
