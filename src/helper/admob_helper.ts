import type { AdUnitGetter } from '../config/config_env';
import type {
  AdError,
  AdRequest,
  BannerHandle,
  FullScreenAd,
  FullScreenCallbacks,
  NativeAdHandle,
} from '../platform/ports';
import { Rx } from '../platform/observable';
import { services } from '../platform/registry';
import { debugPrint, unawaited } from '../widgets/api/logger';
import { AdConsent, consentedAds } from './ad_consent';
import { LocalStorage } from './local_storage';
import { UnitIdHelper } from './unit_id_helper';

const MAX_REWARDED_ATTEMPTS = 3;

/** The unit of a placement, asked right before its load (throws off Android and iOS). */
function request(placement: AdUnitGetter): AdRequest {
  return { unitId: UnitIdHelper[placement], placement };
}

function logEvent(name: string): void {
  unawaited(LocalStorage.logEvenFirebase(name), 'Analytics event failed');
}

function fullScreenCallbacks(
  ad: FullScreenAd,
  extra: Partial<FullScreenCallbacks>,
  showedLine: string,
) {
  ad.setCallbacks({
    onShowed: () => {
      debugPrint(showedLine);
      extra.onShowed?.();
    },
    onDismissed: () => {
      debugPrint(`${ad} onAdDismissedFullScreenContent.`);
      ad.release();
      extra.onDismissed?.();
    },
    onFailedToShow: (error) => {
      debugPrint(`${ad} onAdFailedToShowFullScreenContent: ${error.text}`);
      ad.release();
      extra.onFailedToShow?.(error);
    },
  });
}

type RewardedPlacement = {
  unit: 'rewardChatAdUnitId' | 'rewardImageAdUnitId';
  slot: 'rewardedChatAd' | 'rewardedImageAd';
  failures: 'rewardedChatLoadFailures' | 'rewardedImageLoadFailures';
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
  static readonly isInterSplashOneLoaded = new Rx(false);
  static readonly isInterSplashTwoLoaded = new Rx(false);
  static readonly nativeLanguageOneAd = new Rx<NativeAdHandle | null>(null);
  static readonly nativeLanguageTwoAd = new Rx<NativeAdHandle | null>(null);
  static readonly isNativeLanguageOneLoaded = new Rx(false);
  static readonly isNativeLanguageTwoLoaded = new Rx(false);
  static readonly rewardedChatAd = new Rx<FullScreenAd | null>(null);
  static rewardedChatLoadFailures = 0;
  static readonly rewardedImageAd = new Rx<FullScreenAd | null>(null);
  static rewardedImageLoadFailures = 0;

  // Start-up interstitial: the primary unit, then the backup.

  static loadInterSplashOneAdLoad(): void {
    consentedAds.loadInterstitial(request('interstitialAdUnitId'), {
      onLoaded: (ad) => {
        AdMobHelper.interSplashOneAd.value = ad;
        ad.setImmersiveMode(true);
        AdMobHelper.isInterSplashOneLoaded.value = true;
        debugPrint('interstitial load done 1');
      },
      onFailed: (error) => {
        debugPrint(`interstitial ad is not done 1 ${error.text}`);
        AdMobHelper.interSplashOneAd.value = null;
        AdMobHelper.loadInterSplashTwoAdLoad();
      },
    });
  }

  static loadInterSplashTwoAdLoad(): void {
    consentedAds.loadInterstitial(request('interSplashBackupAdUnitId'), {
      onLoaded: (ad) => {
        AdMobHelper.interSplashTwoAd.value = ad;
        ad.setImmersiveMode(true);
        debugPrint('interstitial load done 2');
        AdMobHelper.isInterSplashTwoLoaded.value = true;
      },
      onFailed: (error) => {
        debugPrint(`interstitial ad is not done 2 ${error.text}`);
        AdMobHelper.interSplashTwoAd.value = null;
      },
    });
  }

  static showInterSplashAd(): void {
    const slots = [
      { slot: 'interSplashOneAd', line: 'interstitial complete 1', event: 'show_inter_splash_one' },
      { slot: 'interSplashTwoAd', line: 'interstitial complete 2', event: 'show_inter_splash_two' },
    ] as const;
    for (const { slot, line, event } of slots) {
      const ad = AdMobHelper[slot].value;
      if (!ad) continue;
      fullScreenCallbacks(ad, {}, 'ad onAdShowedFullScreenContent.');
      ad.show();
      AdMobHelper[slot].value = null;
      debugPrint(line);
      logEvent(event);
      return;
    }
    debugPrint('Warning: attempt to show interstitial before loaded.');
  }

  // Native ad of the first-start language screen: the primary unit, then the backup.

  static loadNativeLanguageOne(): void {
    consentedAds.loadNative(request('nativeAdUnitId'), 'listTileMedium', {
      onLoaded: (ad) => {
        AdMobHelper.nativeLanguageOneAd.value = ad;
        logEvent('show_native_one');
        AdMobHelper.isNativeLanguageOneLoaded.value = true;
        debugPrint('native_complete_1');
      },
      onFailed: (ad, error) => {
        debugPrint(nativeFailure(1, error));
        AdMobHelper.nativeLanguageOneAd.value = null;
        AdMobHelper.loadNativeLanguageTwo();
        ad.release();
      },
    });
  }

  static loadNativeLanguageTwo(): void {
    consentedAds.loadNative(request('nativeSmallAdUnitId'), 'listTileMedium', {
      onLoaded: (ad) => {
        AdMobHelper.nativeLanguageTwoAd.value = ad;
        AdMobHelper.isNativeLanguageTwoLoaded.value = true;
        logEvent('show_native_two');
        debugPrint('native_complete_2');
      },
      onFailed: (ad, error) => {
        debugPrint(nativeFailure(2, error));
        AdMobHelper.nativeLanguageTwoAd.value = null;
        ad.release();
      },
    });
  }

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
    return services().ads.createBanner(AdConsent.shaped(request('bannerAdUnitId')), {
      onLoaded: () => debugPrint('BannerAd has been initial}'),
      onFailed: (ad, error) => {
        debugPrint(`BannerAd has been crushed ${error.message}`);
        ad.release();
      },
      onOpened: () => debugPrint('BannerAd has been opened}'),
    });
  }
}

function nativeFailure(which: 1 | 2, error: AdError): string {
  return `Ad load failed Native ${which} (code=${error.code} message=${error.message} ${error.text})`;
}

const CHAT: RewardedPlacement = {
  unit: 'rewardChatAdUnitId',
  slot: 'rewardedChatAd',
  failures: 'rewardedChatLoadFailures',
  dismissedEvent: 'show_reward_chat',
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
  AdMobHelper[placement.slot].value = null;
}
