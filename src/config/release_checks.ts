import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import type { Env, Variable } from './config_env';

// What keeps a build's deployment values from the stores: test or missing values, a unit
// repeated, missing or mismatched Firebase files, an address that is not https, and whatever
// the app itself would refuse at start. Only the build runs these checks (app.config.ts, for a
// production profile); the app never bundles this file.
//
// The Expo CLI evaluates app.config.ts and this file without a TypeScript resolver of its own,
// so the declarations are loaded by their path, as app.config.ts loads this file.
const {
  BUILD_ENV,
  FIREBASE_ANDROID,
  FIREBASE_IOS,
  MAIL_FORM,
  RELAY_ENV,
  VARIABLES,
  bundledApiKey,
  maskKeysIn,
  readDeploymentEnv,
  relayOn,
  sharedUnits,
  text,
}: typeof import('./config_env') = loadModuleSync(path.join(__dirname, 'config_env.ts'));

/** The publisher of every published test unit and test app id. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** With the relay on, the bundle carries no key: a release that sets one is refused. */
function relayKeyProblem(name: string, value: string): string | null {
  return value.trim() === ''
    ? null
    : `${name} is set, but with ${RELAY_ENV.region} the relay holds the key: leave it unset`;
}

/** A value for development builds and the preview only. */
function notInReleaseProblem(name: string, value: string): string | null {
  if (value.trim() === '') return null;
  return name === RELAY_ENV.appCheckDebugToken
    ? `${name} is set: a debug token lets any device past App Check, so a release has none`
    : `${name} is for the preview only: a release leaves it unset`;
}

const APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

/** What is wrong with one value for a release, or null. */
function releaseProblem(
  variable: Variable,
  value: string,
  fileExists: (path: string) => boolean,
  env: Env,
): string | null {
  const { name } = variable;
  const test = value.startsWith(TEST_PUBLISHER);
  switch (variable.release) {
    case 'key':
      if (relayOn(env)) return relayKeyProblem(name, value);
      return value.trim() === '' ? `${name} is empty: a release needs the app's OpenAI key` : null;
    case 'address':
      return value !== '' && !value.startsWith('https://')
        ? `${name} must be an https address in a release: "${value}"`
        : null;
    case 'page':
      return value.startsWith('https://')
        ? null
        : `${name} must be the https address of the privacy policy in a release: "${value}"`;
    case 'filled':
      return value.trim() === '' ? `${name} is empty` : null;
    case 'file':
      if (value === '') return `${name} is not set: a release needs the Firebase file`;
      return fileExists(value) ? null : `${name} names no file: "${value}"`;
    case 'androidAppId':
    case 'iosAppId':
      if (value === '') return `${name} is not set: the build would carry the test app id`;
      if (test) return `${name} is the ad network's test app id`;
      return APP_ID_FORM.test(value) ? null : `${name} is not an AdMob app id: "${value}"`;
    // An iOS unit may repeat another of its format; only Android units are checked for repeats.
    case 'adUnit':
    case 'iosAdUnit':
      if (value === '') return `${name} is not set: the build would show test ads`;
      if (test) return `${name} is one of the ad network's test units`;
      return UNIT_FORM.test(value) ? null : `${name} is not an AdMob ad unit: "${value}"`;
    case 'report':
      return MAIL_FORM.test(value.trim()) || value.trim().startsWith('https://')
        ? null
        : `${name} must be the e-mail address or https web form that reports of generated content go to in a release: "${value}"`;
    case 'optional':
    case 'relayRegion':
      return null;
    case 'notInRelease':
      return notInReleaseProblem(name, value);
  }
}

/**
 * @public (app.config.ts loads this file by its path)
 * Everything that keeps these values from a store build, each naming its variable: test or
 * missing values, a unit repeated, missing Firebase files, an address that is not https, an
 * empty key, and whatever the app itself would refuse at start. No text repeats the OpenAI
 * key or anything shaped like one.
 */
export function releaseProblems(env: Env, fileExists: (path: string) => boolean): string[] {
  return collectReleaseProblems(env, fileExists).map((problem) =>
    withoutKey(problem, bundledApiKey(env)),
  );
}

/** The app's own identifiers and the Firebase files' contents, as the build has them: a file
 * not configured is null, one that could not be read or parsed is the text "unreadable". */
type FirebaseBuild = {
  androidPackage: string;
  iosBundleId: string;
  googleServices: unknown;
  serviceInfo: unknown;
};

const ANDROID_APP_ID_FORM = /^1:(\d+):android:[0-9a-f]+$/;
const IOS_APP_ID_FORM = /^1:(\d+):ios:[0-9a-f]+$/;
// Six to thirty lower-case letters, digits and hyphens, a letter first, no hyphen last.
const PROJECT_ID_FORM = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const API_KEY_FORM = /^AIza[0-9A-Za-z_-]{35}$/;
const PROJECT_NUMBER_FORM = /^\d+$/;
const BUCKET_FORM = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
const CLIENT_ID_FORM = /^(\d+)-[0-9a-z]+\.apps\.googleusercontent\.com$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member deep inside parsed JSON, or undefined. */
function member(value: unknown, ...path: (string | number)[]): unknown {
  let inner = value;
  for (const key of path) {
    if (!isRecord(inner) && !Array.isArray(inner)) return undefined;
    inner = (inner as Record<string | number, unknown>)[key];
  }
  return inner;
}

/**
 * @public (app.config.ts loads this file by its path)
 * The Firebase option values by their platform's form, against the app's own identifiers and
 * against the Firebase files' contents: iOS refuses to start Firebase with an app id of another
 * platform or another app's bundle id, and the app then stops at start. Empty values are left
 * to each variable's own release check. No text quotes a configured value (it may be a key
 * pasted into the wrong variable), only the app's identifiers.
 */
export function firebaseReleaseProblems(env: Env, build: FirebaseBuild): string[] {
  const problems: string[] = [];
  const value = (name: string) => text(env, name).trim();
  /** The value when it has the form; a problem when it is set without it. */
  const formed = (name: string, form: RegExp, what: string): RegExpExecArray | null => {
    const v = value(name);
    const match = form.exec(v);
    if (v !== '' && !match) problems.push(`${name} is not ${what}`);
    return match;
  };
  /** A problem when the variable is set and the file holds another value. */
  const matches = (name: string, found: unknown, file: string) => {
    if (value(name) !== '' && found !== undefined && String(found) !== value(name)) {
      problems.push(`${name} is not the value ${file} holds`);
    }
  };

  const platforms = [
    [FIREBASE_ANDROID, ANDROID_APP_ID_FORM, 'Android'],
    [FIREBASE_IOS, IOS_APP_ID_FORM, 'iOS'],
  ] as const;
  for (const [names, appIdForm, platform] of platforms) {
    const appId = formed(
      names.appId,
      appIdForm,
      `an ${platform} Firebase app id (1:<project number>:${platform.toLowerCase()}:<hex>)`,
    );
    formed(names.projectId, PROJECT_ID_FORM, 'a Firebase project id');
    formed(names.apiKey, API_KEY_FORM, 'a Google API key (AIza…)');
    formed(names.storageBucket, BUCKET_FORM, 'a storage bucket name (without gs://)');
    const sender = formed(names.messagingSenderId, PROJECT_NUMBER_FORM, 'a project number');
    if (appId && sender && appId[1] !== sender[0]) {
      problems.push(`${names.messagingSenderId} is not the project number of ${names.appId}`);
    }
  }
  for (const name of [FIREBASE_IOS.androidClientId, FIREBASE_IOS.iosClientId]) {
    const client = formed(
      name,
      CLIENT_ID_FORM,
      'an OAuth client id (….apps.googleusercontent.com)',
    );
    const sender = value(FIREBASE_IOS.messagingSenderId);
    if (client && sender !== '' && client[1] !== sender) {
      problems.push(`${name} is not of the project of ${FIREBASE_IOS.messagingSenderId}`);
    }
  }
  const bundleId = value(FIREBASE_IOS.iosBundleId);
  if (bundleId !== '' && bundleId !== build.iosBundleId) {
    problems.push(`${FIREBASE_IOS.iosBundleId} is not the app's bundle id "${build.iosBundleId}"`);
  }

  // google-services.json: its project, and the client of the app's package.
  const json = build.googleServices;
  const jsonFile = BUILD_ENV.googleServicesJson;
  if (json !== null) {
    const clients = member(json, 'client');
    const client = Array.isArray(clients)
      ? clients.find(
          (c) =>
            member(c, 'client_info', 'android_client_info', 'package_name') ===
            build.androidPackage,
        )
      : undefined;
    if (!isRecord(member(json, 'project_info')) || !Array.isArray(clients)) {
      problems.push(`${jsonFile} is not a google-services.json file`);
    } else if (!client) {
      problems.push(`${jsonFile} has no app for the package "${build.androidPackage}"`);
    } else {
      matches(FIREBASE_ANDROID.projectId, member(json, 'project_info', 'project_id'), jsonFile);
      matches(
        FIREBASE_ANDROID.messagingSenderId,
        member(json, 'project_info', 'project_number'),
        jsonFile,
      );
      matches(
        FIREBASE_ANDROID.storageBucket,
        member(json, 'project_info', 'storage_bucket'),
        jsonFile,
      );
      matches(FIREBASE_ANDROID.appId, member(client, 'client_info', 'mobilesdk_app_id'), jsonFile);
      const keys = member(client, 'api_key');
      const current = Array.isArray(keys) ? keys.map((k) => member(k, 'current_key')) : [];
      const apiKey = value(FIREBASE_ANDROID.apiKey);
      if (apiKey !== '' && current.length > 0 && !current.includes(apiKey)) {
        problems.push(`${FIREBASE_ANDROID.apiKey} is not the value ${jsonFile} holds`);
      }
    }
  }

  // GoogleService-Info.plist: the app's bundle id and the iOS option set.
  const plist = build.serviceInfo;
  const plistFile = BUILD_ENV.googleServiceInfoPlist;
  if (plist !== null) {
    if (!isRecord(plist) || typeof plist.GOOGLE_APP_ID !== 'string') {
      problems.push(`${plistFile} is not a GoogleService-Info.plist file`);
    } else {
      if (plist.BUNDLE_ID !== build.iosBundleId) {
        problems.push(`${plistFile} is not for the app's bundle id "${build.iosBundleId}"`);
      }
      matches(FIREBASE_IOS.appId, plist.GOOGLE_APP_ID, plistFile);
      matches(FIREBASE_IOS.projectId, plist.PROJECT_ID, plistFile);
      matches(FIREBASE_IOS.messagingSenderId, plist.GCM_SENDER_ID, plistFile);
      matches(FIREBASE_IOS.apiKey, plist.API_KEY, plistFile);
      matches(FIREBASE_IOS.storageBucket, plist.STORAGE_BUCKET, plistFile);
      matches(FIREBASE_IOS.iosClientId, plist.CLIENT_ID, plistFile);
    }
  }
  return problems;
}

/** A problem as the build log may show it: a key pasted into the wrong variable not repeated. */
function withoutKey(problem: string, key: string): string {
  return maskKeysIn(problem, [key]);
}

function collectReleaseProblems(env: Env, fileExists: (path: string) => boolean): string[] {
  const problems = VARIABLES.map((variable) =>
    releaseProblem(variable, text(env, variable.name), fileExists, env),
  ).filter((problem): problem is string => problem !== null);
  const units = VARIABLES.filter((v) => v.release === 'adUnit').map((v) => v.name);
  const firstWith = new Map(
    sharedUnits(env, units).flatMap(([first, ...others]) => others.map((name) => [name, first])),
  );
  for (const name of units) {
    const first = firstWith.get(name);
    if (first) problems.push(`${name} repeats the unit of ${first}`);
  }
  if (problems.length === 0) {
    try {
      readDeploymentEnv(env);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  return problems;
}
