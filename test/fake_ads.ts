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
  NativeLoadHandlers,
} from '@/platform/ports';

import type { CallRecord } from './pending';

export type AdKind = 'interstitial' | 'rewarded' | 'native' | 'banner';

function adError(code: number, message: string): AdError {
  return { code, message, text: `AdError(code: ${code}, message: ${message})` };
}

/** A loaded full-screen ad whose show the test plays out step by step. */
export class FakeFullScreenAd implements FullScreenAd {
  callbacks?: FullScreenCallbacks;
  immersive = false;
  shows = 0;
  released = false;
  private onReward?: (reward: AdReward) => void;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    readonly serial: number,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  setImmersiveMode(on: boolean) {
    this.immersive = on;
  }
  show(onEarnedReward?: (reward: AdReward) => void) {
    this.shows++;
    this.onReward = onEarnedReward;
  }
  release() {
    this.released = true;
  }
  toString() {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}#${this.serial}`;
  }

  showed() {
    this.callbacks?.onShowed();
  }
  earn(amount: number, type: string) {
    this.onReward?.({ amount, type });
  }
  dismiss() {
    this.callbacks?.onDismissed();
  }
  failToShow(code: number, message: string) {
    this.callbacks?.onFailedToShow(adError(code, message));
  }
}

export class FakeNativeAd implements NativeAdHandle {
  released = false;
  constructor(
    readonly unitId: string,
    readonly layout: NativeLayout,
    readonly serial: number,
  ) {}
  release() {
    this.released = true;
  }
  toString() {
    return `NativeAd#${this.serial}`;
  }
}

export class FakeBanner implements BannerHandle {
  readonly width = 320 as const;
  readonly height = 50 as const;
  loads = 0;
  released = false;
  constructor(
    readonly unitId: string,
    readonly serial: number,
    readonly handlers: {
      onLoaded(ad: BannerHandle): void;
      onFailed(ad: BannerHandle, e: AdError): void;
      onOpened(ad: BannerHandle): void;
    },
  ) {}
  load() {
    this.loads++;
  }
  release() {
    this.released = true;
  }
  toString() {
    return `BannerAd#${this.serial}`;
  }
}

/** One load request; it completes only when the test says so. */
export class AdLoad {
  done = false;
  constructor(
    readonly kind: AdKind,
    readonly request: AdRequest,
    private readonly complete: (outcome: { error?: AdError }) => unknown,
    readonly layout?: NativeLayout,
  ) {}

  /** Delivers the ad; returns it for the test to play with. */
  succeed<T = FakeFullScreenAd>(): T {
    this.done = true;
    return this.complete({}) as T;
  }

  fail(error: { code: number; message: string }): void {
    this.done = true;
    this.complete({ error: adError(error.code, error.message) });
  }
}

/** The ads SDK as a fake: every request recorded, every completion on command. */
export class FakeAdsSdk implements AdsSdk {
  readonly requests: AdLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly natives: FakeNativeAd[] = [];
  private serial = 0;

  constructor(private readonly record?: CallRecord) {}

  readonly views = { Native: () => null, Banner: () => null };

  /** The unanswered requests, oldest first. */
  get pending(): AdLoad[] {
    return this.requests.filter((r) => !r.done);
  }

  async initialize() {
    await this.record?.call('ads.initialize', [], undefined);
  }

  loadInterstitial(request: AdRequest, handlers: LoadHandlers<FullScreenAd>) {
    this.fullScreen('interstitial', request, handlers);
  }

  loadRewarded(request: AdRequest, handlers: LoadHandlers<FullScreenAd>) {
    this.fullScreen('rewarded', request, handlers);
  }

  loadNative(request: AdRequest, layout: NativeLayout, handlers: NativeLoadHandlers) {
    const ad = new FakeNativeAd(request.unitId, layout, ++this.serial);
    this.natives.push(ad);
    this.requests.push(
      new AdLoad(
        'native',
        request,
        ({ error }) => {
          if (error) handlers.onFailed(ad, error);
          else handlers.onLoaded(ad);
          return ad;
        },
        layout,
      ),
    );
    return ad;
  }

  createBanner(request: AdRequest, handlers: FakeBanner['handlers']) {
    const banner = new FakeBanner(request.unitId, ++this.serial, handlers);
    this.banners.push(banner);
    return banner;
  }

  private fullScreen(
    kind: 'interstitial' | 'rewarded',
    request: AdRequest,
    handlers: LoadHandlers<FullScreenAd>,
  ) {
    this.requests.push(
      new AdLoad(kind, request, ({ error }) => {
        if (error) return handlers.onFailed(error);
        const ad = new FakeFullScreenAd(kind, request.unitId, ++this.serial);
        handlers.onLoaded(ad);
        return ad;
      }),
    );
  }
}
