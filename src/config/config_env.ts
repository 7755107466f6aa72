// The deployment values, declared once: every PARLORA_ variable with whether it travels in the
// bundle and what a release build demands of it (release_checks.ts judges that). The app reads
// and checks the bundled ones at start from its `extra`; app.config.ts loads this file on its
// own (it imports nothing) to pick the bundled variables. `.env.example` and the table of
// docs/configuration.md are tested against it.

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
  /** The nine iOS units; the ad network's published test units where none is set. */
  iosAdUnits: Record<AdUnitGetter, string>;
  /** The relay that holds the OpenAI key (docs/relay.md); null when the app holds it. */
  relay: RelaySettings | null;
  /** Where a report of generated content goes: an e-mail address or a web form's https
   * address; empty when none is configured. */
  reportAddress: string;
};

const DEFAULT_OPENAI_BASE_URL = 'https://api.openai.com';
// The service's successor of the retired text-davinci-003 on the completions endpoint.
const DEFAULT_COMPLETION_MODEL = 'gpt-3.5-turbo-instruct';

/** @public (the release checks load this file by its path) */
export const ENV = {
  defaultApiKey: 'PARLORA_OPENAI_API_KEY',
  openAiBaseUrl: 'PARLORA_OPENAI_BASE_URL',
  completionModel: 'PARLORA_COMPLETION_MODEL',
  privacyPolicyUrl: 'PARLORA_PRIVACY_POLICY_URL',
  reportAddress: 'PARLORA_REPORT_ADDRESS',
} as const;

/** @public (the release checks load this file by its path) */
export const FIREBASE_ANDROID: Record<keyof FirebaseAndroidOptions, string> = {
  apiKey: 'PARLORA_FIREBASE_ANDROID_API_KEY',
  appId: 'PARLORA_FIREBASE_ANDROID_APP_ID',
  messagingSenderId: 'PARLORA_FIREBASE_ANDROID_MESSAGING_SENDER_ID',
  projectId: 'PARLORA_FIREBASE_ANDROID_PROJECT_ID',
  storageBucket: 'PARLORA_FIREBASE_ANDROID_STORAGE_BUCKET',
};

/** @public (the release checks load this file by its path) */
export const FIREBASE_IOS: Record<keyof FirebaseIosOptions, string> = {
  apiKey: 'PARLORA_FIREBASE_IOS_API_KEY',
  appId: 'PARLORA_FIREBASE_IOS_APP_ID',
  messagingSenderId: 'PARLORA_FIREBASE_IOS_MESSAGING_SENDER_ID',
  projectId: 'PARLORA_FIREBASE_IOS_PROJECT_ID',
  storageBucket: 'PARLORA_FIREBASE_IOS_STORAGE_BUCKET',
  androidClientId: 'PARLORA_FIREBASE_IOS_ANDROID_CLIENT_ID',
  iosClientId: 'PARLORA_FIREBASE_IOS_IOS_CLIENT_ID',
  iosBundleId: 'PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID',
};

export const ANDROID_AD_UNIT_ENV: Record<AdUnitGetter, string> = {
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

export const IOS_AD_UNIT_ENV: Record<AdUnitGetter, string> = {
  interstitialAdUnitId: 'PARLORA_IOS_AD_UNIT_INTERSTITIAL',
  interSplashBackupAdUnitId: 'PARLORA_IOS_AD_UNIT_INTER_SPLASH_BACKUP',
  nativeAdUnitId: 'PARLORA_IOS_AD_UNIT_NATIVE',
  nativeSmallAdUnitId: 'PARLORA_IOS_AD_UNIT_NATIVE_SMALL',
  nativeCategoryAdUnitId: 'PARLORA_IOS_AD_UNIT_NATIVE_CATEGORY',
  nativeGenImageAdUnitId: 'PARLORA_IOS_AD_UNIT_NATIVE_GEN_IMAGE',
  bannerAdUnitId: 'PARLORA_IOS_AD_UNIT_BANNER',
  rewardChatAdUnitId: 'PARLORA_IOS_AD_UNIT_REWARD_CHAT',
  rewardImageAdUnitId: 'PARLORA_IOS_AD_UNIT_REWARD_IMAGE',
};

/** The ad network's published iOS test units, one per format, shared by that format's
 * placements. */
export const IOS_TEST_AD_UNITS: Record<AdUnitGetter, string> = {
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  interSplashBackupAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  nativeAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeSmallAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeCategoryAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  nativeGenImageAdUnitId: 'ca-app-pub-3940256099942544/3986624511',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
  // The published rewarded test unit: …/6978759866 is the rewarded interstitial one, which
  // fails to load as a rewarded ad.
  rewardChatAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
  rewardImageAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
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

/** An address as an error may quote it: a login in it shown as "…", never its password. */
function withoutLogin(url: URL): string {
  if (!url.username && !url.password) return url.href;
  return `${url.protocol}//…@${url.host}${url.pathname}${url.search}${url.hash}`;
}

/** The parsed address of a variable, refused unless `isSecureAddress` takes it; `demand` says
 * in the error what the variable must be. */
function secureAddress(value: string, variable: string, demand: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigurationError(`${variable} is not a valid address: "${value}"`);
  }
  if (!isSecureAddress(url)) {
    throw new ConfigurationError(
      `${variable} ${demand} (plain http only for 127.0.0.1, localhost or ::1): "${withoutLogin(url)}"`,
    );
  }
  return url;
}

/**
 * The OpenAI base address: an origin with an optional path in front of "/v1/…", no query,
 * fragment or login; https anywhere, plain http only on this machine's loopback, so the key
 * never travels in the clear. Returns the address without a trailing slash.
 */
export function checkOpenAiBaseUrl(value: string, variable: string = ENV.openAiBaseUrl): string {
  const url = secureAddress(value, variable, 'must use https');
  // An empty "?" or "#" leaves no trace in the parsed address, so the text itself is read.
  if (value.includes('?') || value.includes('#') || url.username || url.password) {
    throw new ConfigurationError(
      `${variable} must be a plain address without query, fragment or login: "${withoutLogin(url)}"`,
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
 * (a release build loads no cleartext page: Android blocks it, iOS's ATS too), and no login,
 * which would travel in the bundle and show in the address the page is loaded from. */
function checkPageUrl(value: string, variable: string = ENV.privacyPolicyUrl): string {
  if (value === '') return '';
  const url = secureAddress(value, variable, 'must be an https address');
  if (url.username || url.password) {
    throw new ConfigurationError(
      `${variable} must be an address without a login: "${withoutLogin(url)}"`,
    );
  }
  return url.toString();
}

/** An e-mail address as a mail app takes it in a mailto: link: one address, a host name after
 * the @, nothing a link would read as more (a query, a second address, a path).
 * @public (the release checks load this file by its path) */
export const MAIL_FORM = /^[^\s@,;<>"?&:/()[\]\\]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** Where reports of generated content go, or empty: an e-mail address, or the address of a web
 * form (https, plain http only on loopback; no login). */
function checkReportAddress(value: string, variable: string = ENV.reportAddress): string {
  if (value === '' || MAIL_FORM.test(value)) return value;
  if (!/^https?:/i.test(value)) {
    throw new ConfigurationError(
      `${variable} must be an e-mail address or the https address of a web form: "${value}"`,
    );
  }
  return checkPageUrl(value, variable);
}

export type Env = Record<string, unknown>;

/** A variable's value as a text; the empty text where it is unset or not a text.
 * @public (the release checks load this file by its path) */
export function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

function pick<K extends string>(env: Env, names: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(names) as K[]) out[key] = text(env, names[key]);
  return out;
}

/** The app's OpenAI key as configured, unchecked (what to mask while the rest is refused). */
export function bundledApiKey(env: Env): string {
  return text(env, ENV.defaultApiKey);
}

/** Variables by name → checked deployment values. Throws on a value the app cannot use. */
export function readDeploymentEnv(env: Env): Deployment {
  const relay = readRelayEnv(env);
  return {
    // With the relay on, no key is read even where one is set: the relay holds it.
    defaultApiKey: relay ? '' : text(env, ENV.defaultApiKey),
    openAiBaseUrl: checkOpenAiBaseUrl(text(env, ENV.openAiBaseUrl) || DEFAULT_OPENAI_BASE_URL),
    completionModel: text(env, ENV.completionModel) || DEFAULT_COMPLETION_MODEL,
    privacyPolicyUrl: checkPageUrl(text(env, ENV.privacyPolicyUrl)),
    firebase: { android: pick(env, FIREBASE_ANDROID), ios: pick(env, FIREBASE_IOS) },
    androidAdUnits: adUnits(env),
    iosAdUnits: iosAdUnits(env),
    relay,
    reportAddress: checkReportAddress(text(env, ENV.reportAddress).trim()),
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
  const shared = sharedUnits(env, Object.values(ANDROID_AD_UNIT_ENV));
  if (shared.length > 0) {
    const groups = shared.map((names) => names.join(' = ')).join('; ');
    throw new ConfigurationError(`Each Android ad unit must be its own: ${groups}`);
  }
  return configured;
}

/**
 * @public (the release checks load this file by its path)
 * The variables among `names` that hold one unit, in groups in the order of their first
 * variable, each group in the order of `names`; unset variables are left out. Android's
 * placements each need a unit of their own: a shared one mixes up their reports.
 */
export function sharedUnits(env: Env, names: readonly string[]): string[][] {
  const byUnit = new Map<string, string[]>();
  for (const name of names) {
    const unit = text(env, name);
    if (unit !== '') byUnit.set(unit, [...(byUnit.get(unit) ?? []), name]);
  }
  return [...byUnit.values()].filter((group) => group.length > 1);
}

/**
 * The nine iOS units. None set: the published test units (a development build). Any set: all
 * nine, or the build would serve test ads in some placements. Placements of one format may
 * share a unit, as the test units do.
 */
function iosAdUnits(env: Env): Record<AdUnitGetter, string> {
  const configured = pick(env, IOS_AD_UNIT_ENV);
  const unset = AD_UNIT_GETTERS.filter((getter) => configured[getter] === '');
  if (unset.length === AD_UNIT_GETTERS.length) return { ...IOS_TEST_AD_UNITS };
  if (unset.length > 0) {
    const names = unset.map((getter) => IOS_AD_UNIT_ENV[getter]).join(', ');
    throw new ConfigurationError(`iOS ad units are set only in part; also set ${names}`);
  }
  return configured;
}

/** Variables read only while building: the Firebase file paths and the AdMob app ids. */
export const BUILD_ENV = {
  googleServicesJson: 'PARLORA_GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'PARLORA_GOOGLE_SERVICE_INFO_PLIST',
  admobAndroidAppId: 'PARLORA_ADMOB_ANDROID_APP_ID',
  admobIosAppId: 'PARLORA_ADMOB_IOS_APP_ID',
} as const;

/** The ad network's published test app ids, written into development builds.
 * @public (app.config.ts loads this file by its path) */
export const TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** What a production build demands of a variable (release_checks.ts checks each). */
type ReleaseCheck =
  | 'key'
  | 'address'
  | 'page'
  | 'filled'
  | 'file'
  | 'androidAppId'
  | 'iosAppId'
  | 'adUnit'
  | 'iosAdUnit'
  | 'report'
  | 'optional'
  | 'relayRegion'
  | 'notInRelease';

export type Variable = {
  name: string;
  /** Copied into the app's `extra`, so part of the JavaScript bundle (readable by anyone). */
  bundled: boolean;
  /** What a production build demands of it. */
  release: ReleaseCheck;
};

const bundled = (release: ReleaseCheck) => (name: string) => ({ name, bundled: true, release });

// The relay (docs/relay.md): with PARLORA_RELAY_REGION set, the phones call the relay's
// callable functions in that region of their own Firebase project, App Check attests each
// call, and no OpenAI key travels in the bundle. The other two variables serve development
// builds and the preview only, and a release refuses them.

/** @public (the release checks load this file by its path) */
export const RELAY_ENV = {
  region: 'PARLORA_RELAY_REGION',
  url: 'PARLORA_RELAY_URL',
  appCheckDebugToken: 'PARLORA_APP_CHECK_DEBUG_TOKEN',
} as const;

type RelaySettings = {
  /** The functions' region ("us-central1"). */
  region: string;
  /** The preview's address of the functions (the local host's /PROJECT/REGION), or empty. */
  url: string;
  /** The App Check debug token of development builds and the preview, or empty. */
  appCheckDebugToken: string;
};

const RELAY_VARIABLES: readonly Variable[] = [
  { name: RELAY_ENV.region, bundled: true, release: 'relayRegion' },
  { name: RELAY_ENV.url, bundled: true, release: 'notInRelease' },
  { name: RELAY_ENV.appCheckDebugToken, bundled: true, release: 'notInRelease' },
];

// A Cloud Functions region: "us-central1", "europe-west1", "northamerica-northeast1".
const REGION_FORM = /^[a-z]+(-[a-z]+)+\d+$/;

/** @public (app.config.ts loads this file by its path) */
export function relayOn(env: Env): boolean {
  return text(env, RELAY_ENV.region).trim() !== '';
}

/** The relay's settings, or null when the app holds the key itself. */
function readRelayEnv(env: Env): RelaySettings | null {
  const region = text(env, RELAY_ENV.region).trim();
  const url = text(env, RELAY_ENV.url).trim();
  const appCheckDebugToken = text(env, RELAY_ENV.appCheckDebugToken).trim();
  if (region === '') return null;
  if (!REGION_FORM.test(region)) {
    throw new ConfigurationError(
      `${RELAY_ENV.region} is not a Cloud Functions region (such as us-central1): "${region}"`,
    );
  }
  const address = url === '' ? '' : secureAddress(url, RELAY_ENV.url, 'must use https').toString();
  return { region, url: address.replace(/\/+$/, ''), appCheckDebugToken };
}

/** Every deployment variable, once, in the order of `.env.example`. */
export const VARIABLES: readonly Variable[] = [
  { name: ENV.defaultApiKey, bundled: true, release: 'key' },
  { name: ENV.openAiBaseUrl, bundled: true, release: 'address' },
  { name: ENV.completionModel, bundled: true, release: 'optional' },
  { name: ENV.privacyPolicyUrl, bundled: true, release: 'page' },
  { name: ENV.reportAddress, bundled: true, release: 'report' },
  ...Object.values(FIREBASE_ANDROID).map(bundled('filled')),
  ...Object.values(FIREBASE_IOS).map(bundled('filled')),
  { name: BUILD_ENV.googleServicesJson, bundled: false, release: 'file' },
  { name: BUILD_ENV.googleServiceInfoPlist, bundled: false, release: 'file' },
  { name: BUILD_ENV.admobAndroidAppId, bundled: false, release: 'androidAppId' },
  { name: BUILD_ENV.admobIosAppId, bundled: false, release: 'iosAppId' },
  ...Object.values(ANDROID_AD_UNIT_ENV).map(bundled('adUnit')),
  ...Object.values(IOS_AD_UNIT_ENV).map(bundled('iosAdUnit')),
  ...RELAY_VARIABLES,
];

// What an OpenAI secret key looks like: "sk-" not inside a word, then everything up to white
// space, a quote or a bracket; a full stop, comma or colon at its end belongs to the sentence
// around it. Read by a scanner, not a pattern: every character is looked at a bounded number of
// times, so a text of megabytes ("sk-" and a million dots) costs no more than its length.
const KEY_START = 'sk-';
const KEY_ENDS = new Set([...'"\'`<>()[]{}']);
const SENTENCE_MARKS = new Set([...'.,:;!?']);

const isWordCharacter = (c: string | undefined) => c !== undefined && /^[A-Za-z0-9]$/.test(c);
// White space as JavaScript's \s knows it.
const SPACES = new Set([
  ...'\t\n\v\f\r \u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
]);
const endsKey = (c: string) => KEY_ENDS.has(c) || SPACES.has(c);

/**
 * Each of `keys` (as it is sent: trimmed; blank or tiny ones are no key) becomes "sk-…";
 * nothing else changes. Linear in the text: a plain search for each key.
 */
export function maskGivenKeys(text: string, keys: readonly string[]): string {
  let masked = text;
  for (const key of keys.map((k) => k.trim())) {
    if (key.length >= 8) masked = masked.split(key).join('sk-…');
  }
  return masked;
}

/** `keys` and every run shaped like an OpenAI key become "sk-…" (the app's form: services/). */
export function maskKeysIn(text: string, keys: readonly string[]): string {
  return maskKeyShapes(maskGivenKeys(text, keys));
}

/** Every run shaped like an OpenAI key becomes "sk-…"; the rest of the text stays as it is. */
function maskKeyShapes(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const start = text.indexOf(KEY_START, from);
    if (start < 0) break;
    if (isWordCharacter(text[start - 1])) {
      from = start + 1;
      continue;
    }
    let end = start + KEY_START.length;
    while (end < text.length && !endsKey(text[end])) end += 1;
    let body = end;
    while (body > start + KEY_START.length && SENTENCE_MARKS.has(text[body - 1])) body -= 1;
    out += `${text.slice(copied, start)}sk-…`;
    copied = body;
    from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
