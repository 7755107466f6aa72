// React Native Firebase 26's phone side, faked at its turbo modules (NativeRNFBTurbo*; the
// library passes the app's name first to the modules that serve several apps): the
// default app the Firebase files bring up natively, remote configuration values with their
// sources, analytics events, and the signed-in user the auth module reports at start. Each
// behaviour follows the native body of the call, file and line below (and in
// test/native/README.md); paths are under each package's android/src/ and ios/.
// - A rejection: iOS's carries the code and message in `userInfo` (RNFBSharedUtils.m:78-112);
//   a Java exception inside an Android call rejects with "Exception in HostFunction: " and its
//   message, without a code (React Native's JavaTurboModule.cpp:465-493, 946-958); an
//   Objective-C exception inside an iOS call that does not catch it ends the app
//   (RCTTurboModule.mm:396-405), which `crashes` records.
// - App, initializeApp: Android builds FirebaseOptions from the texts (RCTConvertFirebase.java:
//   75-112), and the SDK refuses an empty API key or app ID and a second app of a name already
//   up. iOS takes a default app already up as it is, options ignored, refuses a second named
//   one and an app ID not of the SDK's form (RNFBAppModule.mm:201-260), and sets the app's data
//   collection whenever `automaticDataCollectionEnabled` is given, false included
//   (`(BOOL)` of the object, :255-256).
// - Remote configuration (NativeRNFBTurboConfig.java, UniversalFirebaseConfigModule.java,
//   RNFBConfigHelper.m): every call names its app; one not up throws on Android
//   (`FirebaseApp.getInstance`) and ends the app on iOS. Defaults are kept as text, a boolean
//   as "true"/"false" on Android and as its number, "1"/"0", on iOS (`NSNumber stringValue`).
//   A failed fetch is refused with "failure" or "throttled" and the library's fixed message,
//   the SDK's own in `nativeErrorMessage` (NativeRNFBTurboConfig.java:291-313,
//   RNFBConfigHelper.m:246-258). Every answer carries the values then in force, as text with
//   their source; iOS answers null for a value it cannot read as UTF-8 text
//   (RNFBConfigHelper.m:89-94), Android its text with replacement characters.
// - Analytics: the SDKs take any event and drop, with a log line only, one whose name is not a
//   letter and up to 39 letters, digits or underscores, starts with a reserved prefix or is a
//   reserved name (NativeRNFBTurboAnalytics.java:63-74, RNFBAnalyticsModule.mm:119-130: no
//   check of their own). Consent: only the four known settings are read.
// - Auth: `APP_USER` lists, per app that is up, the user signed in to it, none for an app
//   nobody is signed in to, read at every call (NativeRNFBTurboAuth.java:2803-2829,
//   RNFBAuthHelper.m:2105-2130).

type Value = { value: string | null; source: 'default' | 'remote' | 'static' };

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

/** The prefixes and names the analytics SDKs reserve for their own events. */
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/** Whether the analytics SDKs keep an event of this name. */
function keptEventName(name: string): boolean {
  return (
    /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name) &&
    !RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix)) &&
    !RESERVED_NAMES.has(name)
  );
}

const isIos = () =>
  // React Native is loaded after this fake, which its modules look up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native') as typeof import('react-native')).Platform.OS === 'ios';

export function fakeFirebasePhone() {
  const events: { name: string; params: unknown }[] = [];
  /** What would have ended the app on the phone (an uncaught native exception). */
  const crashes: string[] = [];
  /** What analytics is set to now, and the events that left the phone (collection on). */
  const analytics = { ...launchAnalytics(), collected: [] as string[], dropped: [] as string[] };
  const apps: {
    appConfig: { name: string };
    options: Record<string, string>;
    /** The app's data collection switch as the native side set it. */
    dataCollection?: boolean;
  }[] = [];
  const config = {
    defaults: {} as Record<string, string>,
    /** The project's values; null: bytes that are not UTF-8 text. */
    remote: {} as Record<string, string | null>,
    active: {} as Record<string, string | null>,
    settings: { fetchTimeout: 60, minimumFetchInterval: 43200 },
    /** What the next fetch does: new values, nothing new, or a failure (offline, throttled). */
    nextFetch: 'ok' as 'ok' | 'unchanged' | 'fails' | 'throttled',
  };
  const state = { user: null as null | Record<string, unknown> };

  const values = () => {
    const out: Record<string, Value> = {};
    for (const [k, v] of Object.entries(config.defaults)) out[k] = { value: v, source: 'default' };
    for (const [k, v] of Object.entries(config.active)) {
      out[k] = { value: v ?? (isIos() ? null : '\ufffd'), source: 'remote' };
    }
    return out;
  };
  /** Android's rejection of a call whose body threw. */
  const thrown = (message: string) => new Error(`Exception in HostFunction: ${message}`);
  /** A call for an app: refused on Android, the end of the app on iOS, when it is not up. */
  const served = (app: string) => {
    if (apps.some((up) => up.appConfig.name === app)) return;
    if (isIos()) {
      crashes.push(`FIRRemoteConfig for the app ${app}, which is not configured`);
      throw new Error(`The app ended: no Firebase app ${app}`);
    }
    const names = apps.map((up) => up.appConfig.name).join(', ');
    throw thrown(`FirebaseApp with name ${app} doesn't exist. Available app names: ${names}`);
  };
  const fetchFailure = (throttled: boolean) => {
    const message = throttled
      ? 'fetch() operation cannot be completed successfully, due to throttling.'
      : 'fetch() operation cannot be completed successfully.';
    const code = throttled ? 'throttled' : 'failure';
    return Object.assign(new Error(message), {
      userInfo: { code, message, nativeErrorMessage: 'The network is unreachable' },
    });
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
      initializeApp: async (
        options: Record<string, string>,
        appConfig: { name: string; automaticDataCollectionEnabled?: boolean },
      ) => {
        const up = apps.find((app) => app.appConfig.name === appConfig.name);
        const dataCollection =
          'automaticDataCollectionEnabled' in appConfig
            ? isIos() || appConfig.automaticDataCollectionEnabled === true
            : undefined;
        if (!isIos()) {
          if (!options.apiKey) throw thrown('ApiKey must be set.');
          if (!options.appId) throw thrown('ApplicationId must be set.');
          if (up) throw thrown(`FirebaseApp name ${appConfig.name} already exists!`);
        } else {
          const raise = (message: string) =>
            Object.assign(new Error(message), { userInfo: { code: 'unknown', message } });
          if (up && appConfig.name === '[DEFAULT]') {
            up.dataCollection = dataCollection;
            return { options: up.options, appConfig: up.appConfig };
          }
          if (up) throw raise(`App named ${appConfig.name} has already been configured.`);
          if (!/^\d+:\d+:ios:[0-9a-f]+$/.test(options.appId)) {
            throw raise(
              'Configuration fails. It may be caused by an invalid GOOGLE_APP_ID in ' +
                'GoogleService-Info.plist or set in the customized options.',
            );
          }
        }
        apps.push({ appConfig, options, dataCollection });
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
        const text = (v: unknown) =>
          typeof v === 'boolean' && isIos() ? (v ? '1' : '0') : String(v);
        config.defaults = Object.fromEntries(
          Object.entries(defaults).map(([k, v]) => [k, text(v)]),
        );
        return { result: null, constants: constants() };
      },
      fetchAndActivate: async (app: string) => {
        served(app);
        if (config.nextFetch === 'fails' || config.nextFetch === 'throttled') {
          throw fetchFailure(config.nextFetch === 'throttled');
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
        if (!keptEventName(name)) analytics.dropped.push(name);
        else if (analytics.collectionEnabled) analytics.collected.push(name);
      },
      // Only the four known settings are read; one left out keeps its status
      // (UniversalFirebaseAnalyticsModule.java:117-131, RNFBAnalyticsModule.mm:320-334).
      setConsent: async (settings: Record<string, unknown>) => {
        const ios = isIos();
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
        APP_USER:
          state.user && apps.some((app) => app.appConfig.name === '[DEFAULT]')
            ? { '[DEFAULT]': state.user }
            : {},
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
    crashes,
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
