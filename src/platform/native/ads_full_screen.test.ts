// The full-screen ads (interstitial and rewarded) with react-native-google-mobile-ads' own
// JavaScript, over a faked phone side (test/native/fake_mobile_ads.ts) that answers as the
// platform under test does.
import type { AdError, FullScreenAd } from '@/platform/ports';
import { adsPhone, settle } from '@test/native/ads_test_phone';

import { mobileAdsSdk as ads } from './ads';
import { SHOW_TIMEOUT_MS } from './ads_full_screen';

// The fake has to be in place before the library is first evaluated. Jest hoists this call over
// the imports for that, and the factory requires the fake because no import is ready yet.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

/**
 * Both kinds and all placements here share this unit, so a difference in request ids cannot come
 * from the unit.
 */
const UNIT = 'ca-app-pub-3940256099942544/5224354917';

// The library's own emitter, as the app's import of the library resolves it.
const { SharedEventEmitter } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-google-mobile-ads/lib/commonjs/internal/SharedEventEmitter') as {
    /**
     * Event names end in the unit and the request id, so the count for one name tells how many
     * listeners a single library ad has left.
     */
    SharedEventEmitter: { listenerCount(event: string): number };
  };
const phone = adsPhone();
const timeouts = { show: SHOW_TIMEOUT_MS };

// The adapter keeps one library ad per placement for the process: each test has its own.
let serial = 0;
let P = '';

beforeEach(() => {
  // A placement used by an earlier test could still be loading or hold a ready ad, and its next
  // load would then not reach the phone.
  P = `placement-${++serial}`;
});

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
    // Separate from `load`, since the show callbacks belong to the ad and can be set only once it
    // has arrived.
    watch(ad: FullScreenAd) {
      ad.setCallbacks({
        onShowed: () => lines.push('showed'),
        onDismissed: () => lines.push('dismissed'),
        onFailedToShow: (error) => lines.push(`failed to show ${error.text}`),
      });
    },
  };
}

/**
 * `load` is the adapter's method for the kind, and `name` is what the ad's `toString` puts before
 * the unit id.
 */
const KINDS = [
  { kind: 'interstitial', load: 'loadInterstitial', name: 'InterstitialAd' },
  { kind: 'rewarded', load: 'loadRewarded', name: 'RewardedAd' },
] as const;

/**
 * Takes a placement from request to a watched ad. The request must start a load on the phone: with
 * one already in flight or an ad ready, `loads.at(-1)` would be an older load. The defaults are
 * evaluated at the call, so `P` is the running test's placement.
 */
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
    // The interstitial is handed a reward callback as well, and the last check expects it to stay
    // unused.
    ad.show((reward) => rewards.push(`${reward.amount} ${reward.type}`));
    await settle();
    expect(phone.shows).toEqual([
      { kind: kind.kind, requestId: phone.loads[0].requestId, immersive: true },
    ]);
    if (kind.kind === 'rewarded') phone.earn();
    phone.close(kind.kind);
    // There is no wait after the close, so the callbacks must have run while the phone's event was
    // being delivered.
    expect(j.lines).toEqual([`loaded ${kind.name}(${UNIT})`, 'showed', 'dismissed']);
    expect(rewards).toEqual(kind.kind === 'rewarded' ? ['10 coins'] : []);
  });

  it('keeps an opened ad on screen past the show time-out (a half-minute video)', async () => {
    const { j, ad } = await loaded(kind);
    const rewards: number[] = [];
    ad.show((reward) => rewards.push(reward.amount));
    await settle();
    // With a time-out of 10 s this moves 30 s on. Had opening the ad not cancelled the timer, a
    // failed show would be in the journal.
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
    // The phone's 'no-fill' becomes 3 through the adapter's table of codes.
    expect(j.lines).toEqual(['failed LoadAdError(code: 3, message: No fill)']);
  });

  // Whatever way the phone lets the show down, the caller must get exactly one failure, and the
  // placement must be usable afterwards.
  it.each([
    ['the SDK will not present it (an error event on iOS, nothing on Android)', 'refused'],
    ['there is no activity or view controller to show it from', 'rejects'],
    ['the phone never opens the ad', 'silent'],
    ['the phone no longer holds the ad (iOS rejects, Android says nothing)', 'invalidated'],
  ] as const)('goes down the failure path when %s, then loads again', async (_, outcome) => {
    const { j, ad } = await loaded(kind);
    // Invalidating acts on the ad already loaded, while `nextShow` sets how the phone will answer
    // the coming show.
    if (outcome === 'invalidated') phone.invalidate();
    else phone.nextShow = outcome;
    ad.show();
    await settle();
    // iOS answers at once where it can; where the phone says nothing, the time-out decides.
    if (!j.lines.some((l) => l.startsWith('failed to show'))) {
      // Checks both sides of the limit: at 9,999 ms nothing has been reported, and the last
      // millisecond brings the failure.
      await settle(timeouts.show - 1);
      expect(j.lines).toEqual([`loaded ${ad}`]);
      await settle(1);
    }
    expect(j.lines).toEqual([`loaded ${ad}`, expect.stringMatching(/^failed to show LoadAdError/)]);
    ad.release();
    // A late "opened" of the failed show reaches nobody; the next load is a real one.
    phone.send(kind.kind, { type: 'opened' });
    const next = await loaded(kind);
    // A library ad still counted as loaded would ignore the second load, and the count would stay
    // at one.
    expect(phone.loads).toHaveLength(2);
    next.ad.show();
    await settle();
    phone.close(kind.kind);
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed', 'dismissed']);
    // The released ad's journal still holds just its load and its failure, so nothing of the
    // second show leaked into it.
    expect(j.lines).toHaveLength(2);
  });

  it('fails a show that throws at once (the phone dropped the loaded ad)', async () => {
    const { j, ad } = await loaded(kind);
    // The phone takes the ad back; the library no longer counts it as loaded and show() throws.
    phone.send(kind.kind, { type: 'error', error: { code: 'internal-error', message: 'Expired' } });
    // The library's exception must not reach the caller; it is turned into the failure callback,
    // which is looked for after the wait.
    expect(() => ad.show()).not.toThrow();
    await settle();
    expect(j.lines).toEqual([
      `loaded ${ad}`,
      expect.stringMatching(/^failed to show LoadAdError\(code: -1, message: .*has not loaded/),
    ]);
    // The library threw before asking the phone, so no show was recorded.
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
      // The lines are copied and the journal emptied, so a callback from the late event below
      // would be the only thing in it.
      released.push(...j.lines);
      j.lines.length = 0;
      // A released ad hears nothing of the next round.
      phone.send(kind.kind, { type: 'opened' });
      expect(j.lines).toEqual([]);
    }
    const ids = new Set(phone.loads.map((l) => l.requestId));
    expect(ids.size).toBe(1);
    const [id] = [...ids];
    // One listener is the library ad's own subscription. A new library ad per round would show up
    // as four request ids, and a repeated subscription as a higher count.
    expect(
      SharedEventEmitter.listenerCount(`google_mobile_ads_${kind.kind}_event:${UNIT}:${id}`),
    ).toBe(1);
    // Four dismissals prove that all four rounds really showed an ad, without which the listener
    // count would mean little.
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
    // A new request id means a new library ad, needed because the old one still counts as loaded
    // after a show that failed without an event.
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
    // Kept because the late events below have to carry the first ad's request id, not that of its
    // replacement.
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
    // If the placement still listened to the old ad, its 'closed' would have ended this show and
    // its reward of 1 would be in `rewards`.
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed']);
    expect(rewards).toEqual([]);
    // The close of the ad really on screen still gets through, so the late events did not disturb
    // the placement's state.
    phone.close(kind.kind);
    expect(next.j.lines).toEqual([`loaded ${next.ad}`, 'showed', 'dismissed']);
    expect(first.j.lines).toHaveLength(2);
  });

  it('answers two loads of one placement with the one ad, shown once', async () => {
    const a = journal();
    const b = journal();
    ads[kind.load]({ unitId: UNIT, placement: P }, a.load);
    // The first load is still in flight, so this request waits for the same answer instead of
    // starting another.
    ads[kind.load]({ unitId: UNIT, placement: P }, b.load);
    phone.loads[0].succeed();
    await settle();
    expect(phone.loads).toHaveLength(1);
    a.watch(a.ads[0]);
    b.watch(b.ads[0]);
    a.ads[0].show();
    // Both callers hold their own handle on one library ad. The first show uses it up, so the
    // second must fail through its callback and not reach the phone.
    b.ads[0].show();
    await settle();
    expect(a.lines.at(-1)).toBe('showed');
    expect(b.lines.at(-1)).toMatch(/^failed to show .*shown already/);
    expect(phone.shows).toHaveLength(1);
  });

  it('reports a load Android could not start (no activity) and loads when asked again', async () => {
    // This stops a load on Android only; on iOS the request goes through and is answered further
    // down.
    phone.activity = false;
    const j = journal();
    ads[kind.load]({ unitId: UNIT, placement: P }, j.load);
    await settle();
    if (phone.os === 'android') {
      expect(j.lines).toEqual([
        'failed LoadAdError(code: -1, message: Ad attempted to load but the current Activity was null.)',
      ]);
      phone.activity = true;
      // Works only if the failed load left the placement idle; otherwise this request would wait
      // for an answer that never comes.
      ads[kind.load]({ unitId: UNIT, placement: P }, j.load);
    }
    phone.loads.at(-1)!.succeed();
    await settle();
    expect(j.lines.at(-1)).toBe(`loaded ${kind.name}(${UNIT})`);
  });

  // Decided while the tests are being defined, so the interstitial run has no such test at all.
  if (kind.kind === 'rewarded') {
    it('gives the reward once, whether the phone sends it before or after the close', async () => {
      const { j, ad } = await loaded(kind);
      const rewards: number[] = [];
      ad.show((reward) => rewards.push(reward.amount));
      await settle();
      // Android rewards, then closes; iOS closes, then rewards; the facade releases the ad
      // as it closes.
      const dismissed = j.lines.length;
      // Sends reward and close in the platform's order. On iOS the reward therefore has to find
      // its ad after the close.
      phone.finishRewarded();
      ad.release();
      // A further reward after the release must reach nobody, so `rewards` stays at the single 10.
      phone.earn();
      expect(j.lines.slice(dismissed)).toEqual(['dismissed']);
      expect(rewards).toEqual([10]);
      // The next show's reward is its own.
      const next = await loaded(kind);
      const nextRewards: number[] = [];
      next.ad.show((reward) => nextRewards.push(reward.amount));
      await settle();
      phone.finishRewarded();
      // The first show's callback must not hear the second show's reward, or its list would read
      // 10, 10.
      expect([rewards, nextRewards]).toEqual([[10], [10]]);
    });
  }
});
