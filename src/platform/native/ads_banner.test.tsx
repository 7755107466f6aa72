// The banner with react-native-google-mobile-ads' own JavaScript, over a faked phone side
// (test/native/fake_mobile_ads.ts).
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { adsPhone } from '@test/native/ads_test_phone';
import { bannerFailure } from '@test/native/fake_mobile_ads';

import { mobileAdsSdk as ads } from './ads';

// Hoisted above the imports by Jest, so the library meets the fake registry on its first lookup.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@test/native/fake_mobile_ads').fakeTurboModuleRegistry(),
);

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
adsPhone();

describe('banner', () => {
  // Each row holds the event's type, its payload and the one journal line expected from it. For
  // 'no-fill' the adapter's table gives 3, while 'app-id-missing' ends as -1 on both platforms.
  it.each([
    ['onAdLoaded', { width: 320, height: 50 }, 'loaded'],
    [
      'onAdFailedToLoad',
      bannerFailure(Platform.OS, 'no-fill'),
      `failed LoadAdError(code: 3, message: ${bannerFailure(Platform.OS, 'no-fill').message})`,
    ],
    // Android sends neither code nor message for the codes it does not name.
    [
      'onAdFailedToLoad',
      bannerFailure(Platform.OS, 'app-id-missing'),
      Platform.OS === 'android'
        ? 'failed LoadAdError(code: -1, message: unknown)'
        : 'failed LoadAdError(code: -1, message: Missing application identifier.)',
    ],
    ['onAdOpened', {}, 'opened'],
  ])('reports %s from the phone (%o)', async (type, payload, line) => {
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
    // Before `load()` no element carries the unit id, so mounting the view alone requests no ad.
    expect(view.UNSAFE_queryAllByProps({ unitId: UNIT })).toHaveLength(0);
    act(() => banner.load());
    // The library's components hand `unitId` down, and matches come parent first. The last one is
    // therefore the innermost, the native view that takes the phone's events.
    const [host] = view.UNSAFE_getAllByProps({ unitId: UNIT }).slice(-1);
    act(() => host.props.onNativeEvent({ nativeEvent: { type, ...payload } }));
    expect(lines).toEqual([line]);
    act(() => banner.release());
    // Releasing takes the ad out of the tree although the `Banner` element itself is still
    // mounted.
    expect(view.UNSAFE_queryAllByProps({ unitId: UNIT })).toHaveLength(0);
  });
});
