/*
 * Drives `ScreenNativeAd` through failures, success and closing, settling each fake ad request by
 * hand. The fakes answer synchronously, so retries can be checked without waiting.
 */
import type { FakeNativeAd } from '@test/fake_ads';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';

import { ScreenNativeAd } from './screen_native_ad';

let fakes: FakeServices;
const FAIL = { code: 3, message: 'No fill' };

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

describe("a screen's native ad", () => {
  it('tries four times in a row, then stays without an ad', () => {
    const holder = new ScreenNativeAd('nativeCategoryAdUnitId', 'listTileMediumAll');
    holder.loadAds();
    // A failure starts its retry at once, so index 0 is the new request on each pass. With three
    // retries allowed, failures 1 to 3 load again and the fourth (4 <= 3 is false) stops: four
    // requests in all.
    for (let i = 0; i < 4; i++) fakes.ads.pending[0].fail(FAIL);
    expect(fakes.ads.requests).toHaveLength(4);
    expect(fakes.ads.pending).toEqual([]);
    expect(holder.nativeAd.value).toBeNull();
    expect(fakes.ads.natives.every((ad) => ad.released)).toBe(true);
    expect(console.log).toHaveBeenLastCalledWith('Ad load failed (code=3 message=No fill)');
    expect(fakes.ads.requests[0].request.placement).toBe('nativeCategoryAdUnitId');
    expect(fakes.ads.requests[0].layout).toBe('listTileMediumAll');
  });

  it('shows the ad that loads after two failures, with the count back at 0', () => {
    const holder = new ScreenNativeAd('nativeCategoryAdUnitId', 'listTileMediumAll');
    holder.loadAds();
    fakes.ads.pending[0].fail(FAIL);
    fakes.ads.pending[0].fail(FAIL);
    const ad = fakes.ads.pending[0].succeed<FakeNativeAd>();
    expect(holder.nativeAd.value).toBe(ad);
    // Two failures had raised the count to 2; the success resets it, giving later loads the full
    // number of retries.
    expect(holder.nativeAdLoadFailures).toBe(0);
    holder.dispose();
    expect(ad.released).toBe(true);
  });

  it('releases an ad that arrives after the screen closed, and retries no more', () => {
    const holder = new ScreenNativeAd('nativeGenImageAdUnitId', 'listTile');
    holder.loadAds();
    // Two loads are in flight, so that after closing one can fail and the other succeed.
    holder.loadAds();
    holder.dispose();
    fakes.ads.pending[0].fail(FAIL);
    const late = fakes.ads.pending[0].succeed<FakeNativeAd>();
    expect(late.released).toBe(true);
    expect(holder.nativeAd.value).toBeNull();
    expect(fakes.ads.pending).toEqual([]);
  });
});
