import { render } from '@testing-library/react-native';

import { installFakeServices } from '../../test/fake_services';
import { installTestConfig } from '../../test/fixtures';
import { BannerSlot } from './ad_views';

describe('BannerSlot', () => {
  it('asks for a new banner, loads it, and releases it when removed', () => {
    installTestConfig();
    const fakes = installFakeServices();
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
