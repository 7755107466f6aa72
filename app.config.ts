import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import permissionTexts from './src/config/permission_texts.json';
import skAdNetworkItems from './src/config/sk_ad_network_items.json';

// Deployment values come from the build environment (or a local .env file, which the Expo CLI
// loads). Every variable is declared once, in src/config/config_env.ts; only the ones the app
// reads at run time travel in `extra.deployment`, under their own names, and the app checks
// them at start. Build-time values (the Firebase file paths, the AdMob app ids) and every other
// variable stay out of the JavaScript bundle, though the public config below, which the native
// app carries, holds the paths and the app ids (docs/configuration.md). Everything bundled can
// be read out of any build: see docs/configuration.md on the key. The Expo CLI evaluates this
// file on its own, so the schema (which imports nothing) and the release checks are loaded by
// their path.
const schema: typeof import('./src/config/config_env') = loadModuleSync(
  path.join(__dirname, 'src', 'config', 'config_env.ts'),
);
const release: typeof import('./src/config/release_checks') = loadModuleSync(
  path.join(__dirname, 'src', 'config', 'release_checks.ts'),
);

export const RUNTIME_VARIABLES = schema.VARIABLES.filter((v) => v.bundled).map((v) => v.name);

const ANDROID_PACKAGE = 'com.parlora.app';
const IOS_BUNDLE_ID = 'com.parlora.app';

/** A Firebase file's contents for the release check: null when none is there to read. */
function firebaseFile(file: string | undefined, parse: (text: string) => unknown): unknown {
  if (!file || !fs.existsSync(path.resolve(file))) return null;
  try {
    return parse(fs.readFileSync(path.resolve(file), 'utf8'));
  } catch {
    return 'unreadable';
  }
}

/**
 * A production build (`EAS_BUILD_PROFILE=production`, set by the build service for that
 * profile, or by hand for `npx expo prebuild` / `npx expo config`) refuses test or missing
 * values, naming each variable. Development builds and the preview stay lenient.
 */
function refuseBadRelease(env: NodeJS.ProcessEnv): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const problems = [
    ...release.releaseProblems(env, (file) => fs.existsSync(path.resolve(file))),
    ...release.firebaseReleaseProblems(env, {
      androidPackage: ANDROID_PACKAGE,
      iosBundleId: IOS_BUNDLE_ID,
      googleServices: firebaseFile(env[schema.BUILD_ENV.googleServicesJson], JSON.parse),
      serviceInfo: firebaseFile(env[schema.BUILD_ENV.googleServiceInfoPlist], plist.parse),
    }),
  ];
  if (problems.length > 0) {
    throw new Error(
      `This production build is not configured for the stores:\n- ${problems.join('\n- ')}`,
    );
  }
}

// Asked for by libraries the app does not use that way: no overlay windows, no vibration, and
// no reading of the photos at all (the app only adds its own pictures, which needs no
// permission from Android 13 on, and storage write access before).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
];

// The iOS permission dialogs' texts, in the six interface languages (the phone's own language
// picks one; English in the Info.plist itself, the others as localised InfoPlist.strings).
const USAGE = permissionTexts.en;
const LOCALES = Object.fromEntries(
  Object.entries(permissionTexts).map(([language, texts]) => [language, { ios: texts }]),
);
const SK_AD_NETWORK_ITEMS: string[] = skAdNetworkItems;
const CONSENT_PROGUARD_RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

// What the app's own code does that Apple asks a reason for: it reads the consent values the
// consent platform keeps in the app's user defaults (IABTCF_gdprApplies, IABTCF_PurposeConsents).
const PRIVACY_MANIFESTS = {
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
};

/** The variables copied into the bundle: with the relay on, never the OpenAI key. */
function bundledVariables(env: NodeJS.ProcessEnv): string[] {
  // With the relay on (docs/relay.md), the phones call it and no OpenAI key is bundled.
  if (!schema.relayOn(env)) return RUNTIME_VARIABLES;
  const key = schema.VARIABLES.find((v) => v.release === 'key')?.name;
  return RUNTIME_VARIABLES.filter((name) => name !== key);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  refuseBadRelease(env);
  const deployment = Object.fromEntries(
    bundledVariables(env)
      .filter((name) => env[name] !== undefined)
      .map((name) => [name, env[name]]),
  );
  const googleServicesFile = env[schema.BUILD_ENV.googleServicesJson] || undefined;
  const googleServiceInfoPlist = env[schema.BUILD_ENV.googleServiceInfoPlist] || undefined;
  // The Firebase native plugins need the project's Firebase files; a development build without
  // them still prebuilds, and the JavaScript initialisation reports what is missing.
  const firebaseFiles = Boolean(googleServicesFile && googleServiceInfoPlist);

  const plugins: ExpoConfig['plugins'] = [
    [
      'react-native-google-mobile-ads',
      {
        // The ad network's published test app ids unless the deployment names its own.
        androidAppId: env[schema.BUILD_ENV.admobAndroidAppId] || schema.TEST_APP_IDS.android,
        iosAppId: env[schema.BUILD_ENV.admobIosAppId] || schema.TEST_APP_IDS.ios,
        // No measurement before consent: the SDK starts only once ads may be requested.
        delayAppMeasurementInit: true,
        // Asked after consent, before any personalised ad request.
        userTrackingUsageDescription: USAGE.NSUserTrackingUsageDescription,
        // The SKAdNetwork identifiers the ad network publishes (Google's and its buyers').
        skAdNetworkItems: SK_AD_NETWORK_ITEMS,
      },
    ],
    [
      'expo-speech-recognition',
      {
        microphonePermission: USAGE.NSMicrophoneUsageDescription,
        speechRecognitionPermission: USAGE.NSSpeechRecognitionUsageDescription,
      },
    ],
    [
      'expo-media-library',
      {
        // iOS only ever adds pictures (add-only access). The reading text stays because the
        // library's binary references the reading APIs, and App Store processing refuses a
        // build that has no text for them (ITMS-90683); it says the photos are never read.
        photosPermission: USAGE.NSPhotoLibraryUsageDescription,
        savePhotosPermission: USAGE.NSPhotoLibraryAddUsageDescription,
        // No read access of any kind on Android: pictures are only added.
        granularPermissions: [],
      },
    ],
    'expo-font',
    // Secrets are read without biometrics: no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static' },
        // The consent form's classes, which a minified release build would otherwise strip.
        android: { extraProguardRules: CONSENT_PROGUARD_RULE },
      },
    ],
    // `$RNFirebaseDisableSPM = true` in the Podfile, with or without the Firebase files.
    './plugins/with_firebase_without_spm',
    // Analytics off, every consent signal denied, until the consent answer (firebase.json).
    './plugins/with_analytics_consent_defaults',
  ];
  if (firebaseFiles) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth');
    // iOS: App Check's provider factory is set before Firebase is configured (AppDelegate).
    if (schema.relayOn(env)) plugins.push('@react-native-firebase/app-check');
  }

  return {
    ...config,
    name: 'Parlora',
    slug: 'parlora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'parlora',
    ios: {
      bundleIdentifier: IOS_BUNDLE_ID,
      supportsTablet: false,
      privacyManifests: PRIVACY_MANIFESTS,
      // Only the system's own https: App Store Connect asks no export question per upload.
      config: { usesNonExemptEncryption: false },
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: ANDROID_PACKAGE,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      name: 'Parlora',
      shortName: 'Parlora',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
    },
    locales: LOCALES,
    plugins,
    extra: { deployment },
  };
};
