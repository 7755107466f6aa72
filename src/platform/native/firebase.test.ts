/* eslint-disable @typescript-eslint/no-require-imports -- each test starts the library anew */
// The Firebase adapters over React Native Firebase's faked phone side (its turbo modules, which
// the adapters call without the library's JavaScript layer).
import { Platform } from 'react-native';

import type { FakeFirebasePhone } from '@test/native/fake_firebase';

/**
 * Each `start()` replaces this phone, so a test reads it only after its own `start()` and always
 * sees the newest one. The `mock` prefix is what lets the hoisted `jest.mock` factory below refer
 * to it.
 */
let mockPhone: FakeFirebasePhone;

// The registry is given a function instead of a modules object, because the phone it must answer
// from is made later, by `start()`. Until then the fallback is an empty set of modules.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // React Native's own modules are looked up before the first fake phone is made.
  require('@test/native/turbo_modules').turboModuleRegistry(() => mockPhone?.modules ?? {}),
);

/**
 * A type-only reference: it is erased and loads nothing, so the adapters' code first runs at the
 * `require` inside `start()`.
 */
type Adapters = typeof import('./firebase');

/** A fresh process: the library reads the phone's apps and user when it is first loaded. */
function start(prepare: (phone: FakeFirebasePhone) => void = () => {}): Adapters {
  // `jest.isolateModules` runs its callback synchronously, so this is assigned before the return
  // below; the `!` tells TypeScript so.
  let adapters!: Adapters;
  jest.isolateModules(() => {
    // The order matters: the phone must exist and be prepared before the adapters are required.
    // State set by `prepare`, such as a booted app or a signed-in user, would come too late after
    // that.
    mockPhone = require('@test/native/fake_firebase').fakeFirebasePhone();
    prepare(mockPhone);
    adapters = require('./firebase');
  });
  return adapters;
}

/**
 * The third part of `appId` follows the running platform, for example `1:123:ios:abc` on iOS. The
 * tests below show the iOS side refusing an ID of another form.
 */
const OPTIONS = {
  apiKey: 'key',
  appId: `1:123:${Platform.OS}:abc`,
  messagingSenderId: '123',
  projectId: 'parlora-test',
  storageBucket: 'parlora-test.appspot.com',
};

describe('Firebase core', () => {
  it('brings up the default app with the configured options', async () => {
    const { nativeFirebase } = start();
    await nativeFirebase.initializeApp(OPTIONS);
    expect(mockPhone.apps).toEqual([
      {
        appConfig: expect.objectContaining({ name: '[DEFAULT]' }),
        options: expect.objectContaining(OPTIONS),
        dataCollection: true,
      },
    ]);
  });

  // The length of 1 shows that the call neither failed on the existing app nor added a second one.
  it('counts a default app the Firebase files already brought up as done', async () => {
    const { nativeFirebase } = start((phone) => phone.bootDefaultApp());
    await nativeFirebase.initializeApp(OPTIONS);
    expect(mockPhone.apps).toHaveLength(1);
  });

  // The repeated call must resolve without reaching the phone's refusal of a duplicate name: the
  // count stays at 2, the booted default app plus this one.
  it('brings up a named instance beside the default one, once', async () => {
    const { nativeFirebase } = start((phone) => phone.bootDefaultApp());
    await nativeFirebase.initializeApp(OPTIONS, 'Parlora');
    // Both phones refuse a second app of a name already up.
    await nativeFirebase.initializeApp(OPTIONS, 'Parlora');
    expect(mockPhone.apps).toHaveLength(2);
    expect(mockPhone.apps[1]).toEqual({
      appConfig: {
        name: 'Parlora',
        automaticResourceManagement: false,
        automaticDataCollectionEnabled: true,
      },
      options: { databaseURL: '', ...OPTIONS },
      dataCollection: true,
    });
  });

  // Skipped instead of left out, so the run on the other platform still reports these tests.
  // Whatever is not iOS counts as Android here.
  const onIos = Platform.OS === 'ios' ? it : it.skip;
  const onAndroid = Platform.OS === 'ios' ? it.skip : it;
  const WEB_APP_ID = { ...OPTIONS, appId: '1:123:web:abc' };

  // A failed start must leave no trace: `instance()` still finds no default app, and the retry
  // with valid options ends with exactly one app, not two.
  onIos('an instance the SDK refuses is not up, and can be brought up again', async () => {
    const adapters = start();
    await expect(adapters.nativeFirebase.initializeApp(WEB_APP_ID)).rejects.toThrow(
      '[app/unknown] Configuration fails. It may be caused by an invalid GOOGLE_APP_ID',
    );
    // `instance()` throws synchronously instead of returning a rejected promise, so it is wrapped
    // in a function for `toThrow` to call.
    expect(() => adapters.nativeRemoteConfig.instance()).toThrow("No Firebase App '[DEFAULT]'");
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    expect(mockPhone.apps).toHaveLength(1);
    expect(() => adapters.nativeRemoteConfig.instance()).not.toThrow();
  });

  onAndroid('an app ID of another form is taken as it is', async () => {
    const { nativeFirebase } = start();
    await nativeFirebase.initializeApp(WEB_APP_ID);
    expect(mockPhone.apps).toHaveLength(1);
  });

  // Every missing name is listed in one message, and the empty app list shows that no
  // half-configured app was brought up.
  it('names the option values that are missing', async () => {
    const { nativeFirebase } = start();
    await expect(
      nativeFirebase.initializeApp({ ...OPTIONS, apiKey: '', projectId: '' }),
    ).rejects.toThrow('Firebase option apiKey, projectId is not configured');
    expect(mockPhone.apps).toEqual([]);
  });
});

describe('remote configuration', () => {
  // Brings up the default app first, since `instance()` throws without it, then hands over
  // settings and defaults. Nothing is fetched yet, so each test can still choose the outcome or
  // the remote values.
  async function configured(adapters: Adapters) {
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    const rc = adapters.nativeRemoteConfig.instance();
    await rc.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    await rc.setDefaults({ intersplash: true, apiKeyRemote: 'sk-default' });
    return rc;
  }

  it.each([
    ['fails', '[remoteConfig/failure] fetch() operation cannot be completed successfully.'],
    [
      'throttled',
      '[remoteConfig/throttled] fetch() operation cannot be completed successfully, due to throttling.',
    ],
  ] as const)(
    'sends the settings and defaults, and reads the defaults when a fetch %s',
    async (outcome, message) => {
      const adapters = start();
      const rc = await configured(adapters);
      mockPhone.config.nextFetch = outcome;
      await expect(rc.fetchAndActivate()).rejects.toThrow(message);
      // The settings go in as milliseconds and reach the phone as seconds: 60,000 becomes 60 and
      // 3,600,000 becomes 3600.
      expect(mockPhone.config.settings).toEqual({ fetchTimeout: 60, minimumFetchInterval: 3600 });
      // A rejected fetch does not disturb the defaults, so a caller that catches the error can go
      // on reading values.
      expect([rc.getBool('intersplash'), rc.getString('apiKeyRemote')]).toEqual([
        true,
        'sk-default',
      ]);
      // A name the project holds no value for, though the app's names are typed.
      const unknown = 'unknown' as never;
      expect([rc.getBool(unknown), rc.getString(unknown)]).toEqual([false, '']);
    },
  );

  // Remote values arrive as text, so `'false'` has to be parsed to override the default `true`;
  // plain truthiness would read it as true. The second fetch brings nothing new and resolves to
  // false.
  it('reads the fetched values once activated', async () => {
    const adapters = start();
    const rc = await configured(adapters);
    mockPhone.config.remote = { intersplash: 'false', apiKeyRemote: 'sk-remote' };
    expect(await rc.fetchAndActivate()).toBe(true);
    expect([rc.getBool('intersplash'), rc.getString('apiKeyRemote')]).toEqual([false, 'sk-remote']);
    mockPhone.config.nextFetch = 'unchanged';
    expect(await adapters.nativeRemoteConfig.instance().fetchAndActivate()).toBe(false);
  });

  it.each([
    ['TRUE', true],
    ['yes', true],
    ['On', true],
    ['1', true],
    ['0', false],
    ['off', false],
    ['', false],
  ])('reads the fetched text %p as %p', async (text, expected) => {
    // `configured` sets the default of `intersplash` to true, so a row expecting false, such as
    // `'0'`, passes only if the fetched text wins over the default.
    const rc = await configured(start());
    mockPhone.config.remote = { intersplash: text };
    await rc.fetchAndActivate();
    expect(rc.getBool('intersplash')).toBe(expected);
  });

  it('reads a default the project leaves alone the same on both phones after a fetch', async () => {
    const rc = await configured(start());
    // iOS keeps the boolean default as "1", Android as "true".
    mockPhone.config.remote = { apiKeyRemote: 'sk-remote' };
    // Only `apiKeyRemote` was fetched, so `intersplash` still comes from the defaults, and both
    // spellings of it must read as true.
    await rc.fetchAndActivate();
    expect([rc.getBool('intersplash'), rc.getString('apiKeyRemote')]).toEqual([true, 'sk-remote']);
  });

  it('reads a value the phone cannot read as text as false and empty, without a crash', async () => {
    const rc = await configured(start());
    mockPhone.config.remote = { intersplash: null, apiKeyRemote: null };
    await rc.fetchAndActivate();
    // The text differs by platform: Android yields a single U+FFFD replacement character. The
    // boolean is false on both.
    expect([rc.getBool('intersplash'), rc.getString('apiKeyRemote')]).toEqual([
      false,
      Platform.OS === 'ios' ? '' : '\ufffd',
    ]);
  });

  it('needs the default app brought up first', () => {
    expect(() => start().nativeRemoteConfig.instance()).toThrow("No Firebase App '[DEFAULT]'");
    // The error has to come from JavaScript, before the call reaches the native side, where it
    // would be recorded as a crash.
    expect(mockPhone.crashes).toEqual([]);
  });
});

describe('analytics', () => {
  it.each([
    'show_inter_splash_one',
    'show_inter_splash_two',
    'show_native_one',
    'show_native_two',
    'call_reward_chat',
    'show_reward_chat',
    'show_reward_image',
  ])('logs "%s" without parameters', async (name) => {
    const adapters = start();
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    await adapters.nativeAnalytics.logEvent(name);
    // `events` records what was logged even while collection is off, so no consent is needed here.
    // What collection lets through is in `collected`, used further down.
    expect(mockPhone.events).toEqual([{ name, params: {} }]);
    // A name the SDKs refuse would be dropped without a word to JavaScript.
    expect(mockPhone.analytics.dropped).toEqual([]);
  });

  const DENIED = {
    analyticsStorage: false,
    adStorage: false,
    adUserData: false,
    adPersonalization: false,
  };
  const GRANTED = {
    analyticsStorage: true,
    adStorage: true,
    adUserData: true,
    adPersonalization: true,
  };

  // No `applyConsent` call is made: bringing up the app must itself set this state. Logging still
  // resolves, but the event is not collected.
  it('starts with collection off and every signal denied: nothing leaves before the answer', async () => {
    const adapters = start();
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    expect(mockPhone.analytics.collectionEnabled).toBe(false);
    expect(mockPhone.analytics.consent).toEqual({
      analytics_storage: false,
      ad_storage: false,
      ad_user_data: false,
      ad_personalization: false,
    });
    await adapters.nativeAnalytics.logEvent('show_native_one');
    expect(mockPhone.analytics.collected).toEqual([]);
  });

  // The last column equals the row's `analyticsStorage`. Ad signals alone do not switch collection
  // on, as the fourth row shows with two of them granted.
  it.each([
    ['all granted', GRANTED, true],
    ['all denied', DENIED, false],
    ['storage only', { ...DENIED, analyticsStorage: true, adStorage: true }, true],
    ['ads measured, no analytics storage', { ...DENIED, adStorage: true, adUserData: true }, false],
    ['personalisation alone', { ...DENIED, adPersonalization: true }, false],
  ])('%s: the four signals as given, collection with analytics storage', async (_, consent, on) => {
    const adapters = start();
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    await adapters.nativeAnalytics.applyConsent(consent);
    expect(mockPhone.analytics.consent).toEqual({
      analytics_storage: consent.analyticsStorage,
      ad_storage: consent.adStorage,
      ad_user_data: consent.adUserData,
      ad_personalization: consent.adPersonalization,
    });
    expect(mockPhone.analytics.collectionEnabled).toBe(on);
    await adapters.nativeAnalytics.logEvent('call_reward_chat');
    expect(mockPhone.analytics.collected).toEqual(on ? ['call_reward_chat'] : []);
  });

  // Withdrawal works forward only: the event collected under the grant stays, and the one logged
  // after the denial is not added.
  it('a withdrawn answer switches collection off again and denies what was granted', async () => {
    const adapters = start();
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    await adapters.nativeAnalytics.applyConsent(GRANTED);
    await adapters.nativeAnalytics.logEvent('show_reward_chat');
    await adapters.nativeAnalytics.applyConsent(DENIED);
    await adapters.nativeAnalytics.logEvent('show_reward_image');
    expect(mockPhone.analytics.collected).toEqual(['show_reward_chat']);
    expect(Object.values(mockPhone.analytics.consent)).toEqual([false, false, false, false]);
  });
});

describe('signed-in user', () => {
  // The adapter passes on five fields. `toEqual` would fail if `providerData` or `metadata` came
  // through as well, and a signed-out phone gives null.
  it.each([
    [null, null],
    [
      {
        uid: 'u1',
        displayName: 'Ada',
        email: 'ada@example.com',
        photoURL: null,
        phoneNumber: null,
        providerData: [],
        metadata: {},
      },
      {
        uid: 'u1',
        displayName: 'Ada',
        email: 'ada@example.com',
        photoURL: null,
        phoneNumber: null,
      },
    ],
  ])('reports %j as %j', async (user, expected) => {
    // The user is set in `prepare`, before the adapters load, as on a phone that starts with
    // someone already signed in.
    const adapters = start((phone) => {
      phone.state.user = user;
    });
    await adapters.nativeFirebase.initializeApp(OPTIONS);
    expect(adapters.nativeAuth.currentUser()).toEqual(expected);
  });
});
