// The ads adapter together with react-native-google-mobile-ads' own JavaScript, over a faked
// phone side (test/native/fake_mobile_ads.ts) that answers as the platform under test does.
import { act, render } from '@testing-library/react-native';

import mobileAds from 'react-native-google-mobile-ads';

import { assumeAdsAllowed, FakeServices } from '../../../test/fake_services';
import { installTestConfig } from '../../../test/fixtures';
import { phone as fakePhone } from '../../../test/native/fake_mobile_ads';
import { AdMobHelper } from '../../helper/admob_helper';
import { ScreenNativeAd } from '../../helper/screen_native_ad';
import { UnitIdHelper } from '../../helper/unit_id_helper';
import type { AdError, FullScreenAd } from '../ports';
import { installServices } from '../registry';
import { mobileAdsSdk as ads, NATIVE_LOAD_TIMEOUT_MS, SHOW_TIMEOUT_MS } from './ads';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

const UNIT = 'ca-app-pub-3940256099942544/5224354917';
const NATIVE_UNIT = 'ca-app-pub-3940256099942544/2247696110';

// The library's own emitter, as the app's import of the library resolves it.
const { SharedEventEmitter } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-google-mobile-ads/lib/commonjs/internal/SharedEventEmitter') as {
    SharedEventEmitter: { listenerCount(event: string): number };
  };
const phone = fakePhone();
const timeouts = { native: NATIVE_LOAD_TIMEOUT_MS, show: SHOW_TIMEOUT_MS };
// The library subscribes to the phone's events when the SDK object is first made.
mobileAds();

// The adapter keeps one library ad per placement for the process: each test has its own.
let serial = 0;
let P = '';

beforeEach(() => {
  jest.useFakeTimers();
  phone.reset();
  P = `placement-${++serial}`;
});

afterEach(() => {
  jest.useRealTimers();
});

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Everything an ad reports, in order, as short lines. */
function journal() {
  const lines: string[] = [];
  const ads: FullScreenAd[] = [];
  return {
    lines,
    ads,
    load: {
      onLoaded: (ad: FullScreenAd) => {
        ads.push(ad);
        lines.push(`loaded ${ad}`);
      },
      onFailed: (error: AdError) => lines.push(`failed ${error.text}`),
    },
    watch(ad: FullScreenAd) {
      ad.setCallbacks({
        onShowed: () => lines.push('showed'),
        onDismissed: () => lines.push('dismissed'),
        onFailedToShow: (error) => lines.push(`failed to show ${error.text}`),
      });
    },
  };
}

const KINDS = [
  { kind: 'interstitial', load: 'loadInterstitial', name: 'InterstitialAd' },
  { kind: 'rewarded', load: 'loadRewarded', name: 'RewardedAd' },
] as const;

async function loaded(kind: (typeof KINDS)[number], j = journal(), placement = P) {
  ads[kind.load]({ unitId: UNIT, placement }, j.load);
  phone.loads.at(-1)!.succeed();
  await settle();
  const ad = j.ads.at(-1)!;
  j.watch(ad);
  return { j, ad };
}

describe.each(KINDS)('$name', (kind) => {
  it('loads, shows immersive, opens, rewards and closes', async () => {
    const { j, ad } = await loaded(kind);
    expect(phone.loads.map((l) => [l.kind, l.unitId])).toEqual([[kind.kind, UNIT]]);
    ad.setImmersiveMode(true);
    const rewards: string[] = [];
    ad.show((reward) => rewards.push(`${reward.amount} ${reward.type}`));
    await settle();
    expect(phone.shows).toEqual([
      { kind: kind.kind, requestId: phone.loads[0].requestId, immersive: true },
    ]);
    if (kind.kind === 'rewarded') phone.earn();
    phone.close(kind.kind);
    expect(j.lines).toEqual([`loaded ${kind.name}(${UNIT})`, 'showed', 'dismissed']);
    expect(rewards).toEqual(kind.kind === 'rewarded' ? ['10 coins'] : []);
  });

  it('keeps an opened ad on screen past the show time-out (a half-minute video)', async () => {
    const { j, ad } = await loaded(kind);
    const rewards: number[] = [];
    ad.show((reward) => rewards.push(reward.amount));
    await settle();
    await settle(3 * timeouts.show);
    if (kind.kind === 'rewarded') phone.earn();
    phone.close(kind.kind);
    expect(j.lines).toEqual([`loaded ${ad}`, 'showed', 'dismissed']);
    expect(rewards).toEqual(kind.kind === 'rewarded' ? [10] : []);
    // The same library ad is loaded again for the next show.
    await loaded(kind);
    expect(new Set(phone.loads.map((l) => l.requestId)).size).toBe(1);
  });

  it('reports a failed load with the network code', async () => {
    const j = journal();
    ads[kind.load]({ unitId: UNIT, placement: P }, j.load);
    phone.loads[0].fail('no-fill', 'No fill');
    await settle();
    expect(j.lines).toEqual(['failed LoadAdError(code: 3, message: No fill)']);
  });

  it.each([
    ['the phone reports the failure (an error event on iOS, nothing on Android)', 'fails'],
    ['the show is rejected', 'rejects'],
    ['the phone never opens the ad', 'silent'],
  ] as const)('goes down the failure path when %s, then loads again', async (_, outcome) => {
    const { j, ad } = await loaded(kind);
    phone.nextShow = outcome;
    ad.show();
    await settle();
    // iOS answers at once where it can; where the phone says nothing, the time-out decides.
    if (!j.lines.some((l) => l.startsWith('failed to show'))) {
      await settle(timeouts.show - 1);
      expect(j.lines).toEqual([`loaded ${ad}`]);
      await settle(1);
    }
    expect(j.lines).toEqual([`loaded ${ad}`, expect.stringMatching(/^failed to show LoadAdError/)]);
    ad.release();
    // A late "opened" of the failed show reaches nobody; the next load is a real one.
    phone.send(kind.kind, { type: 'opened' });
    const next = await loaded(kind);
    expect(phone.loads).toHaveLength(2);
    next.ad.show();
    await settle();
    phone.close(kind.kind);
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed', 'dismissed']);
    expect(j.lines).toHaveLength(2);
  });

  it('fails a show that throws at once (the phone dropped the loaded ad)', async () => {
    const { j, ad } = await loaded(kind);
    // The phone takes the ad back; the library no longer counts it as loaded and show() throws.
    phone.send(kind.kind, { type: 'error', error: { code: 'internal-error', message: 'Expired' } });
    expect(() => ad.show()).not.toThrow();
    await settle();
    expect(j.lines).toEqual([
      `loaded ${ad}`,
      expect.stringMatching(/^failed to show LoadAdError\(code: -1, message: .*has not loaded/),
    ]);
    expect(phone.shows).toEqual([]);
  });

  it('keeps one library ad per placement: same native entry, no listener left behind', async () => {
    const released: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      const { j, ad } = await loaded(kind);
      ad.show();
      await settle();
      phone.close(kind.kind);
      ad.release();
      released.push(...j.lines);
      j.lines.length = 0;
      // A released ad hears nothing of the next round.
      phone.send(kind.kind, { type: 'opened' });
      expect(j.lines).toEqual([]);
    }
    const ids = new Set(phone.loads.map((l) => l.requestId));
    expect(ids.size).toBe(1);
    const [id] = [...ids];
    expect(
      SharedEventEmitter.listenerCount(`google_mobile_ads_${kind.kind}_event:${UNIT}:${id}`),
    ).toBe(1);
    expect(released.filter((l) => l === 'dismissed')).toHaveLength(4);
    // Another placement on the same unit has its own ad.
    await loaded(kind, journal(), `${P}-other`);
    expect(new Set(phone.loads.map((l) => l.requestId)).size).toBe(2);
  });

  it('replaces the library ad stuck after a silent failed show, leaving no listener', async () => {
    const { ad } = await loaded(kind);
    phone.nextShow = 'silent';
    ad.show();
    await settle(timeouts.show);
    ad.release();
    const stuck = phone.loads[0].requestId;
    await loaded(kind);
    expect(phone.loads[1].requestId).not.toBe(stuck);
    expect(
      SharedEventEmitter.listenerCount(`google_mobile_ads_${kind.kind}_event:${UNIT}:${stuck}`),
    ).toBe(0);
  });

  it('leaves the next show alone when the timed-out ad opens, rewards and closes late', async () => {
    const first = await loaded(kind);
    phone.nextShow = 'silent';
    first.ad.show();
    await settle(timeouts.show);
    first.ad.release();
    const stuck = phone.loads[0];
    const next = await loaded(kind);
    const rewards: number[] = [];
    next.ad.show((reward) => rewards.push(reward.amount));
    await settle();
    // The first ad turns up on the phone after all, while the next one is on screen.
    for (const type of ['opened', 'rewarded_earned_reward', 'closed']) {
      phone.emit(kind.kind, stuck.requestId, stuck.unitId, {
        type,
        data: type === 'rewarded_earned_reward' ? { type: 'coins', amount: 1 } : undefined,
      });
    }
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed']);
    expect(rewards).toEqual([]);
    phone.close(kind.kind);
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed', 'dismissed']);
    expect(first.j.lines).toHaveLength(2);
  });

  it('answers two loads of one placement with the one ad, shown once', async () => {
    const a = journal();
    const b = journal();
    ads[kind.load]({ unitId: UNIT, placement: P }, a.load);
    ads[kind.load]({ unitId: UNIT, placement: P }, b.load);
    phone.loads[0].succeed();
    await settle();
    expect(phone.loads).toHaveLength(1);
    a.watch(a.ads[0]);
    b.watch(b.ads[0]);
    a.ads[0].show();
    b.ads[0].show();
    await settle();
    expect(a.lines.at(-1)).toBe('showed');
    expect(b.lines.at(-1)).toMatch(/^failed to show .*shown already/);
    expect(phone.shows).toHaveLength(1);
  });
});

describe('native ads', () => {
  function loadNative() {
    const lines: string[] = [];
    const handle = ads.loadNative({ unitId: NATIVE_UNIT, placement: P }, 'listTile', {
      onLoaded: (ad) => lines.push(`loaded ${ad}`),
      onFailed: (ad, error) => lines.push(`failed ${ad} ${error.text}`),
    });
    return { lines, handle };
  }

  it('loads, draws its layout and is destroyed with its listener on release', async () => {
    const { lines, handle } = loadNative();
    phone.nativeLoads[0].succeed();
    await settle();
    expect(lines).toEqual([`loaded NativeAd(${NATIVE_UNIT})`]);
    expect(phone.nativeAdListeners.size).toBe(1);
    const { Native } = ads.views;
    const view = render(<Native ad={handle} />);
    expect(view.getByText('Test headline')).toBeTruthy();
    expect(view.getByText('Install')).toBeTruthy();
    handle.release();
    expect(phone.destroyed).toEqual([phone.nativeLoads[0].responseId]);
    expect(phone.nativeAdListeners.size).toBe(0);
    view.rerender(<Native ad={handle} />);
    expect(view.queryByText('Test headline')).toBeNull();
  });

  it('counts a failed load as failed on both phones (Android never answers: the time-out)', async () => {
    const { lines } = loadNative();
    phone.nativeLoads[0].fail();
    await settle(timeouts.native - 1);
    if (phone.os === 'android') expect(lines).toEqual([]);
    await settle(1);
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(`^failed NativeAd\\(${NATIVE_UNIT}\\) LoadAdError\\(code: -1`),
      ),
    ]);
    await settle(timeouts.native);
    expect(lines).toHaveLength(1);
  });

  it.each(['arrives after its time-out', 'arrives after its handle was released'])(
    'destroys unseen an ad that %s',
    async (when) => {
      const { lines, handle } = loadNative();
      if (when.includes('time-out')) await settle(timeouts.native);
      else handle.release();
      phone.nativeLoads[0].succeed();
      await settle();
      expect(lines.filter((l) => l.startsWith('loaded'))).toEqual([]);
      expect(phone.destroyed).toEqual([phone.nativeLoads[0].responseId]);
      expect(phone.nativeAdListeners.size).toBe(0);
    },
  );
});

describe('banner', () => {
  it.each([
    ['onAdLoaded', { width: 320, height: 50 }, 'loaded'],
    [
      'onAdFailedToLoad',
      { code: 'no-fill', message: 'No fill' },
      'failed LoadAdError(code: 3, message: No fill)',
    ],
    ['onAdOpened', {}, 'opened'],
  ])('reports %s from the phone', async (type, payload, line) => {
    const lines: string[] = [];
    const banner = ads.createBanner(
      { unitId: UNIT, placement: 'bannerAdUnitId' },
      {
        onLoaded: () => lines.push('loaded'),
        onFailed: (_, error) => lines.push(`failed ${error.text}`),
        onOpened: () => lines.push('opened'),
      },
    );
    const { Banner } = ads.views;
    const view = render(<Banner banner={banner} />);
    expect(view.UNSAFE_queryAllByProps({ unitId: UNIT })).toHaveLength(0);
    act(() => banner.load());
    const [host] = view.UNSAFE_getAllByProps({ unitId: UNIT }).slice(-1);
    act(() => host.props.onNativeEvent({ nativeEvent: { type, ...payload } }));
    expect(lines).toEqual([line]);
    act(() => banner.release());
    expect(view.UNSAFE_queryAllByProps({ unitId: UNIT })).toHaveLength(0);
  });
});

it('starts the SDK on the phone', async () => {
  await ads.initialize();
  expect(phone.initialized).toBe(1);
});

describe('the ad facade on the phone', () => {
  // The facade's fallbacks, retries, events and log lines, over this adapter and the library.
  let fakes: FakeServices;
  let lines: string[];

  beforeEach(() => {
    installTestConfig();
    assumeAdsAllowed();
    fakes = new FakeServices();
    fakes.platform = { os: phone.os, androidApiLevel: phone.os === 'android' ? 34 : null };
    installServices({ ...fakes.services(), ads });
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });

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
    phone.nextShow = 'fails';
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
});
