import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AdConsent } from '@/helper/ad_consent';
import { AdMobHelper } from '@/helper/admob_helper';
import type { NativeAdHandle } from '@/platform/ports';
import { services } from '@/platform/registry';
import { useRx } from '@/toolkit/state/use_rx';

/** Draws a loaded native ad with the layout it was requested with. */
export function NativeAdBox({ ad }: { ad: NativeAdHandle }) {
  const Native = services().ads.views.Native;
  return <Native ad={ad} />;
}

/** The home banner's strip; the banner is made only once consent allows ads. */
export function BannerSlot() {
  const permission = useRx(AdConsent.permission);
  if (!permission?.allowed) return <View style={{ height: BANNER_HEIGHT }} />;
  return <LoadedBanner />;
}

const BANNER_HEIGHT = 50;

/** A new banner per placement, loaded here and released when removed. */
function LoadedBanner() {
  const [banner] = useState(() => AdMobHelper.getBannerAd());
  useEffect(() => {
    banner.load();
    return () => banner.release();
  }, [banner]);
  const Banner = services().ads.views.Banner;
  return (
    // As wide as the page, the strip centred in it: a page narrower than the strip cuts it.
    <View style={{ height: banner.height, alignItems: 'center', alignSelf: 'stretch' }}>
      <Banner banner={banner} />
    </View>
  );
}
