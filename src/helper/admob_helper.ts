import type { AdUnitGetter } from '../config_env';
import type {
  AdError,
  AdRequest,
  BannerHandle,
  FullScreenAd,
  FullScreenCallbacks,
  NativeAdHandle,
} from '../platform/ports';
import { services } from '../platform/registry';
import { debugPrint, unawaited } from '../widgets/api/logger';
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
 * "loaded" flags as process-wide state, shows and releases them.
 */
export class AdMobHelper {
  static interSplashOneAd: FullScreenAd | null = null;
  static interSplashTwoAd: FullScreenAd | null = null;
  static isInterSplashOneLoaded = false;
  static isInterSplashTwoLoaded = false;
  static nativeLanguageOneAd: NativeAdHandle | null = null;
  static nativeLanguageTwoAd: NativeAdHandle | null = null;
  static isNativeLanguageOneLoaded = false;
  static isNativeLanguageTwoLoaded = false;
  static rewardedChatAd: FullScreenAd | null = null;
  static rewardedChatLoadFailures = 0;
  static rewardedImageAd: FullScreenAd | null = null;
  static rewardedImageLoadFailures = 0;

  // Start-up interstitial: the primary unit, then the backup.

  static loadInterSplashOneAdLoad(): void {
    services().ads.loadInterstitial(request('interstitialAdUnitId'), {
      onLoaded: (ad) => {
        AdMobHelper.interSplashOneAd = ad;
        ad.setImmersiveMode(true);
        AdMobHelper.isInterSplashOneLoaded = true;
        debugPrint('interstitial load done 1');
      },
      onFailed: (error) => {
        debugPrint(`interstitial ad is not done 1 ${error.text}`);
        AdMobHelper.interSplashOneAd = null;
        AdMobHelper.loadInterSplashTwoAdLoad();
      },
    });
  }

  static loadInterSplashTwoAdLoad(): void {
    services().ads.loadInterstitial(request('interSplashBackupAdUnitId'), {
      onLoaded: (ad) => {
        AdMobHelper.interSplashTwoAd = ad;
        ad.setImmersiveMode(true);
        debugPrint('interstitial load done 2');
        AdMobHelper.isInterSplashTwoLoaded = true;
      },
      onFailed: (error) => {
        debugPrint(`interstitial ad is not done 2 ${error.text}`);
        AdMobHelper.interSplashTwoAd = null;
      },
    });
  }

  static showInterSplashAd(): void {
    const slots = [
      { slot: 'interSplashOneAd', line: 'interstitial complete 1', event: 'show_inter_splash_one' },
      { slot: 'interSplashTwoAd', line: 'interstitial complete 2', event: 'show_inter_splash_two' },
    ] as const;
    for (const { slot, line, event } of slots) {
      const ad = AdMobHelper[slot];
      if (!ad) continue;
      fullScreenCallbacks(ad, {}, 'ad onAdShowedFullScreenContent.');
      ad.show();
      AdMobHelper[slot] = null;
      debugPrint(line);
      logEvent(event);
      return;
    }
    debugPrint('Warning: attempt to show interstitial before loaded.');
  }

  // Native ad of the first-start language screen: the primary unit, then the backup.

  static loadNativeLanguageOne(): void {
    services().ads.loadNative(request('nativeAdUnitId'), 'listTileMedium', {
      onLoaded: (ad) => {
        AdMobHelper.nativeLanguageOneAd = ad;
        logEvent('show_native_one');
        AdMobHelper.isNativeLanguageOneLoaded = true;
        debugPrint('native_complete_1');
      },
      onFailed: (ad, error) => {
        debugPrint(nativeFailure(1, error));
        AdMobHelper.nativeLanguageOneAd = null;
        AdMobHelper.loadNativeLanguageTwo();
        ad.release();
      },
    });
  }

  static loadNativeLanguageTwo(): void {
    services().ads.loadNative(request('nativeSmallAdUnitId'), 'listTileMedium', {
      onLoaded: (ad) => {
        AdMobHelper.nativeLanguageTwoAd = ad;
        AdMobHelper.isNativeLanguageTwoLoaded = true;
        logEvent('show_native_two');
        debugPrint('native_complete_2');
      },
      onFailed: (ad, error) => {
        debugPrint(nativeFailure(2, error));
        AdMobHelper.nativeLanguageTwoAd = null;
        ad.release();
      },
    });
  }

  static disNativeLanguage(): void {
    AdMobHelper.nativeLanguageOneAd?.release();
  }

  static disNativeLanguageTwo(): void {
    AdMobHelper.nativeLanguageTwoAd?.release();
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
    return services().ads.createBanner(request('bannerAdUnitId'), {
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
  services().ads.loadRewarded(request(placement.unit), {
    onLoaded: (ad) => {
      debugPrint(`${ad} loaded.`);
      AdMobHelper[placement.slot] = ad;
      AdMobHelper[placement.failures] = 0;
    },
    onFailed: (error) => {
      debugPrint(`RewardedAd failed to load: ${error.text}`);
      AdMobHelper[placement.slot] = null;
      AdMobHelper[placement.failures] += 1;
      if (AdMobHelper[placement.failures] < MAX_REWARDED_ATTEMPTS) placement.load();
    },
  });
}

function showRewarded(placement: RewardedPlacement): void {
  const ad = AdMobHelper[placement.slot];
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
  AdMobHelper[placement.slot] = null;
}
