import type { AdsSdk } from '@/platform/ports';

/* eslint-disable @typescript-eslint/no-require-imports */
// The SDK's own module, evaluated with this adapter at start (its native module is looked up
// before Firebase's, as the start-up sequence starts the SDK first). It is taken from its own
// file rather than the library's index, which evaluates every ad class of the library, each
// looking up its native module: the interstitial, rewarded and native ad parts, with the
// library's classes and their modules, and the banner are evaluated when the first ad of their
// kind loads.
const { default: mobileAds } = require('react-native-google-mobile-ads/src/MobileAds') as {
  default: typeof import('react-native-google-mobile-ads').default;
};

/** The mobile ads SDK (AdMob) on Android and iOS. */
export const mobileAdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial: (request, handlers) =>
    (require('./ads_full_screen') as typeof import('./ads_full_screen')).loadFullScreen(
      'interstitial',
      request,
      handlers,
    ),
  loadRewarded: (request, handlers) =>
    (require('./ads_full_screen') as typeof import('./ads_full_screen')).loadFullScreen(
      'rewarded',
      request,
      handlers,
    ),
  loadNative: (request, layout, handlers) =>
    (require('./ads_native') as typeof import('./ads_native')).loadNative(
      request,
      layout,
      handlers,
    ),
  createBanner: (request, handlers) =>
    (require('./ads_banner') as typeof import('./ads_banner')).createBanner(request, handlers),
  views: {
    get Native() {
      return (require('./ads_native') as typeof import('./ads_native')).NativeView;
    },
    get Banner() {
      return (require('./ads_banner') as typeof import('./ads_banner')).BannerView;
    },
  },
} satisfies AdsSdk;
/* eslint-enable @typescript-eslint/no-require-imports */
