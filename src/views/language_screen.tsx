import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import { useRx } from '@/toolkit/state/use_rx';
import { NativeAdBox } from '@/widgets/ad_views';
import { unawaited } from '@/widgets/api/logger';

import { LanguageSelection } from './language_selection';

const saveFirstOpen = () => unawaited(LocalStorage.saveFirstOpen(), 'First-open flag failed');

/** The first-start language choice, with the language native ad. */
export function LanguageScreen() {
  useEffect(
    () => () => {
      if (AdMobHelper.isNativeLanguageOneLoaded.value) AdMobHelper.disNativeLanguage();
      else if (AdMobHelper.isNativeLanguageTwoLoaded.value) AdMobHelper.disNativeLanguageTwo();
    },
    [],
  );
  return (
    <LanguageSelection testID="LanguageScreen" beforeChange={saveFirstOpen}>
      <LanguageAd />
    </LanguageSelection>
  );
}

/** The ad area: the held language ad, primary first, drawn as soon as either has loaded. */
function LanguageAd() {
  const oneLoaded = useRx(AdMobHelper.isNativeLanguageOneLoaded);
  const twoLoaded = useRx(AdMobHelper.isNativeLanguageTwoLoaded);
  const one = useRx(AdMobHelper.nativeLanguageOneAd);
  const two = useRx(AdMobHelper.nativeLanguageTwoAd);
  const insets = useSafeAreaInsets();
  const ad = one ?? two;
  if (!(oneLoaded || twoLoaded) || !ad) return null;
  return (
    <View style={[styles.adArea, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
      <View style={styles.adBox}>
        <NativeAdBox ad={ad} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
