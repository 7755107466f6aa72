// The native ads with react-native-google-mobile-ads' own JavaScript, over a faked phone side
// (test/native/fake_mobile_ads.ts) that answers as the platform under test does.
import { render } from '@testing-library/react-native';

import { adsPhone, settle } from '@test/native/ads_test_phone';

import { mobileAdsSdk as ads } from './ads';
import { NATIVE_LOAD_TIMEOUT_MS } from './ads_native';

// Jest hoists this call above the imports, so the ads library loaded through `./ads` already finds
// the faked registry. The factory requires the fake itself, because a hoisted factory cannot use
// the file's imports.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

const NATIVE_UNIT = 'ca-app-pub-3940256099942544/2247696110';
const phone = adsPhone();
const timeouts = { native: NATIVE_LOAD_TIMEOUT_MS };

describe('native ads', () => {
  // Both handlers write to one list, so a test sees which outcome came and also that no second one
  // followed. `${ad}` goes through the handle's `toString`, hence `NativeAd(<unit id>)`.
  function loadNative() {
    const lines: string[] = [];
    const handle = ads.loadNative(
      { unitId: NATIVE_UNIT, placement: 'native-placement' },
      'listTile',
      {
        onLoaded: (ad) => lines.push(`loaded ${ad}`),
        onFailed: (ad, error) => lines.push(`failed ${ad} ${error.text}`),
      },
    );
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
    // Release sets a flag on a plain object, which React does not notice; the view goes blank at
    // its next render.
    view.rerender(<Native ad={handle} />);
    expect(view.queryByText('Test headline')).toBeNull();
  });

  it('counts a failed load as failed on both phones (Android never answers: the time-out)', async () => {
    const { lines } = loadNative();
    phone.nativeLoads[0].fail();
    // At 29,999 ms Android still has no outcome; the next millisecond fires the timer.
    await settle(timeouts.native - 1);
    if (phone.os === 'android') expect(lines).toEqual([]);
    await settle(1);
    // iOS's rejection carries the SDK's own text; Android's time-out says how long it waited.
    expect(lines).toEqual([
      `failed NativeAd(${NATIVE_UNIT}) LoadAdError(code: -1, message: ${
        phone.os === 'ios' ? 'Request Error: No ad to show.' : 'The ad did not load within 30 s'
      })`,
    ]);
    // A second full wait shows that the timer adds no further line: on iOS the rejection had
    // cleared it.
    await settle(timeouts.native);
    expect(lines).toHaveLength(1);
  });

  it.each(['arrives after its time-out', 'arrives after its handle was released'])(
    'destroys unseen an ad that %s',
    async (when) => {
      const { lines, handle } = loadNative();
      // After the time-out the load is already settled; after a release it is not, and the
      // handle's `released` flag is what gets the ad destroyed.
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
