import { render } from '@testing-library/react-native';

import { setUpTest, tearDownTest } from '@test/harness';

import { BannerSlot } from './ad_views';

afterEach(tearDownTest);

describe('BannerSlot', () => {
  it('asks for a new banner, loads it, and releases it when removed', async () => {
    const { fakes } = await setUpTest();
    const first = render(<BannerSlot />);
    first.rerender(<BannerSlot />);
    expect(fakes.ads.banners).toHaveLength(1);
    const [banner] = fakes.ads.banners;
    expect([banner.loads, banner.released]).toEqual([1, false]);
    first.unmount();
    expect(banner.released).toBe(true);

    render(<BannerSlot />);
    expect(fakes.ads.banners).toHaveLength(2);
  });
});
