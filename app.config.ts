import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment values come from the build environment (or a local .env file, which the Expo CLI
// loads): every PARLORA_ variable travels in `extra.deployment` under its own name, and the app
// reads and checks them at start (src/config_env.ts). Nothing secret is written here;
// `.env.example` lists every variable.
const BUILD_ONLY = [
  'PARLORA_GOOGLE_SERVICES_JSON',
  'PARLORA_GOOGLE_SERVICE_INFO_PLIST',
  'PARLORA_ADMOB_ANDROID_APP_ID',
  'PARLORA_ADMOB_IOS_APP_ID',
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
    Object.entries(env).filter(
      ([name]) => name.startsWith('PARLORA_') && !BUILD_ONLY.includes(name),
    ),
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
