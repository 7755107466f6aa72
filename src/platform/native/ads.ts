/*
 * Gathers the banner, full-screen and native loaders into the one object the app calls for ads.
 * `satisfies` checks it against `AdsSdk` yet keeps its own inferred type, and both full-screen
 * loaders differ only in the kind they pass.
 */
import mobileAds from 'react-native-google-mobile-ads';

import type { AdsSdk } from '@/platform/ports';

import { BannerView, createBanner } from './ads_banner';
import { loadFullScreen } from './ads_full_screen';
import { loadNative, NativeView } from './ads_native';

/** The mobile ads SDK (AdMob) on Android and iOS. */
export const mobileAdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial: (request, handlers) => loadFullScreen('interstitial', request, handlers),
  loadRewarded: (request, handlers) => loadFullScreen('rewarded', request, handlers),
  loadNative,
  createBanner,
  views: { Native: NativeView, Banner: BannerView },
} satisfies AdsSdk;
