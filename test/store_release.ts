import { ANDROID_AD_UNIT_ENV, IOS_AD_UNIT_ENV } from '@/config/config_env';

// A publisher's store build as its build environment holds it: one Firebase project with an
// app per platform, as its console gives them, distinct real-looking ad units, the Firebase
// files' contents (parsed) and the app ids. Tests change one value at a time.

const ANDROID_KEY = 'AIzaSyAndroid0123456789abcdefghijklmnopq'.slice(0, 39);
const IOS_KEY = 'AIzaSyIos000123456789abcdefghijklmnopqr'.slice(0, 39);

/** One unit per variable, on each platform. */
export const STORE_UNITS: Record<string, string> = Object.fromEntries(
  [...Object.values(ANDROID_AD_UNIT_ENV), ...Object.values(IOS_AD_UNIT_ENV)].map((name, i) => [
    name,
    `ca-app-pub-1234567890123456/${String(1000000001 + i)}`,
  ]),
);

export const STORE_FIREBASE: Record<string, string> = {
  PARLORA_FIREBASE_ANDROID_API_KEY: ANDROID_KEY,
  PARLORA_FIREBASE_ANDROID_APP_ID: '1:987654321:android:0a1b2c3d4e5f',
  PARLORA_FIREBASE_ANDROID_MESSAGING_SENDER_ID: '987654321',
  PARLORA_FIREBASE_ANDROID_PROJECT_ID: 'parlora-store',
  PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET: 'parlora-store.appspot.com',
  PARLORA_FIREBASE_IOS_API_KEY: IOS_KEY,
  PARLORA_FIREBASE_IOS_APP_ID: '1:987654321:ios:6f7a8b9c0d1e',
  PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID: '987654321',
  PARLORA_FIREBASE_IOS_PROJECT_ID: 'parlora-store',
  PARLORA_FIREBASE_IOS_STORAGE_BUCKET: 'parlora-store.appspot.com',
  PARLORA_FIREBASE_IOS_ANDROID_CLIENT_ID: '987654321-and0id.apps.googleusercontent.com',
  PARLORA_FIREBASE_IOS_IOS_CLIENT_ID: '987654321-i0s.apps.googleusercontent.com',
  PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.parlora.app',
};

/** The store build's variables; `files` names where its two Firebase files are. */
export function storeEnv(files: { googleServicesJson: string; serviceInfoPlist: string }) {
  return {
    PARLORA_OPENAI_API_KEY: 'sk-proj-release',
    PARLORA_PRIVACY_POLICY_URL: 'https://parlora.example/privacy',
    PARLORA_REPORT_ADDRESS: 'reports@parlora.example',
    PARLORA_GOOGLE_SERVICES_JSON: files.googleServicesJson,
    PARLORA_GOOGLE_SERVICE_INFO_PLIST: files.serviceInfoPlist,
    PARLORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
    PARLORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
    ...STORE_FIREBASE,
    ...STORE_UNITS,
  };
}

/** google-services.json of the project, its client for `packageName`. */
export const storeGoogleServices = (packageName = 'com.parlora.app') => ({
  project_info: {
    project_number: '987654321',
    project_id: 'parlora-store',
    storage_bucket: 'parlora-store.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:987654321:android:0a1b2c3d4e5f',
        android_client_info: { package_name: packageName },
      },
      api_key: [{ current_key: ANDROID_KEY }],
    },
  ],
});

/** GoogleService-Info.plist of the project's iOS app, for `bundleId`. */
export const storeServiceInfo = (bundleId = 'com.parlora.app') => ({
  API_KEY: IOS_KEY,
  BUNDLE_ID: bundleId,
  CLIENT_ID: '987654321-i0s.apps.googleusercontent.com',
  GCM_SENDER_ID: '987654321',
  GOOGLE_APP_ID: '1:987654321:ios:6f7a8b9c0d1e',
  PROJECT_ID: 'parlora-store',
  STORAGE_BUCKET: 'parlora-store.appspot.com',
});
