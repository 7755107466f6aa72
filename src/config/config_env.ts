// The deployment values: read at start from the PARLORA_ variables that the build copied into
// the app's `extra`, and checked. Free of React Native imports, so plain Node can run it.

type FirebaseAndroidOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

type FirebaseIosOptions = FirebaseAndroidOptions & {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
};

export const AD_UNIT_GETTERS = [
  'interstitialAdUnitId',
  'interSplashBackupAdUnitId',
  'nativeAdUnitId',
  'nativeSmallAdUnitId',
  'nativeCategoryAdUnitId',
  'nativeGenImageAdUnitId',
  'bannerAdUnitId',
  'rewardChatAdUnitId',
  'rewardImageAdUnitId',
] as const;

export type AdUnitGetter = (typeof AD_UNIT_GETTERS)[number];

export type Deployment = {
  defaultApiKey: string;
  openAiBaseUrl: string;
  completionModel: string;
  firebase: { android: FirebaseAndroidOptions; ios: FirebaseIosOptions };
  /** The privacy page shown by the privacy screen; empty when none is configured. */
  privacyPolicyUrl: string;
  /** The nine Android units; the ad network's published test units where none is set. */
  androidAdUnits: Record<AdUnitGetter, string>;
};

const DEFAULT_OPENAI_BASE_URL = 'https://api.openai.com';
// The service's successor of the retired text-davinci-003 on the completions endpoint.
const DEFAULT_COMPLETION_MODEL = 'gpt-3.5-turbo-instruct';

const ENV = {
  defaultApiKey: 'PARLORA_OPENAI_API_KEY',
  openAiBaseUrl: 'PARLORA_OPENAI_BASE_URL',
  completionModel: 'PARLORA_COMPLETION_MODEL',
  privacyPolicyUrl: 'PARLORA_PRIVACY_POLICY_URL',
} as const;

const FIREBASE_ANDROID: Record<keyof FirebaseAndroidOptions, string> = {
  apiKey: 'PARLORA_FIREBASE_ANDROID_API_KEY',
  appId: 'PARLORA_FIREBASE_ANDROID_APP_ID',
  messagingSenderId: 'PARLORA_FIREBASE_ANDROID_MESSAGING_SENDER_ID',
  projectId: 'PARLORA_FIREBASE_ANDROID_PROJECT_ID',
  storageBucket: 'PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET',
};

const FIREBASE_IOS: Record<keyof FirebaseIosOptions, string> = {
  apiKey: 'PARLORA_FIREBASE_IOS_API_KEY',
  appId: 'PARLORA_FIREBASE_IOS_APP_ID',
  messagingSenderId: 'PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID',
  projectId: 'PARLORA_FIREBASE_IOS_PROJECT_ID',
  storageBucket: 'PARLORA_FIREBASE_IOS_STORAGE_BUCKET',
  androidClientId: 'PARLORA_FIREBASE_IOS_ANDROID_CLIENT_ID',
  iosClientId: 'PARLORA_FIREBASE_IOS_IOS_CLIENT_ID',
  iosBundleId: 'PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID',
};

const ANDROID_AD_UNIT_ENV: Record<AdUnitGetter, string> = {
  interstitialAdUnitId: 'PARLORA_ANDROID_AD_UNIT_INTERSTITIAL',
  interSplashBackupAdUnitId: 'PARLORA_ANDROID_AD_UNIT_INTER_SPLASH_BACKUP',
  nativeAdUnitId: 'PARLORA_ANDROID_AD_UNIT_NATIVE',
  nativeSmallAdUnitId: 'PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL',
  nativeCategoryAdUnitId: 'PARLORA_ANDROID_AD_UNIT_NATIVE_CATEGORY',
  nativeGenImageAdUnitId: 'PARLORA_ANDROID_AD_UNIT_NATIVE_GEN_IMAGE',
  bannerAdUnitId: 'PARLORA_ANDROID_AD_UNIT_BANNER',
  rewardChatAdUnitId: 'PARLORA_ANDROID_AD_UNIT_REWARD_CHAT',
  rewardImageAdUnitId: 'PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE',
};

/** The ad network's published Android test units, for development builds. */
export const ANDROID_TEST_AD_UNITS: Record<AdUnitGetter, string> = {
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  interSplashBackupAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  nativeAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  nativeSmallAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  nativeCategoryAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  nativeGenImageAdUnitId: 'ca-app-pub-3940256099942544/2247696110',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  rewardChatAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
  rewardImageAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
};

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** https anywhere, plain http only on this machine's loopback. */
export function isSecureAddress(url: URL): boolean {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname))
  );
}

/**
 * The OpenAI base address: an origin with an optional path in front of "/v1/…", no query,
 * fragment or login; https anywhere, plain http only on this machine's loopback, so the key
 * never travels in the clear. Returns the address without a trailing slash.
 */
export function checkOpenAiBaseUrl(value: string, variable: string = ENV.openAiBaseUrl): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError(`${variable} is not a valid address: "${value}"`);
  }
  if (!isSecureAddress(url)) {
    throw new ConfigurationError(
      `${variable} must use https (plain http only for 127.0.0.1, localhost or ::1): "${value}"`,
    );
  }
  // An empty "?" or "#" leaves no trace in the parsed address, so the text itself is read.
  if (value.includes('?') || value.includes('#') || url.username || url.password) {
    throw new ConfigurationError(
      `${variable} must be a plain address without query, fragment or login: "${value}"`,
    );
  }
  const base = url.toString().replace(/\/+$/, '');
  if (/\/v1$/i.test(base)) {
    throw new ConfigurationError(
      `${variable} must not end in /v1: the app adds "/v1/…" itself: "${value}"`,
    );
  }
  return base;
}

/** A web page address for the privacy screen, or empty: https, plain http only on loopback
 * (a release build loads no cleartext page: Android blocks it, iOS's ATS too). */
function checkPageUrl(value: string, variable: string = ENV.privacyPolicyUrl): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError(`${variable} is not a valid address: "${value}"`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new ConfigurationError(
      `${variable} must be an https address (plain http only for 127.0.0.1, localhost or ::1): "${value}"`,
    );
  }
  return url.toString();
}

type Env = Record<string, unknown>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

function pick<K extends string>(env: Env, names: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(names) as K[]) out[key] = text(env, names[key]);
  return out;
}

/** Variables by name → checked deployment values. Throws on a value the app cannot use. */
export function readDeploymentEnv(env: Env): Deployment {
  return {
    defaultApiKey: text(env, ENV.defaultApiKey),
    openAiBaseUrl: checkOpenAiBaseUrl(text(env, ENV.openAiBaseUrl) || DEFAULT_OPENAI_BASE_URL),
    completionModel: text(env, ENV.completionModel) || DEFAULT_COMPLETION_MODEL,
    privacyPolicyUrl: checkPageUrl(text(env, ENV.privacyPolicyUrl)),
    firebase: { android: pick(env, FIREBASE_ANDROID), ios: pick(env, FIREBASE_IOS) },
    androidAdUnits: adUnits(env),
  };
}

/**
 * The nine Android units. None set: the published test units (a development build). Any set:
 * a production build, which must set all nine, each its own; otherwise the build would show
 * test ads or mix up its placements' reports, so it is a configuration error naming the
 * variables concerned.
 */
function adUnits(env: Env): Record<AdUnitGetter, string> {
  const configured = pick(env, ANDROID_AD_UNIT_ENV);
  const set = AD_UNIT_GETTERS.filter((getter) => configured[getter] !== '');
  if (set.length === 0) return { ...ANDROID_TEST_AD_UNITS };
  const unset = AD_UNIT_GETTERS.filter((getter) => configured[getter] === '');
  if (unset.length > 0) {
    const names = unset.map((getter) => ANDROID_AD_UNIT_ENV[getter]).join(', ');
    throw new ConfigurationError(`Android ad units are set only in part; also set ${names}`);
  }
  const byUnit = new Map<string, string[]>();
  for (const getter of AD_UNIT_GETTERS) {
    const names = byUnit.get(configured[getter]) ?? [];
    byUnit.set(configured[getter], [...names, ANDROID_AD_UNIT_ENV[getter]]);
  }
  const shared = [...byUnit.values()].filter((names) => names.length > 1);
  if (shared.length > 0) {
    const groups = shared.map((names) => names.join(' = ')).join('; ');
    throw new ConfigurationError(`Each Android ad unit must be its own: ${groups}`);
  }
  return configured;
}
