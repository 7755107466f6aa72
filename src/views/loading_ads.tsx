import { StyleSheet, View } from 'react-native';

import { Text } from '@/toolkit/display/text';
import { useScreenTitle } from '@/toolkit/navigation/screen_title';
import { accessName } from '@/utils/language/access_names';
import { Palette } from '@/utils/palette';
import { CustomLoadingAPI } from '@/widgets/api/custom_loading_api';

const GREY = Palette.grey700;

/** Between the splash and the first screen while the start-up interstitial comes up. */
export function LoadingAds() {
  useScreenTitle(accessName('Loading'));
  return (
    <View style={styles.page} testID="LoadingAds">
      <View />
      <CustomLoadingAPI color={GREY} announces={false} />
      <Text style={styles.label}>Loading Ads</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.paper,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 48,
  },
  label: { color: GREY, fontSize: 20, fontWeight: '500', fontFamily: 'Roboto_500Medium' },
});
