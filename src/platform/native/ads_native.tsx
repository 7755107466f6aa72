import { NativeAd } from 'react-native-google-mobile-ads';

import type { AdRequest, NativeAdHandle, NativeLayout, NativeLoadHandlers } from '@/platform/ports';

import { NativeAdLayout } from './ad_layouts';
import { adError, noAnswer } from './ads_error';
import { requestOptions } from './ads_request';

/** How long a native ad may take to answer: on Android 16.5 never reports a failed native load. */
export const NATIVE_LOAD_TIMEOUT_MS = 30_000;

class MobileNativeAd implements NativeAdHandle {
  ad?: NativeAd;
  released = false;
  constructor(
    readonly unitId: string,
    readonly layout: NativeLayout,
  ) {}
  release() {
    this.released = true;
    this.ad?.destroy();
  }
  toString() {
    return `NativeAd(${this.unitId})`;
  }
}

/** Creates the native ad's handle and loads the ad into it. */
export function loadNative(
  request: AdRequest,
  layout: NativeLayout,
  handlers: NativeLoadHandlers,
): NativeAdHandle {
  const handle = new MobileNativeAd(request.unitId, layout);
  // Exactly one outcome: the ad, the library's failure, or no answer in time. An ad that
  // arrives after its time-out, or after its handle was released, is destroyed unseen.
  let settled = false;
  const settle = () => {
    const first = !settled;
    settled = true;
    clearTimeout(timer);
    return first;
  };
  const timer = setTimeout(() => {
    if (settle()) {
      handlers.onFailed(handle, noAnswer('The ad did not load', NATIVE_LOAD_TIMEOUT_MS));
    }
  }, NATIVE_LOAD_TIMEOUT_MS);
  NativeAd.createForAdRequest(request.unitId, requestOptions(request)).then(
    (ad) => {
      if (!settle() || handle.released) {
        ad.destroy();
        return;
      }
      handle.ad = ad;
      handlers.onLoaded(handle);
    },
    (error: unknown) => {
      if (settle()) handlers.onFailed(handle, adError(error));
    },
  );
  return handle;
}

/** Draws a loaded native ad with its layout; nothing once released. */
export function NativeView({ ad }: { ad: NativeAdHandle }) {
  const mobile = ad as MobileNativeAd;
  if (!mobile.ad || mobile.released) return null;
  return <NativeAdLayout ad={mobile.ad} layout={mobile.layout} />;
}
