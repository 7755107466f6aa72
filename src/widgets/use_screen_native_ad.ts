import { useEffect, useState } from 'react';

import type { AdUnitGetter } from '@/config/config_env';
import { ScreenNativeAd } from '@/helper/screen_native_ad';
import type { NativeLayout } from '@/platform/ports';

/**
 * The native ad of a screen: one holder per screen instance, loaded once the screen is shown and
 * released when it closes. Its effect runs after those of the hooks called before it, so a screen
 * whose own loads must go first calls it after them.
 */
export function useScreenNativeAd(placement: AdUnitGetter, layout: NativeLayout): ScreenNativeAd {
  const [ads] = useState(() => new ScreenNativeAd(placement, layout));
  useEffect(() => {
    ads.loadAds();
    return () => ads.dispose();
  }, [ads]);
  return ads;
}
