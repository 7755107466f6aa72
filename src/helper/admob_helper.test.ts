/* eslint-disable @typescript-eslint/no-require-imports -- every test loads a fresh facade */
import type {
  AdLoad,
  FakeAdsSdk,
  FakeBanner,
  FakeFullScreenAd,
  FakeNativeAd,
} from '@test/fake_ads';
import type { FakeServices } from '@test/fake_services';
import { settled } from '@test/harness';

import type { AdMobHelper as Helper } from './admob_helper';

/**
 * The import of the facade is type-only and is erased at compile time, so the module isn't loaded
 * until the `require` in `beforeEach` runs it in a fresh registry.
 */
let AdMobHelper: typeof Helper;
let spoken: typeof import('@/toolkit/a11y/announce');
let fakes: FakeServices;
let ads: FakeAdsSdk;
/**
 * First argument of each `console.log` call since the test began, in order. Further arguments are
 * dropped.
 */
let lines: string[];

// The config and the fake services go in before the facade is required, and in the same isolated
// registry, so the facade's own imports resolve to the module instances that were just set up.
beforeEach(() => {
  // A fresh process: the facade's state is process-wide, so each test loads it anew.
  jest.isolateModules(() => {
    require('@test/fixtures').installTestConfig();
    fakes = require('@test/fake_services').installFakeServices();
    AdMobHelper = require('./admob_helper').AdMobHelper;
    // Must come from the same isolated registry as the facade. A top-level import would give a
    // second instance of the module, and its `announcement` would see nothing of the holds the
    // facade takes.
    spoken = require('@/toolkit/a11y/announce');
  });
  ads = fakes.ads;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

/**
 * The default argument is evaluated at each call, so it reads the `ads` of the running test.
 */
const placements = (loads: AdLoad[] = ads.requests) => loads.map((r) => r.request.placement);
const FAIL = { code: 3, message: 'No fill' };
const FAIL_TEXT = 'AdError(code: 3, message: No fill)';

describe('start-up interstitial', () => {
  // `flags` is [primary, backup], and `shown` is an index into the attempts, not a count: 1 means
  // that the second attempt delivered the ad. With null, the show must only warn and log no event.
  it.each([
    {
      name: 'primary loads',
      outcomes: ['ok'],
      requests: ['interstitialAdUnitId'],
      flags: [true, false],
      shown: 0,
      event: 'show_inter_splash_one',
      line: 'interstitial complete 1',
    },
    {
      name: 'primary fails, backup loads',
      outcomes: ['fail', 'ok'],
      requests: ['interstitialAdUnitId', 'interSplashBackupAdUnitId'],
      flags: [false, true],
      shown: 1,
      event: 'show_inter_splash_two',
      line: 'interstitial complete 2',
    },
    {
      name: 'both fail',
      outcomes: ['fail', 'fail'],
      requests: ['interstitialAdUnitId', 'interSplashBackupAdUnitId'],
      flags: [false, false],
      shown: null,
      event: null,
      line: 'Warning: attempt to show interstitial before loaded.',
    },
  ])('$name', async ({ outcomes, requests, flags, shown, event, line }) => {
    AdMobHelper.loadInterSplashOneAdLoad();
    const delivered: (FakeFullScreenAd | undefined)[] = [];
    for (const outcome of outcomes) {
      // The head is read anew in each round, because a failed primary requests the backup
      // synchronously from its failure callback. In the second row, the first round fails the
      // primary and the second finds the backup at index 0.
      const load = ads.pending[0];
      if (outcome === 'ok') delivered.push(load.succeed());
      else {
        load.fail(FAIL);
        // A placeholder keeps `delivered` aligned with `outcomes`. Without it the backup's ad
        // would sit at index 0 and `shown: 1` would miss it.
        delivered.push(undefined);
      }
    }
    expect(placements()).toEqual(requests);
    // The backup has no `next`, so a second failure ends the chain instead of starting another
    // request.
    expect(ads.pending).toEqual([]);
    expect([
      AdMobHelper.isInterSplashOneLoaded.value,
      AdMobHelper.isInterSplashTwoLoaded.value,
    ]).toEqual(flags);
    // Interstitials get immersive mode as soon as they load, before any show. Rewarded ads get it
    // at the show.
    delivered.forEach((ad) => ad && expect(ad.immersive).toBe(true));

    AdMobHelper.showInterSplashAd();
    // The facade doesn't wait for its analytics call, so the events can be compared only once
    // pending work has settled.
    await settled();
    expect(lines.at(-1)).toBe(line);
    if (shown === null) {
      expect(fakes.events).toEqual([]);
      return;
    }
    expect(delivered[shown]!.shows).toBe(1);
    expect(fakes.events).toEqual([event]);
    expect([AdMobHelper.interSplashOneAd.value, AdMobHelper.interSplashTwoAd.value]).toEqual([
      null,
      null,
    ]);
  });

  it('logs each load with its unit number', () => {
    AdMobHelper.loadInterSplashOneAdLoad();
    ads.pending[0].fail(FAIL);
    ads.pending[0].succeed();
    expect(lines).toEqual([
      `interstitial ad is not done 1 ${FAIL_TEXT}`,
      'interstitial load done 2',
    ]);
  });

  // Showing empties the slot but leaves the loaded flag alone. The flag therefore tells that a
  // load once succeeded, not that an ad is still there to show.
  it('shows once: a second show only warns, and the flag stays', async () => {
    AdMobHelper.loadInterSplashOneAdLoad();
    const ad = ads.pending[0].succeed();
    AdMobHelper.showInterSplashAd();
    AdMobHelper.showInterSplashAd();
    await settled();
    expect(ad.shows).toBe(1);
    expect(lines.at(-1)).toBe('Warning: attempt to show interstitial before loaded.');
    expect(fakes.events).toEqual(['show_inter_splash_one']);
    expect(AdMobHelper.isInterSplashOneLoaded.value).toBe(true);
  });

  // The expected line is a function because it starts with the ad's own string form, which exists
  // only once the test has loaded an ad.
  it.each([
    [
      'dismissed',
      (ad: FakeFullScreenAd) => ad.dismiss(),
      (ad: string) => `${ad} onAdDismissedFullScreenContent.`,
    ],
    [
      'failing to show',
      (ad: FakeFullScreenAd) => ad.failToShow(1, 'Ad already shown'),
      (ad: string) =>
        `${ad} onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad already shown)`,
    ],
  ])('releases exactly the shown ad when %s', (_what, end, line) => {
    AdMobHelper.loadInterSplashOneAdLoad();
    const first = ads.pending[0].succeed();
    AdMobHelper.showInterSplashAd();
    first.showed();
    end(first);
    expect(first.released).toBe(true);
    expect(lines).toContain('ad onAdShowedFullScreenContent.');
    expect(lines.at(-1)).toBe(line(String(first)));
  });
});

describe('language native ad', () => {
  // A failed native load still hands over an ad object that has to be released. The facade
  // requests the backup first and releases the failed ad after that, in the same callback. Despite
  // its name, the event is logged when an ad loads, so the failed primary leaves none.
  it('falls back to the backup unit: only "show_native_two", failed ad released', async () => {
    AdMobHelper.loadNativeLanguageOne();
    ads.pending[0].fail(FAIL);
    const backup = ads.pending[0].succeed<FakeNativeAd>();
    await settled();
    expect(placements()).toEqual(['nativeAdUnitId', 'nativeSmallAdUnitId']);
    expect(ads.requests.map((r) => r.layout)).toEqual(['listTileMedium', 'listTileMedium']);
    expect(ads.natives[0].released).toBe(true);
    expect(AdMobHelper.nativeLanguageOneAd.value).toBeNull();
    expect(AdMobHelper.nativeLanguageTwoAd.value).toBe(backup);
    expect([
      AdMobHelper.isNativeLanguageOneLoaded.value,
      AdMobHelper.isNativeLanguageTwoLoaded.value,
    ]).toEqual([false, true]);
    expect(fakes.events).toEqual(['show_native_two']);
    expect(lines).toEqual([
      `Ad load failed Native 1 (code=3 message=No fill ${FAIL_TEXT})`,
      'native_complete_2',
    ]);
  });

  // Releasing doesn't clear the slot, so a reader still finds the same, now released, object
  // there. The second call meets an empty backup slot and does nothing.
  it('keeps the primary and releases it on request, leaving it in its slot', async () => {
    AdMobHelper.loadNativeLanguageOne();
    const ad = ads.pending[0].succeed<FakeNativeAd>();
    await settled();
    expect(fakes.events).toEqual(['show_native_one']);
    expect(lines).toEqual(['native_complete_1']);
    AdMobHelper.disNativeLanguage();
    AdMobHelper.disNativeLanguageTwo();
    expect(ad.released).toBe(true);
    expect(AdMobHelper.nativeLanguageOneAd.value).toBe(ad);
  });

  it('gives up after the backup fails', () => {
    AdMobHelper.loadNativeLanguageOne();
    ads.pending[0].fail(FAIL);
    ads.pending[0].fail(FAIL);
    expect(ads.requests).toHaveLength(2);
    expect(ads.natives.every((ad) => ad.released)).toBe(true);
    expect(lines.at(-1)).toBe(`Ad load failed Native 2 (code=3 message=No fill ${FAIL_TEXT})`);
  });
});

// Table rows are built while the tests are being collected, before `beforeEach` has assigned
// `AdMobHelper`. Wrapping each access in a function delays it until the test runs and makes it use
// that test's fresh facade.
describe.each([
  {
    placement: 'chat',
    create: () => AdMobHelper.createRewardedAd(),
    show: () => AdMobHelper.showRewardedAd(),
    unit: 'rewardChatAdUnitId',
    slot: () => AdMobHelper.rewardedChatAd.value,
    // The failure count is a plain number, not an observable, so it has to be read through the
    // class each time to see its current value.
    failures: () => AdMobHelper.rewardedChatLoadFailures,
    dismissed: 'show_reward_chat',
  },
  {
    placement: 'image',
    create: () => AdMobHelper.createRewardedImageGenAd(),
    show: () => AdMobHelper.showRewardedImageGenAd(),
    unit: 'rewardImageAdUnitId',
    slot: () => AdMobHelper.rewardedImageAd.value,
    failures: () => AdMobHelper.rewardedImageLoadFailures,
    dismissed: 'show_reward_image',
  },
])(
  'rewarded ad of the $placement placement',
  ({ create, show, unit, slot, failures, dismissed }) => {
    it('shows, rewards nothing but a line, and on dismissal releases it and loads the next', async () => {
      create();
      const ad = ads.pending[0].succeed();
      expect(lines).toEqual([`${ad} loaded.`]);
      show();
      // The slot is emptied within the show call itself, not when the ad closes, so the same ad
      // can't be picked up twice.
      expect(slot()).toBeNull();
      expect(ad.immersive).toBe(true);
      ad.showed();
      ad.earn(10, 'coins');
      ad.dismiss();
      await settled();
      expect(ad.released).toBe(true);
      // The second request comes from the dismissal callback, which loads the next ad without an
      // outside call.
      expect(placements()).toEqual([unit, unit]);
      expect(fakes.events).toEqual(['call_reward_chat', dismissed]);
      // The order is fixed by the code: the shared callback logs the dismissal and releases the
      // ad, then the placement's own callback requests the next ad and logs its event name.
      expect(lines).toEqual([
        `${ad} loaded.`,
        `${ad} onAdShowedFullScreenContent.`,
        `${ad} with reward RewardItem(10, coins)`,
        `${ad} onAdDismissedFullScreenContent.`,
        dismissed,
      ]);
    });

    it('reloads after a failed show, without an event', async () => {
      create();
      const ad = ads.pending[0].succeed();
      show();
      ad.failToShow(2, 'gone');
      await settled();
      expect(ad.released).toBe(true);
      expect(ads.pending).toHaveLength(1);
      expect(fakes.events).toEqual(['call_reward_chat']);
    });

    // The second call finds the slot empty and returns before it logs an event, so one event
    // remains for two calls.
    it('a second show before the next load only warns', async () => {
      create();
      ads.pending[0].succeed();
      show();
      show();
      await settled();
      expect(lines.at(-1)).toBe('Warning: attempt to show rewarded  before loaded.');
      expect(fakes.events).toEqual(['call_reward_chat']);
    });

    // A failure raises the count and reloads while the count is below 3. Failures one and two give
    // 1 and 2 and reload; the third gives 3 and stops, after three requests. A further outside
    // call still makes its request, but its failure gives 4, so no retry follows. A successful
    // load sets the count to 0, and the next failure gives 1 and retries again.
    it('tries three times in a row, then once per outside call until a load resets the count', () => {
      create();
      for (let i = 0; i < 3; i++) ads.pending[0].fail(FAIL);
      expect(ads.requests).toHaveLength(3);
      expect(ads.pending).toEqual([]);
      expect(failures()).toBe(3);
      expect(lines.filter((l) => l === `RewardedAd failed to load: ${FAIL_TEXT}`)).toHaveLength(3);

      create();
      ads.pending[0].fail(FAIL);
      expect(ads.requests).toHaveLength(4);
      expect(ads.pending).toEqual([]);

      create();
      ads.pending[0].succeed();
      expect(failures()).toBe(0);
      create();
      ads.pending[0].fail(FAIL);
      expect(ads.pending).toHaveLength(1);
    });

    it('lets the later of two overlapping completions win the slot', () => {
      create();
      create();
      // Both loads are taken out before either completes, since a completed load leaves `pending`
      // and would shift the indexes. The slot keeps whichever ad arrives last, here that of the
      // earlier request.
      const [first, second] = ads.pending;
      second.succeed();
      const last = first.succeed();
      expect(slot()).toBe(last);
    });
  },
);

describe('announcements while a full-screen ad shows', () => {
  // What the app announces, in order (the same text twice is two announcements).
  let said: string[];
  beforeEach(() => {
    // Fake timers have to be in place before the show, which starts the timeout that these tests
    // advance by hand.
    jest.useFakeTimers();
    said = [];
    spoken.announcement.subscribe(() => said.push(spoken.announcement.value?.text ?? ''));
  });
  afterEach(() => jest.useRealTimers());

  // The three rows are the three ways a hold ends. The last one advances by exactly the facade's
  // `SHOW_EXPECTED_MS`, so the two values have to change together.
  it.each([
    ['dismissed', (ad: FakeFullScreenAd) => (ad.showed(), ad.dismiss())],
    ['failed to show', (ad: FakeFullScreenAd) => ad.failToShow(1, 'The ad can not be shown')],
    // Android sends no failed-to-show event: the hold ends when the show never came.
    ['never shown', () => jest.advanceTimersByTime(5000)],
  ])('an answer announced over the ad is said again once it is %s', (_case, end) => {
    AdMobHelper.createRewardedAd();
    const ad = ads.pending[0].succeed();
    AdMobHelper.showRewardedAd();
    spoken.announce('Paris is the capital of France.');
    expect(said).toEqual(['Paris is the capital of France.']);
    end(ad);
    expect(said).toEqual(['Paris is the capital of France.', 'Paris is the capital of France.']);
    // Once the ad has gone, an announcement is said once.
    spoken.announce('Conversation cleared');
    expect(said).toHaveLength(3);
  });

  it('says nothing again where nothing was announced over the ad, nor twice', () => {
    AdMobHelper.createRewardedAd();
    const ad = ads.pending[0].succeed();
    spoken.announce('before the ad');
    AdMobHelper.showRewardedAd();
    // Coming on screen cancels the never-shown timeout. The 5000 ms that follow therefore don't
    // end the hold; the dismissal does. The text announced before the show isn't part of the hold
    // and isn't repeated.
    ad.showed();
    jest.advanceTimersByTime(5000);
    ad.dismiss();
    expect(said).toEqual(['before the ad']);
  });
});

describe('home banner', () => {
  it('is new, configured and not loaded at every call', () => {
    const one = AdMobHelper.getBannerAd() as FakeBanner;
    const two = AdMobHelper.getBannerAd() as FakeBanner;
    expect(one).not.toBe(two);
    expect([one.loads, one.width, one.height]).toEqual([0, 320, 50]);
    expect(one.unitId).toBe('ca-app-pub-1111111111111111/100000006');
  });

  it('logs its outcomes and releases itself when it fails', () => {
    const banner = AdMobHelper.getBannerAd() as FakeBanner;
    banner.handlers.onLoaded(banner);
    banner.handlers.onOpened(banner);
    // The message and the text differ on purpose of the check: the banner logs `message`, while
    // the other ads log `text`, so 'x' must not turn up in the lines.
    banner.handlers.onFailed(banner, { code: 0, message: 'Internal error', text: 'x' });
    expect(banner.released).toBe(true);
    expect(lines).toEqual([
      'BannerAd has been initial}',
      'BannerAd has been opened}',
      'BannerAd has been crushed Internal error',
    ]);
  });
});

describe('on an unsupported platform', () => {
  // `as const` keeps the names as literal types, which lets `AdMobHelper[operation]` be called
  // without a cast.
  it.each([
    ['loadInterSplashOneAdLoad'],
    ['loadNativeLanguageOne'],
    ['createRewardedAd'],
    ['createRewardedImageGenAd'],
    ['getBannerAd'],
  ] as const)('%s fails with "Unsupported platform" and requests nothing', (operation) => {
    // The platform can change after the facade has loaded because the unit is looked up at each
    // call. That lookup is an argument of the ad call, so it throws before the SDK is reached.
    fakes.platform.os = 'web';
    expect(() => AdMobHelper[operation]()).toThrow('Unsupported platform');
    expect(ads.requests).toEqual([]);
    expect(ads.banners).toEqual([]);
  });
});
