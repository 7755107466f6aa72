import { act, render, screen } from '@testing-library/react-native';

import { LocalStorage, settingsBox } from '@/helper/local_storage';
import { appThemeMode, changeThemeMode } from '@/toolkit/display/theme_mode';
import { updateLocale } from '@/toolkit/locale/locale';
import { navigation } from '@/toolkit/navigation/navigation';
import type { FakeServices } from '@test/fake_services';
import { settled, setUpTest, tearDownTest } from '@test/harness';
import { renderNeverShown } from '@test/never_shown';

import { MyApp, MyAppState } from './my_app';

let fakes: FakeServices;
let lines: string[];

/** A new process: the theme in effect starts light, and the box is read from storage. */
async function startProcess() {
  changeThemeMode('light');
  await LocalStorage.openBox();
}

const flag = () => settingsBox().get('isDarkMode');
const themeWrites = () => fakes.settingsStore.writes.filter(([key]) => key === 'isDarkMode');

// The box is opened by each test, after it has put its stored values.
beforeEach(async () => ({ fakes, lines } = await setUpTest({ closedBox: true })));
afterEach(tearDownTest);

describe('theme flag rule', () => {
  it('fresh install: dark from the first build, and a locale switch changes nothing', async () => {
    await startProcess();
    const state = new MyAppState();
    expect(appThemeMode.value).toBe('dark');
    expect(flag()).toBe(true);
    updateLocale('fr', 'FR');
    await settled();
    expect(appThemeMode.value).toBe('dark');
    expect(themeWrites()).toEqual([['isDarkMode', 'true']]);
    state.dispose();
  });

  it('second start: light after the first build, dark again after the splash applies the language', async () => {
    fakes.settingsStore.data.set('isDarkMode', 'true');
    await startProcess();
    const state = new MyAppState();
    expect(appThemeMode.value).toBe('light');
    expect(flag()).toBe(false);
    updateLocale('en', 'US');
    expect(appThemeMode.value).toBe('dark');
    expect(flag()).toBe(true);
    // Later switches find the dark theme and leave the flag alone.
    updateLocale('de', 'DE');
    await settled();
    expect(themeWrites().map(([, value]) => value)).toEqual(['false', 'true']);
    state.dispose();
  });
});

describe('MyApp', () => {
  it('starts nothing for a drawing of it that is never shown', async () => {
    await startProcess();
    const log = fakes.record.log.length;
    renderNeverShown(<MyApp />);
    await act(() => settled());
    expect(fakes.record.log.slice(log)).toEqual([]);
    expect(themeWrites()).toEqual([]);
    expect(appThemeMode.value).toBe('light');
  });

  it('opens its first route, then leaves it as the route decision says', async () => {
    fakes.remoteConfigHandle.remote = { intersplash: false };
    await startProcess();
    // The route decision waits for the remote values, so the splash is surely seen first.
    const fetch = 'remoteConfig.fetchAndActivate';
    fakes.record.hold(fetch);
    render(<MyApp />);
    // The waits are on the real clock; a busy machine can take more than the library's default
    // second to draw a whole navigator. Nothing can make the splash leave while the fetch is
    // held, and home is the only route after it, so a longer wait hides no fault.
    const drawn = { timeout: 20_000 };
    expect(await screen.findByTestId('SplashScreen', {}, drawn)).toBeTruthy();
    fakes.record.release(fetch);
    await act(async () => {
      fakes.record.pending.filter((p) => p.name === fetch).forEach((p) => p.succeed());
    });
    expect(await screen.findByTestId('HomeScreen', {}, drawn)).toBeTruthy();
    expect(navigation.currentRoute()).toBe('/homeScreen');
    expect(lines).toContain('Welcome Remote Ads: false');
  });
});
