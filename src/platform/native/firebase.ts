import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
} from '@react-native-firebase/remote-config';
import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type {
  Analytics,
  Auth,
  AuthUser,
  FirebaseCore,
  FirebaseOptions,
  RemoteConfig,
  RemoteConfigHandle,
} from '../ports';

const DEFAULT_APP = '[DEFAULT]';

export const nativeFirebase = {
  async initializeApp(options: FirebaseOptions, name?: string): Promise<void> {
    const appName = name ?? DEFAULT_APP;
    // The default instance is usually brought up natively from the Firebase files; a second
    // initialisation of an existing instance would be rejected, so it counts as done.
    if (getApps().some((app) => app.name === appName)) return;
    const missing = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'].filter(
      (field) => !options[field],
    );
    if (missing.length > 0) {
      throw new Error(`Firebase option ${missing.join(', ')} is not configured`);
    }
    // The library insists on a databaseURL text, which this app does not use.
    const full = { databaseURL: '', ...options } as Parameters<typeof initializeApp>[0];
    if (name) await initializeApp(full, name);
    else await initializeApp(full);
  },
} satisfies FirebaseCore;

function handle(): RemoteConfigHandle {
  const rc = getRemoteConfig(getApp());
  return {
    async setConfigSettings(settings) {
      rc.settings = settings;
    },
    async setDefaults(defaults) {
      rc.defaultConfig = defaults;
    },
    fetchAndActivate: () => fetchAndActivate(rc),
    getBool: (key) => getBoolean(rc, key),
    getString: (key) => getString(rc, key),
  };
}

export const nativeRemoteConfig = {
  instance: handle,
} satisfies RemoteConfig;

/** React Native Firebase's analytics module as its native side serves it (default app only). */
interface NativeAnalyticsModule extends TurboModule {
  logEvent(name: string, params: object): Promise<void>;
}

/**
 * Events go straight to the analytics module's native side. The library's JavaScript layer adds
 * argument checks (with the superstruct package, which only development builds run) and the
 * whole analytics API around the same call: about 50 KB of the phone's bytecode for the app's
 * fixed event names, logged without parameters. This relies on the library's native module name
 * and its logEvent(name, params) method (version 26).
 */
export const nativeAnalytics = {
  async logEvent(name: string): Promise<void> {
    const analytics = TurboModuleRegistry.get<NativeAnalyticsModule>('NativeRNFBTurboAnalytics');
    if (!analytics) throw new Error('Firebase Analytics is not in this build');
    await analytics.logEvent(name, {});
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
 * native module comes with the package as before.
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
