// The ads adapter as the app's facade uses it, with react-native-google-mobile-ads' own
// JavaScript over a faked phone side (test/native/fake_mobile_ads.ts) that answers as the
// platform under test does.
import { AdMobHelper } from '@/helper/admob_helper';
import { ScreenNativeAd } from '@/helper/screen_native_ad';
import { UnitIdHelper } from '@/helper/unit_id_helper';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';
import { adsPhone, settle } from '@test/native/ads_test_phone';

import { mobileAdsSdk as ads } from './ads';
import { SHOW_TIMEOUT_MS } from './ads_full_screen';
import { NATIVE_LOAD_TIMEOUT_MS } from './ads_native';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

const phone = adsPhone();
const timeouts = { native: NATIVE_LOAD_TIMEOUT_MS, show: SHOW_TIMEOUT_MS };

it('starts the SDK on the phone', async () => {
  await ads.initialize();
  expect(phone.initialized).toBe(1);
});

describe('the ad facade on the phone', () => {
  // The facade's fallbacks, retries, events and log lines, over this adapter and the library.
  let fakes: FakeServices;
  let lines: string[];

  beforeEach(async () => {
    const platform = { os: phone.os, androidApiLevel: phone.os === 'android' ? 34 : null };
    ({ fakes, lines } = await setUpTest({ services: { ads, platform } }));
  });
  afterEach(tearDownTest);

  it('tries the backup native unit when the primary fails, and sends "show_native_two"', async () => {
    AdMobHelper.loadNativeLanguageOne();
    phone.nativeLoads[0].fail();
    await settle();
    // iOS reports the failure; on Android the time-out stands for it.
    if (phone.os === 'android') await settle(timeouts.native);
    expect(phone.nativeLoads.map((l) => l.unitId)).toEqual([
      UnitIdHelper.nativeAdUnitId,
      UnitIdHelper.nativeSmallAdUnitId,
    ]);
    phone.nativeLoads[1].succeed();
    await settle();
    await settle();
    expect(fakes.events).toEqual(['show_native_two']);
    expect(lines).toEqual([
      expect.stringMatching(/^Ad load failed Native 1 \(code=-1 /),
      'native_complete_2',
    ]);
    expect(AdMobHelper.nativeLanguageTwoAd.value).not.toBeNull();
  });

  it('retries the native ad of a screen that never answers, four attempts in all', async () => {
    const screenAd = new ScreenNativeAd('nativeCategoryAdUnitId', 'listTileMedium');
    screenAd.loadAds();
    for (let attempt = 0; attempt < 4; attempt += 1) {
      phone.nativeLoads[attempt].fail();
      await settle();
      if (phone.os === 'android') await settle(timeouts.native);
    }
    expect(phone.nativeLoads).toHaveLength(4);
    expect(screenAd.nativeAd.value).toBeNull();
    expect(lines.filter((l) => l.startsWith('Ad load failed (code=-1 '))).toHaveLength(4);
    screenAd.dispose();
  });

  it('loads a new rewarded ad after one that failed to show, and shows it', async () => {
    AdMobHelper.createRewardedAd();
    phone.loads[0].succeed();
    await settle();
    phone.nextShow = 'refused';
    AdMobHelper.showRewardedAd();
    await settle(timeouts.show);
    expect(lines).toContain(
      `RewardedAd(${UnitIdHelper.rewardChatAdUnitId}) onAdFailedToShowFullScreenContent: ` +
        (phone.os === 'ios'
          ? 'LoadAdError(code: 0, message: Ad was not ready to be presented)'
          : 'LoadAdError(code: -1, message: The ad did not open within 10 s)'),
    );
    expect(phone.loads).toHaveLength(2);
    phone.loads[1].succeed();
    await settle();
    AdMobHelper.showRewardedAd();
    await settle();
    phone.close('rewarded');
    await settle();
    expect(fakes.events).toEqual(['call_reward_chat', 'call_reward_chat', 'show_reward_chat']);
    expect(phone.loads).toHaveLength(3);
  });

  it('keeps the reward the phone reports after the close (iOS) as well as before it', async () => {
    // The picture placement: its slot is not yet used in this file.
    AdMobHelper.createRewardedImageGenAd();
    phone.loads[0].succeed();
    await settle();
    AdMobHelper.showRewardedImageGenAd();
    await settle();
    phone.finishRewarded();
    await settle();
    const ad = `RewardedAd(${UnitIdHelper.rewardImageAdUnitId})`;
    expect(lines.filter((line) => line.startsWith(ad))).toEqual([
      `${ad} loaded.`,
      `${ad} onAdShowedFullScreenContent.`,
      ...(phone.os === 'android' ? [`${ad} with reward RewardItem(10, coins)`] : []),
      `${ad} onAdDismissedFullScreenContent.`,
      ...(phone.os === 'ios' ? [`${ad} with reward RewardItem(10, coins)`] : []),
    ]);
    expect(fakes.events).toEqual(['call_reward_chat', 'show_reward_image']);
  });
});
