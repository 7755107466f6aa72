import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdMobHelper } from '@/helper/admob_helper';
import { LocalStorage } from '@/helper/local_storage';
import { navigation } from '@/toolkit/navigation/navigation';
import type { FakeNativeAd } from '@test/fake_ads';
import type { FakeServices } from '@test/fake_services';
import { settled, setUpTest, tearDownTest } from '@test/harness';

import { LanguageHome } from './language_home';
import { LanguageScreen } from './language_screen';

let fakes: FakeServices;
let routes: string[];

beforeEach(async () => {
  ({ fakes } = await setUpTest());
  routes = [];
  jest.spyOn(navigation, 'offNamed').mockImplementation((route) => {
    routes.push(route);
    return Promise.resolve(true);
  });
  AdMobHelper.isNativeLanguageOneLoaded.value = false;
  AdMobHelper.isNativeLanguageTwoLoaded.value = false;
  AdMobHelper.nativeLanguageOneAd.value = null;
  AdMobHelper.nativeLanguageTwoAd.value = null;
});

afterEach(tearDownTest);

const radio = (name: string) => screen.getByRole('radio', { name });

/** Waits until the screen went home, and checks that it goes nowhere more. */
async function wentHome() {
  await waitFor(() => expect(routes).toEqual(['/homeScreen']));
  await act(() => settled());
  expect(routes).toEqual(['/homeScreen']);
}

describe('first-start language screen', () => {
  it('ticks the saved language, and confirming stores the choice, the first-open flag and goes home', async () => {
    fakes.settingsStore.data.set('smallLanguage', '"sp"');
    await LocalStorage.openBox();
    render(<LanguageScreen />);
    expect(radio('Spanish').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(radio('German'));
    fireEvent.press(radio('German'));
    expect(radio('German').props.accessibilityState).toEqual({ checked: true });
    expect(fakes.settingsStore.writes).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Confirm language' }));
    await wentHome();
    expect(fakes.preferences.values.get('firstOpen')).toBe(true);
    expect(LocalStorage.getLanguage()).toEqual(['de', 'DE', 'Germany']);
  });

  it.each([
    ['neither ad loaded', false, false, [false, false], false],
    ['the primary loaded', true, false, [true, false], true],
    ['only the backup loaded', false, true, [false, true], true],
  ])('with %s shows the right ad and releases it on close', (_what, one, two, released, shown) => {
    AdMobHelper.isNativeLanguageOneLoaded.value = one;
    AdMobHelper.isNativeLanguageTwoLoaded.value = two;
    const primary = {
      release: jest.fn(),
      layout: 'listTileMedium',
      unitId: 'a',
    } as unknown as FakeNativeAd;
    const backup = {
      release: jest.fn(),
      layout: 'listTileMedium',
      unitId: 'b',
    } as unknown as FakeNativeAd;
    AdMobHelper.nativeLanguageOneAd.value = one ? primary : null;
    AdMobHelper.nativeLanguageTwoAd.value = two ? backup : null;
    const Native = jest.spyOn(fakes.ads.views, 'Native') as unknown as jest.Mock;
    const view = render(<LanguageScreen />);
    expect(Native.mock.calls.length > 0).toBe(shown);
    if (shown) expect(Native.mock.calls[0][0]).toEqual({ ad: one ? primary : backup });
    view.unmount();
    expect([
      (primary.release as jest.Mock).mock.calls.length > 0,
      (backup.release as jest.Mock).mock.calls.length > 0,
    ]).toEqual(released);
  });
});

describe('first-start language screen, an ad arriving while it shows', () => {
  it.each([
    ['the primary', false, ['nativeAdUnitId']],
    ['the backup', true, ['nativeAdUnitId', 'nativeSmallAdUnitId']],
  ])('draws %s as soon as it has loaded', (_what, primaryFails, units) => {
    const Native = jest.spyOn(fakes.ads.views, 'Native') as unknown as jest.Mock;
    render(<LanguageScreen />);
    AdMobHelper.loadNativeLanguageOne();
    let delivered: FakeNativeAd | undefined;
    act(() => {
      if (primaryFails) fakes.ads.pending[0].fail({ code: 3, message: 'No fill' });
      expect(Native).not.toHaveBeenCalled();
      delivered = fakes.ads.pending[0].succeed<FakeNativeAd>();
    });
    expect(fakes.ads.requests.map((r) => r.request.placement)).toEqual(units);
    expect(Native.mock.calls.at(-1)?.[0]).toEqual({ ad: delivered });
  });
});

describe('language screen from home', () => {
  it('ticks the saved language; tapping without confirming stores nothing', async () => {
    fakes.settingsStore.data.set('smallLanguage', '"fr"');
    await LocalStorage.openBox();
    const view = render(<LanguageHome />);
    expect(radio('French').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(radio('Arabic'));
    view.unmount();
    await settled();
    expect(fakes.settingsStore.writes).toEqual([]);
    expect(routes).toEqual([]);
  });

  it('confirming applies the choice and opens a new home screen, without the first-open flag', async () => {
    render(<LanguageHome />);
    fireEvent.press(radio('Indian'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm language' }));
    await wentHome();
    expect(LocalStorage.getLanguage()).toEqual(['in', 'IN', 'Indian']);
    expect(fakes.preferences.values.has('firstOpen')).toBe(false);
  });
});
