import type { AdUnitGetter } from '@/config/config_env';
import { Rx } from '@/platform/observable';
import type {
  AdError,
  AdRequest,
  BannerHandle,
  FullScreenAd,
  FullScreenCallbacks,
  NativeAdHandle,
} from '@/platform/ports';
import { services } from '@/platform/registry';
import { holdAnnouncements } from '@/toolkit/a11y/announce';
import { debugPrint, unawaited } from '@/widgets/api/logger';

import { AdConsent, consentedAds } from './ad_consent';
import { LocalStorage } from './local_storage';
import { UnitIdHelper } from './unit_id_helper';

/**
 * Compared with the count of failures in a row, the first try included: failures 1 and 2 start
 * another load, failure 3 does not (3 < 3 is false).
 */
const MAX_REWARDED_ATTEMPTS = 3;

/** The unit of a placement, asked right before its load (throws off Android and iOS). */
function request(placement: AdUnitGetter): AdRequest {
  // A throw from this getter leaves the load method itself: no request has been made yet, so
  // `onFailed` does not run and no backup is tried.
  return { unitId: UnitIdHelper[placement], placement };
}

function logEvent(name: string): void {
  unawaited(LocalStorage.logEvenFirebase(name), 'Analytics event failed');
}

/**
 * How long a requested show may take to come on screen. Android sends no failed-to-show event
 * for full-screen ads, so a show that never comes ends the hold on announcements after this.
 */
const SHOW_EXPECTED_MS = 5000;

/**
 * The callbacks of an ad about to be shown. From the show's request until the ad has gone,
 * announcements are held to be said again after it (see holdAnnouncements).
 */
function fullScreenCallbacks(
  ad: FullScreenAd,
  extra: Partial<FullScreenCallbacks>,
  showedLine: string,
) {
  const release = holdAnnouncements();
  const neverShown = setTimeout(release, SHOW_EXPECTED_MS);
  ad.setCallbacks({
    onShowed: () => {
      clearTimeout(neverShown);
      debugPrint(showedLine);
      extra.onShowed?.();
    },
    onDismissed: () => {
      clearTimeout(neverShown);
      debugPrint(`${ad} onAdDismissedFullScreenContent.`);
      ad.release();
      release();
      extra.onDismissed?.();
    },
    onFailedToShow: (error) => {
      clearTimeout(neverShown);
      debugPrint(`${ad} onAdFailedToShowFullScreenContent: ${error.text}`);
      ad.release();
      release();
      extra.onFailedToShow?.(error);
    },
  });
}

/**
 * The fields hold names of static members, not values. As literal unions they let the compiler
 * check `AdMobHelper[placement.slot]`, so renaming a static member breaks the build here and not
 * at run time.
 */
type RewardedPlacement = {
  unit: 'rewardChatAdUnitId' | 'rewardImageAdUnitId';
  slot: 'rewardedChatAd' | 'rewardedImageAd';
  failures: 'rewardedChatLoadFailures' | 'rewardedImageLoadFailures';
  /**
   * Logged when the ad is dismissed, not when it appears.
   */
  dismissedEvent: 'show_reward_chat' | 'show_reward_image';
  load: () => void;
};

/**
 * The ad facade: loads the ads that must be ready before their moment, holds them with their
 * "loaded" flags as process-wide state, shows and releases them. Slots and flags are
 * observable values, so a screen that reads one is redrawn when its ad arrives.
 */
export class AdMobHelper {
  static readonly interSplashOneAd = new Rx<FullScreenAd | null>(null);
  static readonly interSplashTwoAd = new Rx<FullScreenAd | null>(null);
  /**
   * Turns true once a load succeeds. Showing the ad empties its slot but leaves this flag alone,
   * so read the slot to learn whether an ad is waiting.
   */
  static readonly isInterSplashOneLoaded = new Rx(false);
  static readonly isInterSplashTwoLoaded = new Rx(false);
  static readonly nativeLanguageOneAd = new Rx<NativeAdHandle | null>(null);
  static readonly nativeLanguageTwoAd = new Rx<NativeAdHandle | null>(null);
  static readonly isNativeLanguageOneLoaded = new Rx(false);
  static readonly isNativeLanguageTwoLoaded = new Rx(false);
  static readonly rewardedChatAd = new Rx<FullScreenAd | null>(null);
  /**
   * Failures since the last successful load; a plain number, so a change redraws nothing.
   */
  static rewardedChatLoadFailures = 0;
  static readonly rewardedImageAd = new Rx<FullScreenAd | null>(null);
  static rewardedImageLoadFailures = 0;

  // Start-up interstitial: the primary unit, then the backup.

  static loadInterSplashOneAdLoad(): void {
    loadInterSplash(SPLASH_ONE);
  }

  static loadInterSplashTwoAdLoad(): void {
    loadInterSplash(SPLASH_TWO);
  }

  /**
   * Shows at most one ad, taking the first filled slot. If unit one failed and the backup loaded,
   * slot one is null, the loop moves on and slot two is shown. With both empty it only prints the
   * warning.
   */
  static showInterSplashAd(): void {
    for (const { slot, shownLine, shownEvent } of [SPLASH_ONE, SPLASH_TWO]) {
      const ad = AdMobHelper[slot].value;
      if (!ad) continue;
      fullScreenCallbacks(ad, {}, 'ad onAdShowedFullScreenContent.');
      ad.show();
      // Emptied at once so that a second call cannot show the same ad again. The callbacks keep
      // their own reference and still release it on dismissal.
      AdMobHelper[slot].value = null;
      debugPrint(shownLine);
      logEvent(shownEvent);
      return;
    }
    debugPrint('Warning: attempt to show interstitial before loaded.');
  }

  // Native ad of the first-start language screen: the primary unit, then the backup.

  static loadNativeLanguageOne(): void {
    loadNativeLanguage(NATIVE_ONE);
  }

  static loadNativeLanguageTwo(): void {
    loadNativeLanguage(NATIVE_TWO);
  }

  /**
   * Does nothing when the primary ad has not arrived or its load failed.
   */
  static disNativeLanguage(): void {
    AdMobHelper.nativeLanguageOneAd.value?.release();
  }

  static disNativeLanguageTwo(): void {
    AdMobHelper.nativeLanguageTwoAd.value?.release();
  }

  // Rewarded ads: the chat and the image placement are twins.

  static createRewardedAd(): void {
    loadRewarded(CHAT);
  }

  static showRewardedAd(): void {
    showRewarded(CHAT);
  }

  static createRewardedImageGenAd(): void {
    loadRewarded(IMAGE);
  }

  static showRewardedImageGenAd(): void {
    showRewarded(IMAGE);
  }

  // Home banner.

  /** A new, configured, not yet loaded 320 × 50 banner; the caller loads and places it. */
  static getBannerAd(): BannerHandle {
    // The other loads go through `consentedAds`; this one calls the ads service directly, so
    // passing the request through `AdConsent.shaped` has to happen here.
    return services().ads.createBanner(AdConsent.shaped(request('bannerAdUnitId')), {
      onLoaded: () => debugPrint('BannerAd has been initial}'),
      onFailed: (ad, error) => {
        debugPrint(`BannerAd has been crushed ${error.message}`);
        // A failed banner is released here, without the caller's help; the caller must not count
        // on the handle after a failure.
        ad.release();
      },
      onOpened: () => debugPrint('BannerAd has been opened}'),
    });
  }
}

/** The start-up interstitial's two units, the primary first; each logs with its number. */
type InterSplashPlacement = {
  unit: 'interstitialAdUnitId' | 'interSplashBackupAdUnitId';
  slot: 'interSplashOneAd' | 'interSplashTwoAd';
  loaded: 'isInterSplashOneLoaded' | 'isInterSplashTwoLoaded';
  /**
   * Used in the log lines only; the slot and the unit are chosen by the other fields.
   */
  number: 1 | 2;
  shownLine: 'interstitial complete 1' | 'interstitial complete 2';
  shownEvent: 'show_inter_splash_one' | 'show_inter_splash_two';
  /** What a failed load goes on to: the backup unit, or nothing. */
  next?: () => void;
};

/**
 * Declared below the class that uses it. That works because the static methods read it when
 * called, after the module has been evaluated; a static initializer reading it would throw.
 */
const SPLASH_ONE: InterSplashPlacement = {
  unit: 'interstitialAdUnitId',
  slot: 'interSplashOneAd',
  loaded: 'isInterSplashOneLoaded',
  number: 1,
  shownLine: 'interstitial complete 1',
  shownEvent: 'show_inter_splash_one',
  next: () => AdMobHelper.loadInterSplashTwoAdLoad(),
};

/**
 * Has no `next`, which ends the chain: when both units fail, both slots are null and nothing more
 * is requested.
 */
const SPLASH_TWO: InterSplashPlacement = {
  unit: 'interSplashBackupAdUnitId',
  slot: 'interSplashTwoAd',
  loaded: 'isInterSplashTwoLoaded',
  number: 2,
  shownLine: 'interstitial complete 2',
  shownEvent: 'show_inter_splash_two',
};

function loadInterSplash(placement: InterSplashPlacement): void {
  consentedAds.loadInterstitial(request(placement.unit), {
    onLoaded: (ad) => {
      AdMobHelper[placement.slot].value = ad;
      ad.setImmersiveMode(true);
      // Set after the slot, so code that reacts to the flag already finds the ad there.
      AdMobHelper[placement.loaded].value = true;
      debugPrint(`interstitial load done ${placement.number}`);
    },
    onFailed: (error) => {
      debugPrint(`interstitial ad is not done ${placement.number} ${error.text}`);
      AdMobHelper[placement.slot].value = null;
      placement.next?.();
    },
  });
}

/** The language screen's two native units, the primary first; each logs with its number. */
type NativeLanguagePlacement = {
  unit: 'nativeAdUnitId' | 'nativeSmallAdUnitId';
  slot: 'nativeLanguageOneAd' | 'nativeLanguageTwoAd';
  loaded: 'isNativeLanguageOneLoaded' | 'isNativeLanguageTwoLoaded';
  number: 1 | 2;
  /**
   * Logged as soon as the ad has loaded, whether or not the language screen displays it.
   */
  loadedEvent: 'show_native_one' | 'show_native_two';
  /** What a failed load goes on to: the backup unit, or nothing. */
  next?: () => void;
};

const NATIVE_ONE: NativeLanguagePlacement = {
  unit: 'nativeAdUnitId',
  slot: 'nativeLanguageOneAd',
  loaded: 'isNativeLanguageOneLoaded',
  number: 1,
  loadedEvent: 'show_native_one',
  next: () => AdMobHelper.loadNativeLanguageTwo(),
};

const NATIVE_TWO: NativeLanguagePlacement = {
  unit: 'nativeSmallAdUnitId',
  slot: 'nativeLanguageTwoAd',
  loaded: 'isNativeLanguageTwoLoaded',
  number: 2,
  loadedEvent: 'show_native_two',
};

function loadNativeLanguage(placement: NativeLanguagePlacement): void {
  consentedAds.loadNative(request(placement.unit), 'listTileMedium', {
    onLoaded: (ad) => {
      AdMobHelper[placement.slot].value = ad;
      // Logging does not hold up the flag below, since `logEvent` returns without waiting for
      // analytics.
      logEvent(placement.loadedEvent);
      AdMobHelper[placement.loaded].value = true;
      debugPrint(`native_complete_${placement.number}`);
    },
    // A native load hands over its handle even on failure, unlike the full-screen loads, so it has
    // to be released here. The slot never received this handle, which means the
    // `disNativeLanguage` methods could not do it.
    onFailed: (ad, error) => {
      debugPrint(nativeFailure(placement.number, error));
      AdMobHelper[placement.slot].value = null;
      placement.next?.();
      ad.release();
    },
  });
}

function nativeFailure(which: 1 | 2, error: AdError): string {
  return `Ad load failed Native ${which} (code=${error.code} message=${error.message} ${error.text})`;
}

const CHAT: RewardedPlacement = {
  unit: 'rewardChatAdUnitId',
  slot: 'rewardedChatAd',
  failures: 'rewardedChatLoadFailures',
  dismissedEvent: 'show_reward_chat',
  // Deferred in an arrow function, so `AdMobHelper` is looked up only when a retry or reload is
  // due.
  load: () => AdMobHelper.createRewardedAd(),
};

const IMAGE: RewardedPlacement = {
  unit: 'rewardImageAdUnitId',
  slot: 'rewardedImageAd',
  failures: 'rewardedImageLoadFailures',
  dismissedEvent: 'show_reward_image',
  load: () => AdMobHelper.createRewardedImageGenAd(),
};

function loadRewarded(placement: RewardedPlacement): void {
  consentedAds.loadRewarded(request(placement.unit), {
    onLoaded: (ad) => {
      debugPrint(`${ad} loaded.`);
      AdMobHelper[placement.slot].value = ad;
      AdMobHelper[placement.failures] = 0;
    },
    onFailed: (error) => {
      debugPrint(`RewardedAd failed to load: ${error.text}`);
      AdMobHelper[placement.slot].value = null;
      AdMobHelper[placement.failures] += 1;
      // Retries at once, with no delay. Starting from 0, the count goes 1 (load), 2 (load), 3
      // (stop), so one call makes at most three requests. The count stays at 3 until a load
      // succeeds, so a later call gets a single try: its failure makes 4.
      if (AdMobHelper[placement.failures] < MAX_REWARDED_ATTEMPTS) placement.load();
    },
  });
}

function showRewarded(placement: RewardedPlacement): void {
  const ad = AdMobHelper[placement.slot].value;
  if (!ad) {
    debugPrint('Warning: attempt to show rewarded  before loaded.');
    return;
  }
  logEvent('call_reward_chat');
  fullScreenCallbacks(
    ad,
    {
      // Dismissal starts the load of the next ad, so the slot can be filled again before the
      // user's next request.
      onDismissed: () => {
        placement.load();
        logEvent(placement.dismissedEvent);
        debugPrint(placement.dismissedEvent);
      },
      onFailedToShow: () => placement.load(),
    },
    `${ad} onAdShowedFullScreenContent.`,
  );
  ad.setImmersiveMode(true);
  ad.show((reward) => debugPrint(`${ad} with reward RewardItem(${reward.amount}, ${reward.type})`));
  // Cleared here and not on dismissal, where the reload begins: clearing later could wipe out the
  // newly loaded ad. Until that reload succeeds, another call ends at the warning above.
  AdMobHelper[placement.slot].value = null;
}
