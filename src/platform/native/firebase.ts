import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type {
  Analytics,
  AnalyticsConsent,
  Auth,
  AuthUser,
  FirebaseCore,
  FirebaseOptions,
  RemoteConfig,
  RemoteConfigHandle,
} from '@/platform/ports';

const DEFAULT_APP = '[DEFAULT]';

/** A native refusal told as the library tells it: "[remoteConfig/failure] …". */
function nativeError(namespace: string, error: unknown): Error {
  const { userInfo, message } = error as {
    userInfo?: { code?: string; message?: string };
    message?: string;
  };
  const code = `${namespace}/${userInfo?.code ?? 'unknown'}`;
  return Object.assign(new Error(`[${code}] ${userInfo?.message ?? message}`), { code });
}

/**
 * React Native Firebase's app module as its native side serves it: the `NATIVE_FIREBASE_APPS`
 * constant lists the apps that are up (the default one from the Firebase files),
 * and `initializeApp` brings up one more (NativeRNFBTurboApp.java, RNFBAppModule.mm).
 */
interface NativeAppModule extends TurboModule {
  getConstants(): { NATIVE_FIREBASE_APPS?: { appConfig: { name: string } }[] };
  initializeApp(
    options: FirebaseOptions,
    appConfig: {
      name: string;
      automaticResourceManagement: boolean;
      automaticDataCollectionEnabled: boolean;
    },
  ): Promise<unknown>;
}

// Looked up, and its constant read, when this module is evaluated, as the library's own layer
// does when it is loaded: the native modules come up in the same order at start.
const appModule = TurboModuleRegistry.get<NativeAppModule>('NativeRNFBTurboApp');
/** The names of the apps that are up, or being brought up. */
const appsUp = new Set(
  (appModule?.getConstants().NATIVE_FIREBASE_APPS ?? []).map((app) => app.appConfig.name),
);

/**
 * The Firebase instances, brought up by the app module's native side. The library's JavaScript
 * layer does the same (the apps the native side lists, then the new one), inside the whole
 * Firebase app API: about 27 KB of the phone's bytecode. This relies on the library's native
 * module name, its constant and its initializeApp(options, appConfig) arguments (version 26).
 */
export const nativeFirebase = {
  async initializeApp(options: FirebaseOptions, name?: string): Promise<void> {
    const appName = name ?? DEFAULT_APP;
    // The default instance is usually brought up natively from the Firebase files; a second
    // initialisation of an existing instance would be rejected, so it counts as done.
    if (appsUp.has(appName)) return;
    if (!appModule) throw new Error('Firebase is not in this build');
    const missing = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'].filter(
      (field) => !options[field],
    );
    if (missing.length > 0) {
      throw new Error(`Firebase option ${missing.join(', ')} is not configured`);
    }
    // The native side reads a databaseURL text, which this app does not use. As in the library,
    // the instance counts as up from the call on, and no longer if the native side refuses it.
    appsUp.add(appName);
    try {
      await appModule.initializeApp(
        { databaseURL: '', ...options },
        {
          name: appName,
          automaticResourceManagement: false,
          automaticDataCollectionEnabled: true,
        },
      );
    } catch (error) {
      appsUp.delete(appName);
      throw nativeError('app', error);
    }
  },
} satisfies FirebaseCore;

/** A value as the remote configuration's native side reports it: text, with its source. iOS
 * reports null for a value it cannot read as UTF-8 text (RNFBConfigHelper.m), which reads here
 * as the empty text. */
type NativeConfigValues = Record<string, { value: string | null; source: string }>;
type NativeConfigResult<T> = Promise<{ result: T; constants: { values?: NativeConfigValues } }>;

/**
 * React Native Firebase's remote configuration module as its native side serves it: the app's
 * name first, settings in seconds, every answer the call's result beside the values then in
 * force (NativeRNFBTurboConfig.java with UniversalFirebaseConfigModule.java's
 * getConstantsForApp, RNFBConfigModule.mm with RNFBConfigHelper). A failed fetch is refused
 * with a code ("failure", "throttled") and a message.
 */
interface NativeRemoteConfigModule extends TurboModule {
  setConfigSettings(
    app: string,
    settings: { fetchTimeout: number; minimumFetchInterval: number },
  ): NativeConfigResult<null>;
  setDefaults(app: string, defaults: Record<string, string | boolean>): NativeConfigResult<null>;
  fetchAndActivate(app: string): NativeConfigResult<boolean>;
}

/** The texts a value counts as true by, whatever their case, as the Firebase SDKs read them. */
const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

let config: RemoteConfigHandle | undefined;

/**
 * The remote configuration, kept by the module's native side. The library's JavaScript layer
 * wraps the same three calls in the whole remote configuration API; this keeps its behaviour
 * for what the app uses: settings and defaults sent in order before a fetch, defaults readable at
 * once, the values in force after each fetch-and-activate, unknown keys false and empty. This
 * relies on the library's native module name and its methods' arguments and answers (version
 * 26).
 */
function handle(): RemoteConfigHandle {
  if (!appsUp.has(DEFAULT_APP)) {
    throw new Error(
      `No Firebase App '${DEFAULT_APP}' has been created - call firebase.initializeApp()`,
    );
  }
  if (config) return config;
  const native = TurboModuleRegistry.get<NativeRemoteConfigModule>('NativeRNFBTurboConfig');
  if (!native) throw new Error('Firebase Remote Config is not in this build');
  let values: NativeConfigValues = {};
  let sent: Promise<unknown> = Promise.resolve();
  // Settings and defaults reach the native side one after the other, and a fetch waits for them.
  const send = (call: () => NativeConfigResult<null>) => {
    const next = sent
      .then(call, call)
      .catch((error: unknown) => Promise.reject(nativeError('remoteConfig', error)));
    sent = next.catch(() => undefined);
    return next;
  };
  const read = (key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
  config = {
    async setConfigSettings(settings) {
      void send(() =>
        native.setConfigSettings(DEFAULT_APP, {
          fetchTimeout: settings.fetchTimeoutMillis / 1000,
          minimumFetchInterval: settings.minimumFetchIntervalMillis / 1000,
        }),
      );
    },
    async setDefaults(defaults) {
      const fetched = Object.entries(values).filter(([, value]) => value.source !== 'default');
      values = {
        ...Object.fromEntries(
          Object.entries(defaults).map(([key, value]) => [
            key,
            { value: `${value}`, source: 'default' },
          ]),
        ),
        ...Object.fromEntries(fetched),
      };
      void send(() => native.setDefaults(DEFAULT_APP, defaults));
    },
    fetchAndActivate: async () => {
      await sent;
      try {
        const { result, constants } = await native.fetchAndActivate(DEFAULT_APP);
        if (constants.values) values = constants.values;
        return result;
      } catch (error) {
        throw nativeError('remoteConfig', error);
      }
    },
    getBool: (key) => {
      const value = read(key);
      return (
        !!value &&
        value.source !== 'static' &&
        TRUE_TEXTS.includes((value.value ?? '').toLowerCase())
      );
    },
    getString: (key) => read(key)?.value ?? '',
  };
  return config;
}

export const nativeRemoteConfig = {
  instance: handle,
} satisfies RemoteConfig;

/** React Native Firebase's analytics module as its native side serves it (default app only). */
interface NativeAnalyticsModule extends TurboModule {
  logEvent(name: string, params: object): Promise<void>;
  setConsent(consentSettings: Record<ConsentSetting, boolean>): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The consent settings the native side reads, by name, each as a boolean (Android:
 * UniversalFirebaseAnalyticsModule.java's putConsent, `Bundle.getBoolean`; iOS:
 * RNFBAnalyticsModule.mm's RNFBAnalyticsAddConsentStatus, `boolValue`). */
type ConsentSetting = 'analytics_storage' | 'ad_storage' | 'ad_user_data' | 'ad_personalization';

function analyticsModule(): NativeAnalyticsModule {
  const analytics = TurboModuleRegistry.get<NativeAnalyticsModule>('NativeRNFBTurboAnalytics');
  if (!analytics) throw new Error('Firebase Analytics is not in this build');
  return analytics;
}

/**
 * Events go straight to the analytics module's native side. The library's JavaScript layer adds
 * argument checks (with the superstruct package, which only development builds run) and the
 * whole analytics API around the same call: about 50 KB of the phone's bytecode for the app's
 * fixed event names, logged without parameters. This relies on the library's native module name
 * and its logEvent(name, params), setConsent(settings) and setAnalyticsCollectionEnabled(enabled)
 * methods (version 26).
 */
export const nativeAnalytics = {
  async logEvent(name: string): Promise<void> {
    await analyticsModule().logEvent(name, {});
  },
  /**
   * The build starts with collection off and every signal denied (firebase.json). All four
   * signals are set every time, then collection follows analytics storage: switched off again
   * when a changed answer withdraws it (the SDKs keep the switch across launches).
   */
  async applyConsent(consent: AnalyticsConsent): Promise<void> {
    const analytics = analyticsModule();
    await analytics.setConsent({
      analytics_storage: consent.analyticsStorage,
      ad_storage: consent.adStorage,
      ad_user_data: consent.adUserData,
      ad_personalization: consent.adPersonalization,
    });
    await analytics.setAnalyticsCollectionEnabled(consent.analyticsStorage);
  },
} satisfies Analytics;

/**
 * React Native Firebase's auth module as its native side serves it: the `APP_USER` constant holds,
 * per app name, the platform SDK's current user (NativeRNFBTurboAuth.java's
 * getTypedExportedConstants, RNFBAuthHelper.m's authConstantsDictionary), each field null when
 * unset, nothing for an app nobody is signed in to.
 */
interface NativeAuthModule extends TurboModule {
  getConstants(): { APP_USER?: Record<string, AuthUser | undefined> };
}

/**
 * The signed-in user, read from the auth module's native side. The library's JavaScript layer
 * reads the same constant when it starts, but brings the whole sign-in API with it (about 32 KB
 * of the phone's bytecode) for this one read, which only a stored signed-in flag ever asks for.
 * This relies on the library's native module name and its constant's shape (version 26); the
 * package stays installed for its native module.
 */
export const nativeAuth = {
  currentUser() {
    const auth = TurboModuleRegistry.get<NativeAuthModule>('NativeRNFBTurboAuth');
    const user = auth?.getConstants().APP_USER?.[DEFAULT_APP];
    if (!user) return null;
    return {
      uid: user.uid,
      displayName: user.displayName,
      email: user.email,
      photoURL: user.photoURL,
      phoneNumber: user.phoneNumber,
    };
  },
} satisfies Auth;
