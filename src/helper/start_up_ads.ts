import type { RemoteConfigHandle } from '@/platform/ports';
import { services } from '@/platform/registry';
import { unawaited } from '@/widgets/api/logger';

import { AdMobHelper } from './admob_helper';
import { LocalStorage } from './local_storage';

/**
 * The start-up ad preload, once per process: on mobile data or Wi-Fi, and while start-up ads
 * are on, the start-up interstitial and, on a first start, the language screen's native ad.
 */
export class StartUpAds {
  constructor(private readonly remoteConfig: RemoteConfigHandle) {}

  /** Preloads the start-up ads on mobile data or Wi-Fi only. */
  async checkWifi(): Promise<void> {
    const kind = await services().connectivity.check();
    if (kind === 'mobile' || kind === 'wifi')
      unawaited(this.loadAds(), 'Start-up ad preload failed');
  }

  async loadAds(): Promise<void> {
    await this.remoteConfig.fetchAndActivate();
    const intersplash = this.remoteConfig.getBool('intersplash');
    const firstOpen = await LocalStorage.readFirstOpen();
    if (!intersplash) return;
    if (!firstOpen) AdMobHelper.loadNativeLanguageOne();
    AdMobHelper.loadInterSplashOneAdLoad();
  }
}
