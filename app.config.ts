import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment values come from the build environment (or a local .env file, which the Expo CLI
// loads). Only the variables the app reads at run time travel in `extra.deployment`, under
// their own names; the app reads and checks them at start (src/config/config_env.ts). Build-time
// values (the Firebase file paths, the AdMob app ids) and every other variable stay out of the
// bundle. Everything in this list can be read out of any build: see the README on the key.
// `.env.example` lists every variable.
export const RUNTIME_VARIABLES = [
  'PARLORA_OPENAI_API_KEY',
  'PARLORA_OPENAI_BASE_URL',
  'PARLORA_COMPLETION_MODEL',
  'PARLORA_PRIVACY_POLICY_URL',
  'PARLORA_FIREBASE_ANDROID_API_KEY',
  'PARLORA_FIREBASE_ANDROID_APP_ID',
  'PARLORA_FIREBASE_ANDROID_MESSAGING_SENDER_ID',
  'PARLORA_FIREBASE_ANDROID_PROJECT_ID',
  'PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET',
  'PARLORA_FIREBASE_IOS_API_KEY',
  'PARLORA_FIREBASE_IOS_APP_ID',
  'PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID',
  'PARLORA_FIREBASE_IOS_PROJECT_ID',
  'PARLORA_FIREBASE_IOS_STORAGE_BUCKET',
  'PARLORA_FIREBASE_IOS_ANDROID_CLIENT_ID',
  'PARLORA_FIREBASE_IOS_IOS_CLIENT_ID',
  'PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID',
  'PARLORA_ANDROID_AD_UNIT_INTERSTITIAL',
  'PARLORA_ANDROID_AD_UNIT_INTER_SPLASH_BACKUP',
  'PARLORA_ANDROID_AD_UNIT_NATIVE',
  'PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL',
  'PARLORA_ANDROID_AD_UNIT_NATIVE_CATEGORY',
  'PARLORA_ANDROID_AD_UNIT_NATIVE_GEN_IMAGE',
  'PARLORA_ANDROID_AD_UNIT_BANNER',
  'PARLORA_ANDROID_AD_UNIT_REWARD_CHAT',
  'PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE',
];

// Asked for by libraries the app does not use that way: no overlay windows, no vibration, and
// no partial photo access (the app only adds pictures).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const deployment = Object.fromEntries(
    RUNTIME_VARIABLES.filter((name) => env[name] !== undefined).map((name) => [name, env[name]]),
  );
  const googleServicesFile = env.PARLORA_GOOGLE_SERVICES_JSON || undefined;
  const googleServiceInfoPlist = env.PARLORA_GOOGLE_SERVICE_INFO_PLIST || undefined;
  // The Firebase native plugins need the project's Firebase files; a development build without
  // them still prebuilds, and the JavaScript initialisation reports what is missing.
  const firebaseFiles = Boolean(googleServicesFile && googleServiceInfoPlist);

  const plugins: ExpoConfig['plugins'] = [
    [
      'react-native-google-mobile-ads',
      {
        // The ad network's published test app ids unless the deployment names its own.
        androidAppId: env.PARLORA_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: env.PARLORA_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Parlora listens to your voice to type your question for you.',
        speechRecognitionPermission: 'Parlora turns what you say into the text of your question.',
      },
    ],
    [
      'expo-media-library',
      {
        // Saving a picture into its album needs the album looked up, hence both on iOS.
        photosPermission: 'Parlora finds its GeneratedImage album to put your pictures in.',
        savePhotosPermission: 'Parlora saves the pictures you generate to your photo library.',
        // Pictures only: no audio or video access is asked for.
        granularPermissions: ['photo'],
      },
    ],
    'expo-font',
    // Secrets are read without biometrics: no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // `$RNFirebaseDisableSPM = true` in the Podfile, with or without the Firebase files.
    './plugins/with_firebase_without_spm',
  ];
  if (firebaseFiles) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth');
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
      bundleIdentifier: 'com.parlora.app',
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.parlora.app',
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
    plugins,
    extra: { deployment },
  };
};
