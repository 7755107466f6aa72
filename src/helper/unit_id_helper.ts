import { config } from '@/config/config';
import type { AdUnitGetter } from '@/config/config_env';
import { services } from '@/platform/registry';

class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
  constructor() {
    super('Unsupported platform');
  }
}

function unit(getter: AdUnitGetter): string {
  const os = services().platform.os;
  if (os === 'android') return config().androidAdUnits[getter];
  if (os === 'ios') return config().iosAdUnits[getter];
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
