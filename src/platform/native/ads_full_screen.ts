import {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdRequest,
  AdReward,
  FullScreenAd,
  FullScreenCallbacks,
  LoadHandlers,
} from '@/platform/ports';

import { adError, noAnswer } from './ads_error';
import { requestOptions, type RequestOptions } from './ads_request';

/** How long a full-screen ad may take to open once shown: Android sends no failed-to-show event. */
export const SHOW_TIMEOUT_MS = 10_000;

type Kind = FullScreenAd['kind'];
type LibraryAd = InterstitialAd | RewardedAd;
type AddListener = (type: string, listener: (payload: unknown) => void) => () => void;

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
  /** The rewarded ad closed last: iOS may report its reward after the close. */
  private closedUnrewarded?: MobileFullScreenAd;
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
        add(RewardedAdEventType.EARNED_REWARD, (reward) => this.rewarded(reward as AdReward)),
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

  /** One reward per show, to the ad on screen or, after its close, the one that closed. */
  private rewarded(reward: AdReward) {
    const ad = this.shown ?? this.closedUnrewarded;
    this.closedUnrewarded = undefined;
    ad?.earned(reward);
  }

  private closed() {
    if (this.state !== 'showing') return;
    clearTimeout(this.showTimer);
    const shown = this.shown;
    this.shown = undefined;
    if (this.kind === 'rewarded' && !shown?.rewardGiven) this.closedUnrewarded = shown;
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
    this.closedUnrewarded = undefined;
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

/**
 * A loaded full-screen ad as the facade holds it; released, its callbacks hear nothing more.
 * The reward of its show still reaches the handler given to `show`, once, after its close too.
 */
class MobileFullScreenAd implements FullScreenAd {
  callbacks?: FullScreenCallbacks;
  rewardGiven = false;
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
    if (this.rewardGiven) return;
    this.rewardGiven = true;
    this.onEarnedReward?.({ amount: reward.amount, type: reward.type });
  }

  release() {
    this.callbacks = undefined;
  }

  toString() {
    return `${this.kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${this.unitId})`;
  }
}

/** Loads the placement's interstitial or rewarded ad (or hands back the one already loaded). */
export function loadFullScreen(
  kind: Kind,
  request: AdRequest,
  handlers: LoadHandlers<FullScreenAd>,
): void {
  slotFor(kind, request).load(handlers);
}
