import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useRx } from '@/toolkit/state/use_rx';
import type { FakeNativeAd } from '@test/fake_ads';
import type { FakeServices } from '@test/fake_services';
import { setUpTest, tearDownTest } from '@test/harness';

import { useScreenNativeAd } from './use_screen_native_ad';

let fakes: FakeServices;

beforeEach(async () => ({ fakes } = await setUpTest()));
afterEach(tearDownTest);

/** A screen that shows its native ad's name once the ad is there. */
function Screen() {
  const ad = useRx(useScreenNativeAd('nativeCategoryAdUnitId', 'listTileMediumAll').nativeAd);
  return <View testID="screen" accessibilityLabel={ad ? String(ad) : 'no ad'} />;
}
const shown = () => screen.getByTestId('screen').props.accessibilityLabel as string;

describe("a screen's native ad hook", () => {
  it('loads once per screen instance, shows the ad and releases it when the screen closes', () => {
    const view = render(<Screen />);
    view.rerender(<Screen />);
    expect(fakes.ads.requests.map((r) => [r.request.placement, r.layout])).toEqual([
      ['nativeCategoryAdUnitId', 'listTileMediumAll'],
    ]);
    let ad!: FakeNativeAd;
    act(() => {
      ad = fakes.ads.pending[0].succeed<FakeNativeAd>();
    });
    expect(shown()).toBe(String(ad));
    view.unmount();
    expect(ad.released).toBe(true);

    // The next instance has a holder of its own; its ad, arriving after the close, is dropped.
    render(<Screen />).unmount();
    expect(fakes.ads.requests).toHaveLength(2);
    const late = fakes.ads.pending[0].succeed<FakeNativeAd>();
    expect(late.released).toBe(true);
  });
});
