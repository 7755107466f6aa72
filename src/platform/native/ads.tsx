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
import { ownEntry } from '../own_entry';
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

/** The library's errors carry the phone's own code and message in `userInfo`. */
function adError(error: unknown): AdError {
  const e = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    userInfo?: { code?: unknown; message?: unknown };
  };
  const raw = e.userInfo?.code ?? e.code;
  const name = typeof raw === 'string' ? (raw.split('/').pop() ?? '') : '';
  const code = typeof raw === 'number' ? raw : (ownEntry(CODES, name) ?? -1);
  const said = e.userInfo?.message ?? e.message;
  const message = typeof said === 'string' ? said : String(error);
  return { code, message, text: `LoadAdError(code: ${code}, message: ${message})` };
}

/** How long a native ad may take to answer: on Android 16.5 never reports a failed native load. */
export const NATIVE_LOAD_TIMEOUT_MS = 30_000;
/** How long a full-screen ad may take to open once shown: Android sends no failed-to-show event. */
export const SHOW_TIMEOUT_MS = 10_000;

type Kind = 'interstitial' | 'rewarded';
type RequestOptions = { requestNonPersonalizedAdsOnly: true };

/** The SDK's default request, or non-personalised ads only after a refusal to be tracked. */
function requestOptions(request: AdRequest): RequestOptions | undefined {
  return request.nonPersonalized ? { requestNonPersonalizedAdsOnly: true } : undefined;
}
type LibraryAd = InterstitialAd | RewardedAd;
type AddListener = (type: string, listener: (payload: unknown) => void) => () => void;

function noAnswer(what: string, ms: number): AdError {
  return adError({ code: 'googleMobileAds/timeout', message: `${what} within ${ms / 1000} s` });
}

/**
 * One library ad per placement, loaded again after each show. Every `InterstitialAd` /
 * `RewardedAd` keeps a listener in the library and an entry on the native side for the life of
 * the process, so a new one is made only when the library's own state is stuck: after a show that
 * failed without an event (Android), the library still counts the ad as loaded and ignores
 * `load()`.
 */
class FullScreenSlot {
  private ad!: LibraryAd;
  private readonly offs: (() => void)[] = [];
  private state: 'idle' | 'loading' | 'ready' | 'showing' = 'idle';
  private waiting: LoadHandlers<FullScreenAd>[] = [];
  private generation = 0;
  private shown?: MobileFullScreenAd;
  private showTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly kind: Kind,
    readonly unitId: string,
    private readonly options: RequestOptions | undefined,
  ) {
    this.attach();
  }

  private attach() {
    this.ad =
      this.kind === 'rewarded'
        ? RewardedAd.createForAdRequest(this.unitId, this.options)
        : InterstitialAd.createForAdRequest(this.unitId, this.options);
    const add = this.ad.addAdEventListener.bind(this.ad) as unknown as AddListener;
    this.offs.push(
      add(this.kind === 'rewarded' ? RewardedAdEventType.LOADED : AdEventType.LOADED, () =>
        this.loaded(),
      ),
      add(AdEventType.ERROR, (error) => this.failed(adError(error))),
      add(AdEventType.OPENED, () => this.opened()),
      add(AdEventType.CLOSED, () => this.closed()),
    );
    if (this.kind === 'rewarded') {
      this.offs.push(
        add(RewardedAdEventType.EARNED_REWARD, (reward) => this.shown?.earned(reward as AdReward)),
      );
    }
  }

  /** Drops the stuck library ad (its listeners and its emitter subscription) for a new one. */
  private replace() {
    this.offs.splice(0).forEach((off) => off());
    this.ad.removeAllListeners();
    (this.ad as unknown as { _nativeListener?: { remove(): void } })._nativeListener?.remove();
    this.attach();
  }

  load(handlers: LoadHandlers<FullScreenAd>) {
    if (this.state === 'ready') {
      const ad = this.wrap();
      void Promise.resolve().then(() => handlers.onLoaded(ad));
      return;
    }
    this.waiting.push(handlers);
    if (this.state === 'idle') this.startLoad();
  }

  private startLoad() {
    this.state = 'loading';
    try {
      this.ad.load();
    } catch (error) {
      this.failed(adError(error));
    }
  }

  private wrap() {
    return new MobileFullScreenAd(this, this.generation);
  }

  private loaded() {
    if (this.state !== 'loading') return;
    this.state = 'ready';
    this.generation += 1;
    this.waiting.splice(0).forEach((handlers) => handlers.onLoaded(this.wrap()));
  }

  private failed(error: AdError) {
    if (this.state === 'showing') this.showFailed(error);
    else if (this.state === 'loading') {
      this.state = 'idle';
      this.waiting.splice(0).forEach((handlers) => handlers.onFailed(error));
    }
  }

  private opened() {
    if (this.state !== 'showing') return;
    clearTimeout(this.showTimer);
    this.shown?.callbacks?.onShowed();
  }

  private closed() {
    if (this.state !== 'showing') return;
    clearTimeout(this.showTimer);
    const shown = this.shown;
    this.shown = undefined;
    this.state = 'idle';
    shown?.callbacks?.onDismissed();
    this.afterShow();
  }

  private showFailed(error: AdError) {
    clearTimeout(this.showTimer);
    const shown = this.shown;
    this.shown = undefined;
    this.state = 'idle';
    if (this.ad.loaded) this.replace();
    shown?.callbacks?.onFailedToShow(error);
    this.afterShow();
  }

  /** Loads asked for while the ad was on screen start once it has gone. */
  private afterShow() {
    if (this.state === 'idle' && this.waiting.length > 0) this.startLoad();
  }

  show(ad: MobileFullScreenAd, immersive: boolean) {
    if (this.state !== 'ready' || ad.generation !== this.generation) {
      const error = adError({
        code: 'googleMobileAds/internal-error',
        message: 'The ad was shown already',
      });
      void Promise.resolve().then(() => ad.callbacks?.onFailedToShow(error));
      return;
    }
    this.state = 'showing';
    this.shown = ad;
    this.showTimer = setTimeout(
      () => this.showFailed(noAnswer('The ad did not open', SHOW_TIMEOUT_MS)),
      SHOW_TIMEOUT_MS,
    );
    const fail = (error: unknown) => {
      if (this.shown === ad) this.showFailed(adError(error));
    };
    try {
      this.ad.show({ immersiveModeEnabled: immersive }).catch(fail);
    } catch (error) {
      // show() throws at once when the library no longer counts the ad as loaded.
      void Promise.resolve().then(() => fail(error));
    }
  }
}

const slots = new Map<string, FullScreenSlot>();

function slotFor(kind: Kind, request: AdRequest): FullScreenSlot {
  const key = `${kind} ${request.placement} ${request.unitId} ${request.nonPersonalized === true}`;
  let slot = slots.get(key);
  if (!slot) {
    slot = new FullScreenSlot(kind, request.unitId, requestOptions(request));
    slots.set(key, slot);
  }
  return slot;
}

/** A loaded full-screen ad as the facade holds it; released, it hears nothing more. */
class MobileFullScreenAd implements FullScreenAd {
  callbacks?: FullScreenCallbacks;
  private onEarnedReward?: (reward: AdReward) => void;
  private immersive = false;

  constructor(
    private readonly slot: FullScreenSlot,
    readonly generation: number,
  ) {}

  get kind() {
    return this.slot.kind;
  }
  get unitId() {
    return this.slot.unitId;
  }

  setCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }

  setImmersiveMode(on: boolean) {
    this.immersive = on;
  }

  show(onEarnedReward?: (reward: AdReward) => void) {
    this.onEarnedReward = onEarnedReward;
    this.slot.show(this, this.immersive);
  }

  earned(reward: AdReward) {
    this.onEarnedReward?.({ amount: reward.amount, type: reward.type });
  }

  release() {
    this.callbacks = undefined;
    this.onEarnedReward = undefined;
  }

  toString() {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.unitId})`;
  }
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
    readonly options: RequestOptions | undefined,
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
      requestOptions={mobile.options}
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
  loadInterstitial: (request, handlers) => slotFor('interstitial', request).load(handlers),
  loadRewarded: (request, handlers) => slotFor('rewarded', request).load(handlers),
  loadNative(request, layout, handlers) {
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
  },
  createBanner: (request, handlers) =>
    new MobileBanner(request.unitId, requestOptions(request), handlers),
  views: { Native: NativeView, Banner: BannerView },
} satisfies AdsSdk;
