import { config } from '@/config/config';
import type { AdUnitGetter } from '@/config/config_env';
import { services } from '@/platform/registry';

class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
  constructor() {
    super('Unsupported platform');
  }
}

const IOS_UNITS: Record<AdUnitGetter, string> = {
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  interSplashBackupAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  nativeAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeSmallAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeCategoryAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeGenImageAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
  // The published rewarded test unit: …/6978759866 is the rewarded interstitial one, which
  // fails to load as a rewarded ad.
  rewardChatAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
  rewardImageAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
};

function unit(getter: AdUnitGetter): string {
  const os = services().platform.os;
  if (os === 'android') return config().androidAdUnits[getter];
  if (os === 'ios') return IOS_UNITS[getter];
  throw new UnsupportedPlatformError();
}

/** The ad unit of every placement, for the running platform, evaluated at every call. */
export class UnitIdHelper {
  static get interstitialAdUnitId() {
    return unit('interstitialAdUnitId');
  }
  static get interSplashBackupAdUnitId() {
    return unit('interSplashBackupAdUnitId');
  }
  static get nativeAdUnitId() {
    return unit('nativeAdUnitId');
  }
  static get nativeSmallAdUnitId() {
    return unit('nativeSmallAdUnitId');
  }
  static get nativeCategoryAdUnitId() {
    return unit('nativeCategoryAdUnitId');
  }
  static get nativeGenImageAdUnitId() {
    return unit('nativeGenImageAdUnitId');
  }
  static get bannerAdUnitId() {
    return unit('bannerAdUnitId');
  }
  static get rewardChatAdUnitId() {
    return unit('rewardChatAdUnitId');
  }
  static get rewardImageAdUnitId() {
    return unit('rewardImageAdUnitId');
  }
}
