/* eslint-disable @typescript-eslint/no-require-imports -- every case starts a fresh process */
import type { FakeFullScreenAd } from '@test/fake_ads';
import type { FakeServices } from '@test/fake_services';
import { settled } from '@test/harness';

type Modules = {
  fakes: FakeServices;
  AdMobHelper: typeof import('@/helper/admob_helper').AdMobHelper;
  LocalStorage: typeof import('@/helper/local_storage').LocalStorage;
  MyAppState: typeof import('@/shell/my_app').MyAppState;
  SplashController: typeof import('./splash_controller').SplashController;
  LoadingController: typeof import('./loading_controller').LoadingController;
  navigation: typeof import('@/toolkit/navigation/navigation').navigation;
  currentLocale: typeof import('@/toolkit/locale/locale').currentLocale;
  remoteDefaults: typeof import('@/config/remote_defaults').remoteDefaults;
};

let m: Modules;
let lines: string[];
let routes: { route: string; at: number }[];
let start: number;
let splash: InstanceType<Modules['SplashController']>;

function freshProcess(): Modules {
  let loaded!: Modules;
  jest.isolateModules(() => {
    require('@test/fixtures').installTestConfig();
    loaded = {
      fakes: require('@test/fake_services').installFakeServices(),
      AdMobHelper: require('@/helper/admob_helper').AdMobHelper,
      LocalStorage: require('@/helper/local_storage').LocalStorage,
      MyAppState: require('@/shell/my_app').MyAppState,
      SplashController: require('./splash_controller').SplashController,
      LoadingController: require('./loading_controller').LoadingController,
      navigation: require('@/toolkit/navigation/navigation').navigation,
      currentLocale: require('@/toolkit/locale/locale').currentLocale,
      remoteDefaults: require('@/config/remote_defaults').remoteDefaults,
    };
  });
  return loaded;
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settled();
}

type Setup = {
  failFetch?: boolean;
  intersplash: boolean;
  firstOpen: boolean;
  connection?: 'wifi' | 'none';
  language?: string[];
  /** The preferences store answers this late (the route decision waits for it). */
  holdPreferencesMs?: number;
  /** How many route changes fail before one opens (their screen could not load). */
  refusedOpens?: number;
};

/** Starts the app root's preload and the splash, as the first frames do. */
async function startApp(setup: Setup) {
  m = freshProcess();
  const { fakes, LocalStorage } = m;
  fakes.remoteConfigHandle.defaults = m.remoteDefaults();
  fakes.remoteConfigHandle.remote = { intersplash: setup.intersplash };
  if (setup.firstOpen) fakes.preferences.values.set('firstOpen', true);
  if (setup.language) {
    ['smallLanguage', 'capitalLanguage', 'language'].forEach((key, i) =>
      fakes.settingsStore.data.set(key, JSON.stringify(setup.language![i])),
    );
  }
  fakes.connection = setup.connection ?? 'wifi';
  if (setup.failFetch) fakes.record.failWith('remoteConfig.fetchAndActivate', 'offline');
  await LocalStorage.openBox();
  if (setup.holdPreferencesMs !== undefined) fakes.record.hold('preferences.getInstance');
  start = Date.now();
  routes = [];
  let refused = setup.refusedOpens ?? 0;
  jest.spyOn(m.navigation, 'offNamed').mockImplementation((route) => {
    routes.push({ route, at: Date.now() - start });
    refused -= 1;
    return Promise.resolve(refused < 0);
  });
  new m.MyAppState();
  splash = new m.SplashController();
  splash.onReady();
  await settled();
  if (setup.holdPreferencesMs !== undefined) {
    await advance(setup.holdPreferencesMs);
    fakes.record.release('preferences.getInstance');
    fakes.record.pending.filter((call) => !call.settled).forEach((call) => call.succeed());
  }
}

/** Completes the pending ad loads at 4 s: the placements named load, the others fail. */
async function adsAt4s(ok: string[]) {
  await advance(4000);
  const delivered: FakeFullScreenAd[] = [];
  // A failed primary asks for its backup, which this loop answers too.
  while (m.fakes.ads.pending.length > 0) {
    const load = m.fakes.ads.pending[0];
    if (ok.includes(load.request.placement)) delivered.push(load.succeed());
    else load.fail({ code: 3, message: 'No fill' });
  }
  return delivered;
}

/** Opens the loading screen as its route would, and runs its two 1 s steps. */
async function loadingScreen() {
  new m.LoadingController().onReady();
  await settled();
  await advance(1000);
}

// The first fresh process compiles the whole app (every screen included); on a busy machine
// that alone can outlast a test's time limit, and a test cut off mid-way still advances the
// next test's clock. So the app is compiled once here, outside every test; each case then only
// evaluates it.
beforeAll(() => {
  freshProcess();
}, 180_000);

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const INTER = 'interstitialAdUnitId';
const BACKUP = 'interSplashBackupAdUnitId';
const NATIVE = 'nativeAdUnitId';

describe('splash decision', () => {
  it.each([
    {
      name: 'returning user, interstitial loaded',
      intersplash: true,
      firstOpen: true,
      ok: [INTER],
      at: 10_000,
      then: '/homeScreen',
      debug: [],
    },
    {
      name: 'returning user, nothing loaded',
      intersplash: true,
      firstOpen: true,
      ok: [],
      at: 20_000,
      then: '/homeScreen',
      debug: [],
    },
    {
      name: 'returning user, backup interstitial loaded',
      intersplash: true,
      firstOpen: true,
      ok: [BACKUP],
      at: 10_000,
      then: '/homeScreen',
      debug: [],
    },
    {
      name: 'first start, interstitial and language ad loaded',
      intersplash: true,
      firstOpen: false,
      ok: [INTER, NATIVE],
      at: 10_000,
      then: '/languageScreen',
      debug: ['check_inter_splash_1_2', 'check_language_native_1_2', 'show_loading'],
    },
    {
      name: 'first start, interstitial only',
      intersplash: true,
      firstOpen: false,
      ok: [INTER],
      at: 20_000,
      then: '/languageScreen',
      debug: ['check_inter_splash_1_2', 'check_language_native_1_2'],
    },
    {
      name: 'first start, nothing loaded',
      intersplash: true,
      firstOpen: false,
      ok: [],
      at: 20_000,
      then: '/languageScreen',
      debug: ['check_inter_splash_1_2'],
    },
  ])(
    '$name → "/loadingAds" at $at ms, then $then',
    async ({ intersplash, firstOpen, ok, at, then, debug }) => {
      await startApp({ intersplash, firstOpen });
      const delivered = await adsAt4s(ok);
      await advance(at - 4000 - 1);
      expect(routes).toEqual([]);
      await advance(1);
      expect(routes).toEqual([{ route: '/loadingAds', at }]);
      expect(lines.filter((l) => /^(check_|show_loading)/.test(l))).toEqual(debug);
      expect(lines).toContain('Welcome Remote Ads: true');

      await loadingScreen();
      expect(routes.at(-1)).toEqual({ route: then, at: at + 1000 });
      const interstitials = delivered.filter((ad) => ad.kind === 'interstitial');
      expect(interstitials.map((ad) => ad.shows)).toEqual(interstitials.length ? [1] : []);
      if (!interstitials.length)
        expect(lines).toContain('Warning: attempt to show interstitial before loaded.');
    },
  );

  it.each([true, false])(
    'start-up ads off (returning user: %s) → home at once, nothing preloaded',
    async (firstOpen) => {
      await startApp({ intersplash: false, firstOpen });
      expect(routes).toEqual([{ route: '/homeScreen', at: 0 }]);
      expect(m.fakes.ads.requests).toEqual([]);
      expect(lines).toContain('Welcome Remote Ads: false');
      await advance(30_000);
      expect(routes).toHaveLength(1);
      expect(m.fakes.preferences.values.get('firstOpen')).toBe(firstOpen ? true : undefined);
    },
  );

  it('preloads the language ad only on a first start', async () => {
    await startApp({ intersplash: true, firstOpen: true });
    expect(m.fakes.ads.requests.map((r) => r.request.placement)).toEqual([INTER]);
    await startApp({ intersplash: true, firstOpen: false });
    expect(m.fakes.ads.requests.map((r) => r.request.placement)).toEqual([NATIVE, INTER]);
  });

  it('without a connection preloads nothing, waits the full 20 s, and the loading screen only warns', async () => {
    await startApp({ intersplash: true, firstOpen: true, connection: 'none' });
    expect(m.fakes.ads.requests).toEqual([]);
    await advance(20_000);
    expect(routes).toEqual([{ route: '/loadingAds', at: 20_000 }]);
    await loadingScreen();
    expect(lines).toContain('Warning: attempt to show interstitial before loaded.');
    expect(routes.at(-1)?.route).toBe('/homeScreen');
  });

  it('goes on with the values in force when the route decision cannot fetch', async () => {
    // Offline on a first start: nothing fetched, so the default (ads on) is in force.
    await startApp({ failFetch: true, intersplash: false, firstOpen: false });
    expect(lines).toContain('Remote config fetch failed: offline');
    expect(lines).toContain('Welcome Remote Ads: true');
    await advance(20_000);
    expect(routes).toEqual([{ route: '/loadingAds', at: 20_000 }]);
  });

  // In the browser the screen after the splash comes in a script of its own, which may not
  // arrive; nothing on the splash can be tapped to ask again.
  it.each([
    { intersplash: true, route: '/loadingAds', at: 20_000 },
    { intersplash: false, route: '/homeScreen', at: 0 },
  ])(
    'asks for $route again at each check while it cannot open',
    async ({ intersplash, route, at }) => {
      await startApp({ intersplash, firstOpen: true, connection: 'none', refusedOpens: 2 });
      await advance(at);
      expect(routes).toEqual([{ route, at }]);
      await advance(10_000);
      await advance(10_000);
      expect(routes).toEqual([0, 10_000, 20_000].map((after) => ({ route, at: at + after })));
      await advance(60_000);
      expect(routes).toHaveLength(3);
    },
  );

  it('asks no more once the splash has gone', async () => {
    await startApp({ intersplash: false, firstOpen: true, refusedOpens: Infinity });
    splash.onClose();
    await advance(60_000);
    expect(routes).toEqual([{ route: '/homeScreen', at: 0 }]);
  });

  it('applies the saved language before any route change', async () => {
    await startApp({ intersplash: false, firstOpen: true, language: ['fr', 'FR', 'French'] });
    expect(m.currentLocale.value).toEqual({ languageCode: 'fr', countryCode: 'FR' });
  });
});

describe('a route decision that takes its time', () => {
  it.each([
    { name: 'interstitial loaded', ok: [INTER], at: 10_000 },
    { name: 'nothing loaded', ok: [], at: 20_000 },
  ])('$name → the checks count from the decision, not from the splash', async ({ ok, at }) => {
    // The preferences store answers 3 s late: the decision reads `firstOpen` only then.
    await startApp({ intersplash: true, firstOpen: true, holdPreferencesMs: 3000 });
    await adsAt4s(ok);
    await advance(at - 4000 - 1);
    expect(routes).toEqual([]);
    await advance(1);
    expect(routes).toEqual([{ route: '/loadingAds', at: 3000 + at }]);
  });

  it('a later splash route waits its full 10 s too', async () => {
    await startApp({ intersplash: true, firstOpen: true });
    await adsAt4s([INTER]);
    await advance(6000);
    expect(routes).toEqual([{ route: '/loadingAds', at: 10_000 }]);
    const later = Date.now() - start;
    new m.SplashController().onReady();
    await settled();
    await advance(9999);
    expect(routes).toHaveLength(1);
    await advance(1);
    expect(routes.at(-1)).toEqual({ route: '/loadingAds', at: later + 10_000 });
  });
});
