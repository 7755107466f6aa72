import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AdMobHelper } from '../helper/admob_helper';
import type { NativeAdHandle } from '../platform/ports';
import { services } from '../platform/registry';

/** Draws a loaded native ad with the layout it was requested with. */
export function NativeAdBox({ ad }: { ad: NativeAdHandle }) {
  const Native = services().ads.views.Native;
  return <Native ad={ad} />;
}

/** The home banner: a new banner per placement, loaded here and released when removed. */
export function BannerSlot() {
  const [banner] = useState(() => AdMobHelper.getBannerAd());
  useEffect(() => {
    banner.load();
    return () => banner.release();
  }, [banner]);
  const Banner = services().ads.views.Banner;
  return (
    <View style={{ height: banner.height, alignItems: 'center' }}>
      <Banner banner={banner} />
    </View>
  );
}
