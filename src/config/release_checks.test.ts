/*
 * Runs the production-build checks against a complete set of store values and asserts which
 * problem messages come back. The helper `problems` starts from that passing configuration, lays
 * one change over it, and joins the results of `releaseProblems` (the variables) and
 * `firebaseReleaseProblems` (the Firebase options against the app ids and the two Firebase files).
 * Because the unchanged values must give an empty list, whatever a test sees comes from its own
 * change. Some tests look for a message among the results, others compare the whole list, so
 * wording and order count there.
 */
import {
  STORE_FIREBASE,
  STORE_UNITS,
  storeEnv,
  storeGoogleServices,
  storeServiceInfo,
} from '@test/store_release';

import { IOS_TEST_AD_UNITS } from './config_env';
import { firebaseReleaseProblems, releaseProblems } from './release_checks';

/**
 * Narrower than the `Env` of config_env.ts: values are strings only, so a test "unsets" a variable
 * by giving it the empty text, which `text` there reads the same as a missing one.
 */
type Env = Record<string, string>;
/**
 * Taken from the function's own signature, so a changed parameter shows up here as a type error.
 */
type FirebaseBuild = Parameters<typeof firebaseReleaseProblems>[1];

/**
 * These paths need not exist on disk: they go into the environment through `storeEnv`, and the
 * file test passed to `releaseProblems` accepts exactly these two.
 */
const FILES = {
  googleServicesJson: '/builds/google-services.json',
  serviceInfoPlist: '/builds/GoogleService-Info.plist',
};

/** Every problem of the store build with `change`, as the build names them. */
function problems(change: Env = {}, build: Partial<FirebaseBuild> = {}): string[] {
  // `change` is spread last so that it wins over the store values, an empty text included.
  const env = { ...storeEnv(FILES), ...change };
  // The variable problems come before the Firebase ones, an order the whole-list comparisons would
  // notice. `build` is spread last in the second call, so a test can replace one file's content or
  // an id and keep the rest matching.
  return [
    ...releaseProblems(env, (file) => Object.values(FILES).includes(file)),
    ...firebaseReleaseProblems(env, {
      androidPackage: 'com.parlora.app',
      iosBundleId: 'com.parlora.app',
      googleServices: storeGoogleServices(),
      serviceInfo: storeServiceInfo(),
      ...build,
    }),
  ];
}

/**
 * Names used both as keys of a change and inside the expected messages, so the two cannot drift
 * apart.
 */
const FIRST_UNIT = 'PARLORA_ANDROID_AD_UNIT_INTERSTITIAL';
const NATIVE = 'PARLORA_ANDROID_AD_UNIT_NATIVE';
const BANNER = 'PARLORA_ANDROID_AD_UNIT_BANNER';
const REWARD_IMAGE = 'PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE';

describe('the release checks', () => {
  it('find nothing in the store values', () => {
    // The baseline for the rest: a problem in the store values themselves would also break every
    // whole-list comparison below.
    expect(problems()).toEqual([]);
  });

  it.each<[string, Env, RegExp]>([
    [
      'no Android app id',
      { PARLORA_ADMOB_ANDROID_APP_ID: '' },
      /PARLORA_ADMOB_ANDROID_APP_ID is not set/,
    ],
    [
      'the test iOS app id',
      { PARLORA_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      /PARLORA_ADMOB_IOS_APP_ID is the ad network's test app id/,
    ],
    [
      'an app id of the wrong form',
      { PARLORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456/2222222222' },
      /PARLORA_ADMOB_IOS_APP_ID is not an AdMob app id/,
    ],
    [
      'a test ad unit',
      { [BANNER]: 'ca-app-pub-3940256099942544/6300978111' },
      /PARLORA_ANDROID_AD_UNIT_BANNER is one of the ad network's test units/,
    ],
    ['an ad unit left out', { [BANNER]: '' }, /PARLORA_ANDROID_AD_UNIT_BANNER is not set/],
    [
      'a unit repeated',
      { [BANNER]: STORE_UNITS[FIRST_UNIT] },
      /PARLORA_ANDROID_AD_UNIT_BANNER repeats the unit of PARLORA_ANDROID_AD_UNIT_INTERSTITIAL/,
    ],
    [
      'no Firebase file',
      { PARLORA_GOOGLE_SERVICE_INFO_PLIST: '' },
      /PARLORA_GOOGLE_SERVICE_INFO_PLIST is not set/,
    ],
    [
      'a Firebase file that is not there',
      { PARLORA_GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /PARLORA_GOOGLE_SERVICES_JSON names no file/,
    ],
    [
      'an empty Firebase option',
      { PARLORA_FIREBASE_IOS_PROJECT_ID: '' },
      /PARLORA_FIREBASE_IOS_PROJECT_ID is empty/,
    ],
    [
      'a privacy address over plain http',
      { PARLORA_PRIVACY_POLICY_URL: 'http://parlora.example/privacy' },
      /PARLORA_PRIVACY_POLICY_URL must be the https address/,
    ],
    [
      'a privacy address on loopback',
      { PARLORA_PRIVACY_POLICY_URL: 'http://127.0.0.1:8080/privacy' },
      /PARLORA_PRIVACY_POLICY_URL must be the https address/,
    ],
    ['no privacy address', { PARLORA_PRIVACY_POLICY_URL: '' }, /PARLORA_PRIVACY_POLICY_URL/],
    [
      'an OpenAI address over plain http',
      { PARLORA_OPENAI_BASE_URL: 'http://localhost:8080' },
      /PARLORA_OPENAI_BASE_URL must be an https address/,
    ],
    [
      'an OpenAI address the app refuses',
      { PARLORA_OPENAI_BASE_URL: 'https://api.openai.com/v1' },
      /PARLORA_OPENAI_BASE_URL must not end in \/v1/,
    ],
    [
      'an iOS ad unit left out',
      { PARLORA_IOS_AD_UNIT_BANNER: '' },
      /PARLORA_IOS_AD_UNIT_BANNER is not set: the build would show test ads/,
    ],
    [
      'an iOS test unit',
      { PARLORA_IOS_AD_UNIT_REWARD_CHAT: IOS_TEST_AD_UNITS.rewardChatAdUnitId },
      /PARLORA_IOS_AD_UNIT_REWARD_CHAT is one of the ad network's test units/,
    ],
    [
      'an iOS unit of the wrong form',
      { PARLORA_IOS_AD_UNIT_NATIVE: 'ca-app-pub-1234567890123456~1000000001' },
      /PARLORA_IOS_AD_UNIT_NATIVE is not an AdMob ad unit/,
    ],
    [
      'the Android app id in the iOS slot',
      { PARLORA_FIREBASE_IOS_APP_ID: STORE_FIREBASE.PARLORA_FIREBASE_ANDROID_APP_ID },
      /PARLORA_FIREBASE_IOS_APP_ID is not an iOS Firebase app id/,
    ],
    [
      'an iOS app id the plist does not hold',
      { PARLORA_FIREBASE_IOS_APP_ID: '1:987654321:ios:ffffffffffff' },
      /PARLORA_FIREBASE_IOS_APP_ID is not the value PARLORA_GOOGLE_SERVICE_INFO_PLIST holds/,
    ],
    [
      'an Android app id of the web app',
      { PARLORA_FIREBASE_ANDROID_APP_ID: '1:987654321:web:0a1b2c3d4e5f' },
      /PARLORA_FIREBASE_ANDROID_APP_ID is not an Android Firebase app id/,
    ],
    [
      'a project id with capitals',
      { PARLORA_FIREBASE_ANDROID_PROJECT_ID: 'Parlora-Store' },
      /PARLORA_FIREBASE_ANDROID_PROJECT_ID is not a Firebase project id/,
    ],
    [
      'another project than the Firebase file',
      { PARLORA_FIREBASE_ANDROID_PROJECT_ID: 'parlora-staging' },
      /PARLORA_FIREBASE_ANDROID_PROJECT_ID is not the value PARLORA_GOOGLE_SERVICES_JSON holds/,
    ],
    [
      'a sender id of another project',
      { PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID: '123456789' },
      /PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID is not the project number of PARLORA_FIREBASE_IOS_APP_ID/,
    ],
    [
      "an API key not of Google's form",
      { PARLORA_FIREBASE_IOS_API_KEY: 'not-a-key' },
      /PARLORA_FIREBASE_IOS_API_KEY is not a Google API key/,
    ],
    [
      'a bucket given as an address',
      { PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET: 'gs://parlora-store.appspot.com' },
      /PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET is not a storage bucket name/,
    ],
    [
      'a client id of another project',
      { PARLORA_FIREBASE_IOS_IOS_CLIENT_ID: '111111111-i0s.apps.googleusercontent.com' },
      /PARLORA_FIREBASE_IOS_IOS_CLIENT_ID is not of the project of PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID/,
    ],
    [
      "another app's bundle id",
      { PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.parlora.app.dev' },
      /PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID is not the app's bundle id "com.parlora.app"/,
    ],
    [
      'no address for reports of generated content',
      { PARLORA_REPORT_ADDRESS: '' },
      /PARLORA_REPORT_ADDRESS must be the e-mail address or https web form/,
    ],
    [
      'a report form over plain http',
      { PARLORA_REPORT_ADDRESS: 'http://127.0.0.1:8080/report' },
      /PARLORA_REPORT_ADDRESS must be the e-mail address or https web form/,
    ],
    ['an empty key', { PARLORA_OPENAI_API_KEY: '' }, /PARLORA_OPENAI_API_KEY is empty/],
    ['a key of spaces', { PARLORA_OPENAI_API_KEY: '   ' }, /PARLORA_OPENAI_API_KEY is empty/],
  ])('refuse %s, naming the variable', (_what, change, message) => {
    // The pattern may match anywhere in the joined messages, so a change that causes further
    // problems still passes; only the named one is required.
    expect(problems(change).join('\n')).toMatch(message);
  });

  // These rows leave the variables alone and swap the content of a Firebase file, with the full
  // message as a string because it is compared exactly.
  it.each<[string, Partial<FirebaseBuild>, string]>([
    [
      'a plist of another app',
      { serviceInfo: storeServiceInfo('com.example.other') },
      `PARLORA_GOOGLE_SERVICE_INFO_PLIST is not for the app's bundle id "com.parlora.app"`,
    ],
    [
      "a google-services.json without the app's package",
      { googleServices: storeGoogleServices('com.example.other') },
      'PARLORA_GOOGLE_SERVICES_JSON has no app for the package "com.parlora.app"',
    ],
    [
      'the plist in the place of google-services.json',
      { googleServices: storeServiceInfo() },
      'PARLORA_GOOGLE_SERVICES_JSON is not a google-services.json file',
    ],
    [
      'a file that could not be read',
      { serviceInfo: 'unreadable' },
      'PARLORA_GOOGLE_SERVICE_INFO_PLIST is not a GoogleService-Info.plist file',
    ],
  ])('refuse %s', (_what, build, message) => {
    // Exactly one message is allowed: a file that is unreadable or belongs to another app must not
    // also bring a mismatch for each option that would be compared with it.
    expect(problems({}, build)).toEqual([message]);
  });

  it('name each repeated unit once, against the first variable that holds it', () => {
    // Two units are now shared: NATIVE's by BANNER and REWARD_CHAT, and INTERSTITIAL's by
    // REWARD_IMAGE.
    const change = {
      [BANNER]: STORE_UNITS[NATIVE],
      [REWARD_IMAGE]: STORE_UNITS[FIRST_UNIT],
      PARLORA_ANDROID_AD_UNIT_REWARD_CHAT: STORE_UNITS[NATIVE],
    };
    // REWARD_CHAT is reported against NATIVE, not BANNER, and the first holders are not reported.
    // The order is that of the variables, not of the groups: `sharedUnits` would put the
    // INTERSTITIAL group first, but REWARD_IMAGE comes last here.
    expect(problems(change)).toEqual([
      `${BANNER} repeats the unit of ${NATIVE}`,
      `PARLORA_ANDROID_AD_UNIT_REWARD_CHAT repeats the unit of ${NATIVE}`,
      `${REWARD_IMAGE} repeats the unit of ${FIRST_UNIT}`,
    ]);
  });

  it("let iOS placements of one format share a unit, as the network's test units do", () => {
    // The same sharing between the two Android variables would be a problem; `iosAdUnits` accepts
    // it at app start as well.
    const shared = { PARLORA_IOS_AD_UNIT_NATIVE_SMALL: STORE_UNITS.PARLORA_IOS_AD_UNIT_NATIVE };
    expect(problems(shared)).toEqual([]);
  });
});
