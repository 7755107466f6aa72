// React Native Firebase 26's phone side, faked at its turbo modules (NativeRNFBTurbo*; the
// library passes the app's name first to the modules that serve several apps): the
// default app the Firebase files bring up natively, remote configuration values with their
// sources, analytics events, and the signed-in user the auth module reports at start.
// The remote configuration follows NativeRNFBTurboConfig.java and RNFBConfigModule.mm: values
// as text with their source, a failed fetch refused with a code and a message, and only apps
// that exist served.

type Value = { value: string; source: 'default' | 'remote' | 'static' };

type ConsentType = 'analytics_storage' | 'ad_storage' | 'ad_user_data' | 'ad_personalization';
const CONSENT_TYPES: ConsentType[] = [
  'analytics_storage',
  'ad_storage',
  'ad_user_data',
  'ad_personalization',
];

/**
 * What the build gives analytics at launch: the project's firebase.json, read as the library's
 * build steps read it (analytics/android/build.gradle:76-116, app/ios_config.sh:105-167): a
 * setting left out keeps the SDK's default, on. So a setting removed from the file shows here.
 */
function launchAnalytics() {
  const json = require('../../firebase.json') as { 'react-native'?: Record<string, unknown> };
  const settings = json['react-native'] ?? {};
  const on = (key: string) => settings[key] !== false;
  return {
    collectionEnabled: on('analytics_auto_collection_enabled'),
    consent: {
      analytics_storage: on('analytics_default_allow_analytics_storage'),
      ad_storage: on('analytics_default_allow_ad_storage'),
      ad_user_data: on('analytics_default_allow_ad_user_data'),
      ad_personalization: on('analytics_default_allow_ad_personalization_signals'),
    } as Record<ConsentType, boolean>,
  };
}

/** A consent setting as each native side reads it: Android's `Bundle.getBoolean` gives false
 * for anything but a boolean (UniversalFirebaseAnalyticsModule.java:133-141); iOS takes
 * `boolValue`, which a number or a text such as "true" or "yes" answers
 * (RNFBAnalyticsModule.mm:61-68). */
function readSetting(value: unknown, ios: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (!ios) return false;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return /^\s*([yYtT]|[+-]?0*[1-9])/.test(value);
  return false;
}

export function fakeFirebasePhone() {
  const events: { name: string; params: unknown }[] = [];
  /** What analytics is set to now, and the events that left the phone (collection on). */
  const analytics = { ...launchAnalytics(), collected: [] as string[] };
  const apps: { appConfig: { name: string }; options: Record<string, string> }[] = [];
  const config = {
    defaults: {} as Record<string, string>,
    remote: {} as Record<string, string>,
    active: {} as Record<string, string>,
    settings: { fetchTimeout: 60, minimumFetchInterval: 43200 },
    /** What the next fetch does: new values, nothing new, or a failure (offline, throttled). */
    nextFetch: 'ok' as 'ok' | 'unchanged' | 'fails',
  };
  const state = { user: null as null | Record<string, unknown> };

  const values = () => {
    const out: Record<string, Value> = {};
    for (const [k, v] of Object.entries(config.defaults)) out[k] = { value: v, source: 'default' };
    for (const [k, v] of Object.entries(config.active)) out[k] = { value: v, source: 'remote' };
    return out;
  };
  const served = (app: string) => {
    if (app !== '[DEFAULT]') throw new Error(`No Firebase App '${app}' has been created`);
  };
  const constants = () => ({
    values: values(),
    lastFetchTime: -1,
    lastFetchStatus: 'success',
    ...config.settings,
  });
  const events_ = {
    eventsNotifyReady() {},
    eventsGetListeners: async () => ({}),
    eventsPing: async () => ({}),
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
  };

  const modules: Record<string, object> = {
    NativeRNFBTurboApp: {
      ...events_,
      getConstants: () => ({ NATIVE_FIREBASE_APPS: apps, FIREBASE_RAW_JSON: '{}' }),
      // iOS's FIRApp raises for an app ID not of the SDK's form, which RNFBAppModule.mm turns
      // into a refusal (RNFBSharedUtils' rejectPromiseWithExceptionDict, code "unknown");
      // Android's FirebaseOptions takes any text (NativeRNFBTurboApp.java).
      initializeApp: async (options: Record<string, string>, appConfig: { name: string }) => {
        // React Native is loaded after this fake, which its modules look up.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const ios = require('react-native').Platform.OS === 'ios';
        if (ios && !/^\d+:\d+:ios:[0-9a-f]+$/.test(options.appId)) {
          const message =
            'Configuration fails. It may be caused by an invalid GOOGLE_APP_ID in ' +
            'GoogleService-Info.plist or set in the customized options.';
          throw Object.assign(new Error(message), { userInfo: { code: 'unknown', message } });
        }
        apps.push({ appConfig, options });
        return { options, appConfig };
      },
      setAutomaticDataCollectionEnabled() {},
      deleteApp: async () => null,
      metaGetAll: async () => ({}),
      jsonGetAll: async () => ({}),
      preferencesSetBool: async () => null,
      preferencesSetString: async () => null,
      preferencesGetAll: async () => ({}),
      preferencesClearAll: async () => null,
      setLogLevel() {},
    },
    NativeRNFBTurboUtils: {
      getConstants: () => ({ isRunningInTestLab: false, androidPlayServices: {} }),
    },
    NativeRNFBTurboConfig: {
      ...events_,
      getConstants: constants,
      setConfigSettings: async (
        app: string,
        settings: { fetchTimeout: number; minimumFetchInterval: number },
      ) => {
        served(app);
        config.settings = settings;
        return { result: null, constants: constants() };
      },
      setDefaults: async (app: string, defaults: Record<string, unknown>) => {
        served(app);
        config.defaults = Object.fromEntries(
          Object.entries(defaults).map(([k, v]) => [k, String(v)]),
        );
        return { result: null, constants: constants() };
      },
      fetchAndActivate: async (app: string) => {
        served(app);
        if (config.nextFetch === 'fails') {
          throw Object.assign(new Error('The fetch failed: the network is unreachable'), {
            userInfo: { code: 'failure', message: 'The fetch failed: the network is unreachable' },
          });
        }
        const changed = config.nextFetch === 'ok';
        if (changed) config.active = { ...config.remote };
        return { result: changed, constants: constants() };
      },
      activate: async () => ({ result: false, constants: constants() }),
      fetch: async () => ({ result: null, constants: constants() }),
      ensureInitialized: async () => ({ result: null, constants: constants() }),
      reset: async () => ({ result: null, constants: constants() }),
      onConfigUpdated() {},
      removeConfigUpdateRegistration() {},
    },
    NativeRNFBTurboAnalytics: {
      // With collection off the SDK takes the event and sends nothing.
      logEvent: async (name: string, params: unknown) => {
        events.push({ name, params });
        if (analytics.collectionEnabled) analytics.collected.push(name);
      },
      // Only the four known settings are read; one left out keeps its status
      // (UniversalFirebaseAnalyticsModule.java:117-131, RNFBAnalyticsModule.mm:320-334).
      setConsent: async (settings: Record<string, unknown>) => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const ios = require('react-native').Platform.OS === 'ios';
        for (const type of CONSENT_TYPES) {
          if (type in settings) analytics.consent[type] = readSetting(settings[type], ios);
        }
      },
      setAnalyticsCollectionEnabled: async (enabled: boolean) => {
        analytics.collectionEnabled = enabled;
      },
    },
    NativeRNFBTurboAuth: {
      ...events_,
      // Read at every call; an app nobody is signed in to has no entry
      // (NativeRNFBTurboAuth.java, getTypedExportedConstants).
      getConstants: () => ({
        APP_USER: state.user ? { '[DEFAULT]': state.user } : {},
        APP_LANGUAGE: {},
      }),
      addAuthStateListener() {},
      removeAuthStateListener() {},
      addIdTokenListener() {},
      removeIdTokenListener() {},
      configureAuthDomain() {},
      setTenantId: async () => {},
      useEmulator() {},
    },
  };

  return {
    modules,
    events,
    analytics,
    apps,
    config,
    state,
    /** The default app, as the Firebase files bring it up natively at launch. */
    bootDefaultApp() {
      apps.push({
        appConfig: { name: '[DEFAULT]' },
        options: { apiKey: 'native', appId: '1:1:ios:1' },
      });
    },
  };
}

export type FakeFirebasePhone = ReturnType<typeof fakeFirebasePhone>;
