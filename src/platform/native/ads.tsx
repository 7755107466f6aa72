import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdRequest,
  AdReward,
  AdsSdk,
  BannerHandle,
  FullScreenAd,
  FullScreenCallbacks,
  LoadHandlers,
  NativeAdHandle,
  NativeLayout,
} from '../ports';
import { Rx } from '../observable';
import { NativeAdLayout } from './ad_layouts';

// The SDK's error codes come as "googleMobileAds/no-fill"; the app logs the network's numbers.
const CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
  'mediation-no-fill': 9,
};

function adError(error: unknown): AdError {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const name = typeof e.code === 'string' ? (e.code.split('/').pop() ?? '') : '';
  const code = typeof e.code === 'number' ? e.code : (CODES[name] ?? -1);
  const message = typeof e.message === 'string' ? e.message : String(error);
  return { code, message, text: `LoadAdError(code: ${code}, message: ${message})` };
}

type Subscribable = InterstitialAd | RewardedAd;

/** The events both full-screen kinds share (the SDK types them per class). */
function listen(ad: Subscribable, type: AdEventType, listener: (payload: unknown) => void) {
  return (ad as InterstitialAd).addAdEventListener(type, listener as () => void);
}

class MobileFullScreenAd implements FullScreenAd {
  private readonly unsubscribe: (() => void)[] = [];
  private callbacks?: FullScreenCallbacks;
  private immersive = false;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    private readonly ad: Subscribable,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
    this.unsubscribe.push(
      listen(this.ad, AdEventType.OPENED, () => callbacks.onShowed()),
      listen(this.ad, AdEventType.CLOSED, () => callbacks.onDismissed()),
      listen(this.ad, AdEventType.ERROR, (e) => callbacks.onFailedToShow(adError(e))),
    );
  }

  setImmersiveMode(on: boolean) {
    this.immersive = on;
  }

  show(onEarnedReward?: (reward: AdReward) => void) {
    if (onEarnedReward && this.ad instanceof RewardedAd) {
      this.unsubscribe.push(
        this.ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
          onEarnedReward({ amount: reward.amount, type: reward.type }),
        ),
      );
    }
    this.ad
      .show({ immersiveModeEnabled: this.immersive })
      .catch((error: unknown) => this.callbacks?.onFailedToShow(adError(error)));
  }

  /** 16.x has no destroy for full-screen ads: releasing drops every listener. */
  release() {
    this.unsubscribe.splice(0).forEach((off) => off());
  }

  toString() {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.unitId})`;
  }
}

function loadFullScreen(
  kind: 'interstitial' | 'rewarded',
  request: AdRequest,
  handlers: LoadHandlers<FullScreenAd>,
) {
  const ad =
    kind === 'rewarded'
      ? RewardedAd.createForAdRequest(request.unitId)
      : InterstitialAd.createForAdRequest(request.unitId);
  const offs: (() => void)[] = [];
  const settle = () => offs.splice(0).forEach((off) => off());
  const loaded = () => {
    settle();
    handlers.onLoaded(new MobileFullScreenAd(kind, request.unitId, ad));
  };
  offs.push(
    ad instanceof RewardedAd
      ? ad.addAdEventListener(RewardedAdEventType.LOADED, loaded)
      : ad.addAdEventListener(AdEventType.LOADED, loaded),
    listen(ad, AdEventType.ERROR, (error) => {
      settle();
      handlers.onFailed(adError(error));
    }),
  );
  ad.load();
}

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

type BannerState = 'idle' | 'loading' | 'released';

class MobileBanner implements BannerHandle {
  readonly width = 320 as const;
  readonly height = 50 as const;
  readonly state = new Rx<BannerState>('idle');

  constructor(
    readonly unitId: string,
    readonly handlers: Parameters<AdsSdk['createBanner']>[1],
  ) {}

  load() {
    if (this.state.value === 'idle') this.state.value = 'loading';
  }
  release() {
    this.state.value = 'released';
  }
  toString() {
    return `BannerAd(${this.unitId})`;
  }
}

function NativeView({ ad }: { ad: NativeAdHandle }) {
  const mobile = ad as MobileNativeAd;
  if (!mobile.ad || mobile.released) return null;
  return <NativeAdLayout ad={mobile.ad} layout={mobile.layout} />;
}

function BannerView({ banner }: { banner: BannerHandle }) {
  const mobile = banner as MobileBanner;
  const state = useSyncExternalStore(mobile.state.store.subscribe, mobile.state.store.getSnapshot);
  if (state !== 'loading') return <View style={{ width: 320, height: 50 }} />;
  return (
    <BannerAd
      unitId={mobile.unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => mobile.handlers.onLoaded(mobile)}
      onAdFailedToLoad={(error) => mobile.handlers.onFailed(mobile, adError(error))}
      onAdOpened={() => mobile.handlers.onOpened(mobile)}
    />
  );
}

/** The mobile ads SDK (AdMob) on Android and iOS. */
export const mobileAdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial: (request, handlers) => loadFullScreen('interstitial', request, handlers),
  loadRewarded: (request, handlers) => loadFullScreen('rewarded', request, handlers),
  loadNative(request, layout, handlers) {
    const handle = new MobileNativeAd(request.unitId, layout);
    NativeAd.createForAdRequest(request.unitId).then(
      (ad) => {
        handle.ad = ad;
        if (handle.released) ad.destroy();
        else handlers.onLoaded(handle);
      },
      (error: unknown) => handlers.onFailed(handle, adError(error)),
    );
    return handle;
  },
  createBanner: (request, handlers) => new MobileBanner(request.unitId, handlers),
  views: { Native: NativeView, Banner: BannerView },
} satisfies AdsSdk;
