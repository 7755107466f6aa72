/*
 * Checks that ad loads wait for the consent decision, then go out in order or not at all, and that
 * a request carries what the tracking answer implies. The cases about waiting hold the fake
 * consent form open, call `startAds()` without awaiting it, ask for ads, and only then answer the
 * form. The decision lives at module level and is made once, so it has to be forgotten before each
 * case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ALL_GRANTED, NONE } from '@/platform/analytics_consent';
import { BannerSlot } from '@/widgets/ad_views';
import type { FakeServices } from '@test/fake_services';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { AdConsent } from './ad_consent';
import { AdMobHelper } from './admob_helper';
import { ScreenNativeAd } from './screen_native_ad';

// The facade's loads while the consent form is up, and after each answer, over the fake
// consent platform; the adapters' part is in src/platform/native/consent.test.ts.

let fakes: FakeServices;

// Without `forget()`, `decided()` would return the answer of an earlier case and nothing would
// wait. The form is held by default, so a case that awaits `startAds()` directly must release it
// first.
beforeEach(async () => {
  ({ fakes } = await setUpTest());
  AdConsent.forget();
  fakes.consent.held = true;
});
afterEach(tearDownTest);

/** Every placement the app loads from, asked while the form is up. */
function loadEverything() {
  AdMobHelper.loadInterSplashOneAdLoad();
  AdMobHelper.loadNativeLanguageOne();
  AdMobHelper.createRewardedAd();
  new ScreenNativeAd('nativeCategoryAdUnitId', 'listTileMediumAll').loadAds();
}

describe('ad loads and the consent decision', () => {
  it.each([
    ['given', true, ['interstitial', 'native', 'rewarded', 'native']],
    ['not given', false, []],
  ])(
    'wait for the form; consent %s makes them once, in order, or never',
    async (_what, allowed, kinds) => {
      // Not awaited yet: the promise settles only after the form is answered below.
      const started = AdConsent.startAds();
      loadEverything();
      await settled();
      expect(fakes.ads.requests).toHaveLength(0);
      fakes.consent.state = {
        canRequestAds: allowed,
        privacyOptionsRequired: true,
        mayAskTracking: allowed,
        analytics: allowed ? ALL_GRANTED : NONE,
      };
      fakes.consent.answer();
      await started;
      // Everything the decision started has run.
      await settled();
      // The waiting loads hang on one decision promise, whose callbacks run in the order they were
      // added.
      expect(fakes.ads.requests.map((load) => load.kind)).toEqual(kinds);
      // A load asked once the decision is known goes out at once.
      AdMobHelper.createRewardedImageGenAd();
      expect(fakes.ads.requests).toHaveLength(allowed ? 5 : 0);
      // Set before the decision looks at `canRequestAds`, so it holds in both rows.
      expect(AdConsent.privacyOptionsRequired.value).toBe(true);
    },
  );

  it('marks every request non-personalised after a refusal to be tracked on iOS', async () => {
    fakes.platform.os = 'ios';
    fakes.trackingAnswer = 'denied';
    fakes.consent.held = false;
    await AdConsent.startAds();
    AdMobHelper.loadInterSplashOneAdLoad();
    expect(fakes.trackingAsked).toBe(1);
    expect(fakes.ads.requests[0].request.nonPersonalized).toBe(true);
  });

  it('asks nothing about tracking where consent to storage was refused', async () => {
    fakes.platform.os = 'ios';
    fakes.consent.held = false;
    fakes.consent.state = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      mayAskTracking: false,
      analytics: NONE,
    };
    await AdConsent.startAds();
    AdMobHelper.loadInterSplashOneAdLoad();
    // `mayAskTracking` false counts as 'denied' without a request, which still makes the ads
    // non-personalised.
    expect(fakes.trackingAsked).toBe(0);
    expect(fakes.ads.requests[0].request.nonPersonalized).toBe(true);
  });
});

describe('the home banner', () => {
  it('keeps its strip empty until consent allows ads, then loads', async () => {
    const started = AdConsent.startAds();
    render(<BannerSlot />);
    await act(() => settled());
    expect(fakes.ads.banners).toHaveLength(0);
    // `act` covers the re-render that follows the change of permission.
    await act(async () => {
      fakes.consent.answer();
      await started;
    });
    expect(fakes.ads.banners.map((banner) => banner.loads)).toEqual([1]);
    expect(screen.toJSON()).not.toBeNull();
  });
});
