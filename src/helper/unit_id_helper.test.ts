/*
 * Checks that UnitIdHelper picks the ad unit of the running platform for every placement, from
 * configured variables or from the published test units. Each test installs a configuration and,
 * where it matters, sets the fake platform, then reads the getters. The getters look up both at
 * the moment of reading, so the set-up must come before the read. Expected values are written out
 * or taken from the ad library, so that a mix-up between placements, formats or platforms shows.
 */
import { Platform } from 'react-native';

import { AD_UNIT_GETTERS, type AdUnitGetter, readDeploymentEnv } from '@/config/config_env';
import { installFakeServices } from '@test/fake_services';
import { installTestConfig } from '@test/fixtures';

import { UnitIdHelper } from './unit_id_helper';

// The ad library's published test units per format, for the platform under test (its TestIds
// file alone: the library's root reaches for the phone).
type Format = 'INTERSTITIAL' | 'NATIVE' | 'BANNER' | 'REWARDED';
const { TestIds } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-google-mobile-ads/lib/commonjs/TestIds') as {
    TestIds: Record<Format, string>;
  };

/**
 * Reads every getter in the order of AD_UNIT_GETTERS, so the expected lists below are compared by
 * position.
 */
const all = () => AD_UNIT_GETTERS.map((getter) => UnitIdHelper[getter]);

describe('UnitIdHelper', () => {
  let fakes: ReturnType<typeof installFakeServices>;
  beforeEach(() => {
    fakes = installFakeServices();
  });

  it('answers with the published test units on iOS when none is configured, shared by format', () => {
    installTestConfig();
    fakes.platform.os = 'ios';
    // By position: two interstitial units, four native, one banner and two rewarded. Placements of
    // one format share a unit, so this list cannot reveal two getters of the same format being
    // swapped; the tests with distinct units per variable do.
    expect(all()).toEqual([
      'ca-app-pub-3940256099942544/4411468910',
      'ca-app-pub-3940256099942544/4411468910',
      'ca-app-pub-3940256099942544/3986624511',
      'ca-app-pub-3940256099942544/3986624511',
      'ca-app-pub-3940256099942544/3986624511',
      'ca-app-pub-3940256099942544/3986624511',
      'ca-app-pub-3940256099942544/2934735716',
      'ca-app-pub-3940256099942544/1712485313',
      'ca-app-pub-3940256099942544/1712485313',
    ]);
  });

  it('uses, on the platform under test, the test unit the ad library publishes for each format', () => {
    // A unit of another format fails to load (iOS's rewarded interstitial unit as a rewarded ad).
    const format: Record<AdUnitGetter, Format> = {
      interstitialAdUnitId: 'INTERSTITIAL',
      interSplashBackupAdUnitId: 'INTERSTITIAL',
      nativeAdUnitId: 'NATIVE',
      nativeSmallAdUnitId: 'NATIVE',
      nativeCategoryAdUnitId: 'NATIVE',
      nativeGenImageAdUnitId: 'NATIVE',
      bannerAdUnitId: 'BANNER',
      rewardChatAdUnitId: 'REWARDED',
      rewardImageAdUnitId: 'REWARDED',
    };
    // An empty environment makes `readDeploymentEnv` fall back to the test units. It is passed
    // explicitly because `installTestConfig` alone supplies other Android units, such as the
    // banner ending in 100000006 further down.
    installTestConfig({ androidAdUnits: readDeploymentEnv({}).androidAdUnits });
    // The library picks its TestIds for the platform the tests run as, so the fake platform has to
    // match it.
    fakes.platform.os = Platform.OS;
    expect(all()).toEqual(AD_UNIT_GETTERS.map((getter) => TestIds[format[getter]]));
  });

  it('gives each Android getter the unit of its own variable', () => {
    // Written out by hand: a getter reading its neighbour's variable fails here.
    const env = {
      PARLORA_ANDROID_AD_UNIT_INTERSTITIAL: 'ca-app-pub-7/inter',
      PARLORA_ANDROID_AD_UNIT_INTER_SPLASH_BACKUP: 'ca-app-pub-7/inter-backup',
      PARLORA_ANDROID_AD_UNIT_NATIVE: 'ca-app-pub-7/native',
      PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL: 'ca-app-pub-7/native-small',
      PARLORA_ANDROID_AD_UNIT_NATIVE_CATEGORY: 'ca-app-pub-7/native-category',
      PARLORA_ANDROID_AD_UNIT_NATIVE_GEN_IMAGE: 'ca-app-pub-7/native-image',
      PARLORA_ANDROID_AD_UNIT_BANNER: 'ca-app-pub-7/banner',
      PARLORA_ANDROID_AD_UNIT_REWARD_CHAT: 'ca-app-pub-7/reward-chat',
      PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE: 'ca-app-pub-7/reward-image',
    };
    installTestConfig({ androidAdUnits: readDeploymentEnv(env).androidAdUnits });
    // Pairing each getter's name with its value makes a failure name the wrong placement, and
    // keeps the check independent of the getters' order. No platform is set here: the fake
    // services start out as Android.
    expect(Object.fromEntries(AD_UNIT_GETTERS.map((g) => [g, UnitIdHelper[g]]))).toEqual({
      interstitialAdUnitId: 'ca-app-pub-7/inter',
      interSplashBackupAdUnitId: 'ca-app-pub-7/inter-backup',
      nativeAdUnitId: 'ca-app-pub-7/native',
      nativeSmallAdUnitId: 'ca-app-pub-7/native-small',
      nativeCategoryAdUnitId: 'ca-app-pub-7/native-category',
      nativeGenImageAdUnitId: 'ca-app-pub-7/native-image',
      bannerAdUnitId: 'ca-app-pub-7/banner',
      rewardChatAdUnitId: 'ca-app-pub-7/reward-chat',
      rewardImageAdUnitId: 'ca-app-pub-7/reward-image',
    });
  });

  it('gives each iOS getter the unit of its own variable', () => {
    // The prefix differs from the Android test's (8 instead of 7), and every suffix is distinct,
    // so each value points to one variable.
    const env = {
      PARLORA_IOS_AD_UNIT_INTERSTITIAL: 'ca-app-pub-8/inter',
      PARLORA_IOS_AD_UNIT_INTER_SPLASH_BACKUP: 'ca-app-pub-8/inter-backup',
      PARLORA_IOS_AD_UNIT_NATIVE: 'ca-app-pub-8/native',
      PARLORA_IOS_AD_UNIT_NATIVE_SMALL: 'ca-app-pub-8/native-small',
      PARLORA_IOS_AD_UNIT_NATIVE_CATEGORY: 'ca-app-pub-8/native-category',
      PARLORA_IOS_AD_UNIT_NATIVE_GEN_IMAGE: 'ca-app-pub-8/native-image',
      PARLORA_IOS_AD_UNIT_BANNER: 'ca-app-pub-8/banner',
      PARLORA_IOS_AD_UNIT_REWARD_CHAT: 'ca-app-pub-8/reward-chat',
      PARLORA_IOS_AD_UNIT_REWARD_IMAGE: 'ca-app-pub-8/reward-image',
    };
    installTestConfig({ iosAdUnits: readDeploymentEnv(env).iosAdUnits });
    // Without this the Android units would be read, and the iOS ones just installed would go
    // unused.
    fakes.platform.os = 'ios';
    expect(Object.fromEntries(AD_UNIT_GETTERS.map((g) => [g, UnitIdHelper[g]]))).toEqual({
      interstitialAdUnitId: 'ca-app-pub-8/inter',
      interSplashBackupAdUnitId: 'ca-app-pub-8/inter-backup',
      nativeAdUnitId: 'ca-app-pub-8/native',
      nativeSmallAdUnitId: 'ca-app-pub-8/native-small',
      nativeCategoryAdUnitId: 'ca-app-pub-8/native-category',
      nativeGenImageAdUnitId: 'ca-app-pub-8/native-image',
      bannerAdUnitId: 'ca-app-pub-8/banner',
      rewardChatAdUnitId: 'ca-app-pub-8/reward-chat',
      rewardImageAdUnitId: 'ca-app-pub-8/reward-image',
    });
  });

  it('falls back to the published Android test units when none is configured', () => {
    installTestConfig({ androidAdUnits: readDeploymentEnv({}).androidAdUnits });
    // One getter is enough for the literal value; the test against the library's TestIds covers
    // the other formats.
    expect(UnitIdHelper.rewardChatAdUnitId).toBe('ca-app-pub-3940256099942544/5224354917');
  });

  it('is evaluated at every call', () => {
    installTestConfig();
    // The same getter is read twice under one configuration, and only the platform changes in
    // between. A unit cached at the first read would make the second expectation fail.
    expect(UnitIdHelper.bannerAdUnitId).toBe('ca-app-pub-1111111111111111/100000006');
    fakes.platform.os = 'ios';
    expect(UnitIdHelper.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/2934735716');
  });

  it.each(['web', 'windows', 'fuchsia'])(
    'raises "Unsupported platform" for every getter on %s',
    (os) => {
      installTestConfig();
      fakes.platform.os = os;
      for (const getter of AD_UNIT_GETTERS) {
        // The getter throws as soon as it is read, so the read sits inside a function that
        // `expect` can call; a bare read would end the test before the check.
        expect(() => UnitIdHelper[getter]).toThrow('Unsupported platform');
      }
    },
  );
});
