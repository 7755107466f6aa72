import type { AdUnitGetter } from '@/config/config_env';
import { Rx } from '@/platform/observable';
import type { NativeAdHandle, NativeLayout } from '@/platform/ports';
import { debugPrint } from '@/widgets/api/logger';

import { consentedAds } from './ad_consent';
import { UnitIdHelper } from './unit_id_helper';

/**
 * A native ad held by one screen: loaded when the screen is first shown, retried at once up to
 * three times in a row (a success resets the count), released when the screen closes. An ad
 * that arrives after the close is released and never shown.
 */
export class ScreenNativeAd {
  readonly nativeAd = new Rx<NativeAdHandle | null>(null);
  nativeAdLoadFailures = 0;
  private closed = false;

  constructor(
    private readonly placement: AdUnitGetter,
    private readonly layout: NativeLayout,
    private readonly maxRetries = 3,
  ) {}

  loadAds(): void {
    const unitId = UnitIdHelper[this.placement];
    consentedAds.loadNative({ unitId, placement: this.placement }, this.layout, {
      onLoaded: (ad) => {
        if (this.closed) {
          ad.release();
          return;
        }
        this.nativeAd.value = ad;
        this.nativeAdLoadFailures = 0;
      },
      onFailed: (ad, error) => {
        this.nativeAdLoadFailures += 1;
        if (!this.closed && this.nativeAdLoadFailures <= this.maxRetries) this.loadAds();
        ad.release();
        debugPrint(`Ad load failed (code=${error.code} message=${error.message})`);
      },
    });
  }

  dispose(): void {
    this.closed = true;
    this.nativeAd.value?.release();
  }
}
