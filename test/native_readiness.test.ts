/**
 * @jest-environment node
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { APP_MEDIA_PERMISSIONS } from '@test/native/app_manifest';

// Generates the native projects into scratch copies, as a phone build would, and checks what
// the phones need: permissions (exactly these), usage texts (exactly these), the AdMob
// application ids, the orientation, and a Podfile that installs with and without the Firebase
// files. Nothing generated ever lands in the repository; a developer's own android/ or ios/
// folder at the root is left out of the copies.

const ROOT = path.resolve(__dirname, '..');
const ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_APP_ID = 'ca-app-pub-1111111111111111~3333333333';
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.out']);
const SPM_OFF = '$RNFirebaseDisableSPM = true';
// firebase.json key → the Android manifest entry and the Info.plist key the plugin writes (a
// plain script beside app.config.ts, loaded by its path as the Expo CLI loads it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ANDROID_META_DATA, IOS_INFO_PLIST } = require(
  path.join(ROOT, 'plugins', 'with_analytics_consent_defaults.js'),
) as Record<'ANDROID_META_DATA' | 'IOS_INFO_PLIST', Record<string, string>>;

type Scratch = { dir: string; firebaseFiles: boolean };

/** A copy of the repository with the phone projects generated in it. */
async function prebuild(firebaseFiles: boolean, platform?: 'ios'): Promise<Scratch> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => source === ROOT || !LEFT_OUT.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Only the two AdMob ids (and, for the second copy, dummy Firebase files) are configured.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('PARLORA_')) delete env[name];
  env.PARLORA_ADMOB_ANDROID_APP_ID = ANDROID_APP_ID;
  env.PARLORA_ADMOB_IOS_APP_ID = IOS_APP_ID;
  if (firebaseFiles) {
    // The copy with the Firebase files also has the relay on (App Check on the phone).
    env.PARLORA_RELAY_REGION = 'us-central1';
    env.PARLORA_GOOGLE_SERVICES_JSON = writeDummy(dir, 'google-services.json', GOOGLE_SERVICES);
    env.PARLORA_GOOGLE_SERVICE_INFO_PLIST = writeDummy(
      dir,
      'GoogleService-Info.plist',
      SERVICE_INFO,
    );
  }
  const args = ['expo', 'prebuild', '--no-install', ...(platform ? ['--platform', platform] : [])];
  await promisify(execFile)('npx', args, { cwd: dir, env });
  return { dir, firebaseFiles };
}

function writeDummy(dir: string, name: string, contents: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, contents);
  return `./${name}`;
}

const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '123', project_id: 'parlora-test', storage_bucket: 'b' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123:android:abc',
        android_client_info: { package_name: 'com.parlora.app' },
      },
      api_key: [{ current_key: 'dummy' }],
    },
  ],
  configuration_version: '1',
});

const SERVICE_INFO = plist.build({
  API_KEY: 'dummy',
  BUNDLE_ID: 'com.parlora.app',
  CLIENT_ID: '123-abc.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123-abc',
  GCM_SENDER_ID: '123',
  GOOGLE_APP_ID: '1:123:ios:def',
  PROJECT_ID: 'parlora-test',
  STORAGE_BUCKET: 'b',
});

let bare: Scratch;
let withFirebase: Scratch;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, unknown>;

beforeAll(async () => {
  [bare, withFirebase] = await Promise.all([prebuild(false), prebuild(true, 'ios')]);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(bare.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  infoPlist = plist.parse(
    fs.readFileSync(path.join(bare.dir, 'ios', 'Parlora', 'Info.plist'), 'utf8'),
  ) as Record<string, unknown>;
}, 240_000);

afterAll(() => {
  for (const scratch of [bare, withFirebase]) {
    if (scratch) fs.rmSync(scratch.dir, { recursive: true, force: true });
  }
});

describe('Android', () => {
  const entries = () =>
    (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'].replace('android.permission.', ''),
      max: p.$['android:maxSdkVersion' as 'android:name'] ?? 'any',
      removed: p.$['tools:node' as 'android:name'] === 'remove',
    }));

  it('asks for exactly the network, the microphone, and storage up to API 32', () => {
    const asked = entries().filter((p) => !p.removed);
    expect(Object.fromEntries(asked.map((p) => [p.name, p.max]))).toEqual({
      INTERNET: 'any',
      RECORD_AUDIO: 'any',
      WRITE_EXTERNAL_STORAGE: '32',
    });
    // The faked media library answers by the same declarations.
    const media = asked.filter((p) => /STORAGE|MEDIA/.test(p.name));
    expect(media.map((p) => ({ name: p.name, maxSdk: Number(p.max) }))).toEqual(
      APP_MEDIA_PERMISSIONS,
    );
  });

  // Pictures are only added: Android 13 and later need no permission for that, older versions
  // storage write access; nothing reads the photos, so no read permission is declared.
  const REMOVED = [
    ['overlays', 'SYSTEM_ALERT_WINDOW'],
    ['vibration', 'VIBRATE'],
    ['reading the photos (Android 13 and later)', 'READ_MEDIA_IMAGES'],
    ['reading selected photos (Android 14 and later)', 'READ_MEDIA_VISUAL_USER_SELECTED'],
    ['reading storage (Android 12 and lower)', 'READ_EXTERNAL_STORAGE'],
  ];
  it.each(REMOVED)('removes what libraries would add and nothing uses: %s', (_, name) => {
    expect(entries().filter((p) => p.name === name)).toEqual([{ name, max: 'any', removed: true }]);
  });

  it('removes nothing else', () => {
    const removed = entries().filter((p) => p.removed);
    expect(removed.map((p) => p.name).sort()).toEqual(REMOVED.map(([, name]) => name).sort());
  });

  it('carries the configured AdMob application id and stays in portrait', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const adsId = application['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(adsId?.$['android:value']).toBe(ANDROID_APP_ID);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });

  // The privacy page and the OpenAI address are https (plain http only on loopback) because a
  // release build refuses plain http to any other host.
  it('sends no plain http in a release build', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attributes = application.$ as Record<string, string | undefined>;
    expect(attributes['android:usesCleartextTraffic'] ?? 'false').toBe('false');
    expect(attributes['android:networkSecurityConfig']).toBeUndefined();
  });

  it('measures nothing before consent, and keeps the consent forms in a minified release', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const delay = application['meta-data']?.find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    expect(delay?.$['android:value']).toBe('true');
    // R8 would strip the consent SDK's classes that the consent and privacy options forms load.
    const rules = fs.readFileSync(
      path.join(bare.dir, 'android', 'app', 'proguard-rules.pro'),
      'utf8',
    );
    expect(rules).toContain('-keep class com.google.android.gms.internal.consent_sdk.** { *; }');
  });

  it('lets views lay out right to left (Arabic mirrors its views without a restart)', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:supportsRtl']).toBe('true');
  });
});

describe('iOS', () => {
  it('explains exactly the access the app asks for, in its own words', () => {
    const usage = Object.fromEntries(
      Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    expect(usage).toEqual({
      NSMicrophoneUsageDescription: 'Parlora listens to your voice to type your question for you.',
      NSSpeechRecognitionUsageDescription:
        'Parlora turns what you say into the text of your question.',
      NSPhotoLibraryUsageDescription:
        'Parlora never reads your photos: it only adds the pictures you generate to your library.',
      NSPhotoLibraryAddUsageDescription:
        'Parlora saves the pictures you generate to your photo library.',
      NSUserTrackingUsageDescription:
        'Parlora uses this to show you ads that match your interests. The app works the same either way.',
    });
  });

  // The permission dialogs speak the phone's language: each of the six interface languages has
  // its InfoPlist.strings with every usage text of the Info.plist. Expo writes the texts between
  // double quotes without escaping anything (config-plugins ios/Locales.js, writeStringsFile).
  const TEXTS = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'src', 'config', 'permission_texts.json'), 'utf8'),
  ) as Record<string, Record<string, string>>;
  const strings = (language: string) => {
    const file = path.join(
      bare.dir,
      'ios',
      'Parlora',
      'Supporting',
      `${language}.lproj`,
      'InfoPlist.strings',
    );
    return Object.fromEntries(
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .map((line) => /^(\w+) = "([^"\\]*)";$/.exec(line))
        .map((match) => [match?.[1], match?.[2]]),
    ) as Record<string, string>;
  };
  it.each(['en', 'es', 'hi', 'ar', 'fr', 'de'])(
    'has every usage text in %s, as the project lists it',
    (language) => {
      const usageKeys = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
      expect(Object.keys(strings(language)).sort()).toEqual(usageKeys.sort());
      expect(strings(language)).toEqual(TEXTS[language]);
      if (language === 'en') {
        for (const key of usageKeys) expect(strings('en')[key]).toBe(infoPlist[key]);
      } else {
        // Translated: no text is the English one.
        for (const key of usageKeys) expect(strings(language)[key]).not.toBe(infoPlist[key]);
      }
    },
  );

  it('builds each language into the app and answers the export question once for all', () => {
    const project = fs.readFileSync(
      path.join(bare.dir, 'ios', 'Parlora.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // Each language's file is referenced by a build file of the app's resources.
    for (const language of Object.keys(TEXTS)) {
      const ref = new RegExp(
        `(\\w+) /\\* InfoPlist\\.strings \\*/ = \\{[^}]*path = "${language}\\.lproj/InfoPlist\\.strings"`,
      ).exec(project)?.[1];
      expect(ref).toBeDefined();
      expect(project).toMatch(
        new RegExp(
          `InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
        ),
      );
    }
    // Only the system's https: no encryption of the app's own to declare.
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("lists the ad network's SKAdNetwork identifiers, Google's first", () => {
    const items = (infoPlist.SKAdNetworkItems ?? []) as { SKAdNetworkIdentifier: string }[];
    const published = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'src', 'config', 'sk_ad_network_items.json'), 'utf8'),
    ) as string[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(published);
    expect(published[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(published).size).toBe(published.length);
  });

  it('measures nothing before consent, and gives the reason for reading the consent values', () => {
    expect(infoPlist.GADDelayAppMeasurementInit).toBe(true);
    const manifest = plist.parse(
      fs.readFileSync(path.join(bare.dir, 'ios', 'Parlora', 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as {
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
    };
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
  });

  it('loads plain http from no host but this device', () => {
    const ats = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
    expect(ats.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(ats.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  it('carries the configured AdMob application id and allows portrait up and down only', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(IOS_APP_ID);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  // With static frameworks, React Native Firebase's post-install check stops `pod install`
  // unless SPM is off; its pods are linked whether or not the Firebase files are configured.
  it.each([
    ['without', () => bare],
    ['with', () => withFirebase],
  ])('turns Firebase SPM off before any target, %s the Firebase files', (_, scratch) => {
    const ios = path.join(scratch().dir, 'ios');
    const podfile = fs.readFileSync(path.join(ios, 'Podfile'), 'utf8');
    const properties = JSON.parse(
      fs.readFileSync(path.join(ios, 'Podfile.properties.json'), 'utf8'),
    ) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('static');
    // The Firebase plugins ran only where the files are.
    expect(fs.existsSync(path.join(ios, 'Parlora', 'GoogleService-Info.plist'))).toBe(
      scratch().firebaseFiles,
    );
    const flag = podfile.indexOf(SPM_OFF);
    expect(flag).toBeGreaterThan(-1);
    expect(flag).toBeLessThan(podfile.search(/^target /m));
    expect(podfile.split(SPM_OFF)).toHaveLength(2);
  });
});

// Analytics is off, with every consent signal denied, until the app has the consent answer.
// React Native Firebase turns firebase.json into the Android manifest's analytics entries
// (analytics/android/build.gradle, its AndroidManifest.xml) and into the built Info.plist
// (app/ios_config.sh); the generated projects carry the same values themselves. The library's
// own build files are read here, so a key it no longer maps fails this.
describe('analytics before consent', () => {
  const FIREBASE = path.join(ROOT, 'node_modules', '@react-native-firebase');
  const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');
  const firebaseJson = JSON.parse(read(ROOT, 'firebase.json')) as {
    'react-native': Record<string, unknown>;
  };
  const after = (text: string, from: string, pattern: RegExp) => {
    const start = text.indexOf(from);
    return start < 0 ? undefined : pattern.exec(text.slice(start))?.[1];
  };

  /** The manifest entry the library's Android build fills from a firebase.json key. */
  function androidEntry(key: string): string | undefined {
    const gradle = read(FIREBASE, 'analytics', 'android', 'build.gradle');
    const libraryManifest = read(
      FIREBASE,
      'analytics',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    const variable = after(gradle, `('${key}'`, /(\w+) = 'false'/);
    const placeholder =
      variable && after(gradle, 'manifestPlaceholders', new RegExp(`(\\w+): ${variable}\\b`));
    return placeholder
      ? new RegExp(`android:name="(\\w+)" android:value="\\$\\{${placeholder}\\}"`).exec(
          libraryManifest,
        )?.[1]
      : undefined;
  }

  /** The Info.plist key the library's iOS build script writes from a firebase.json key. */
  function iosEntry(key: string): string | undefined {
    const script = read(FIREBASE, 'app', 'ios_config.sh');
    return after(script, `"$_JSON_OUTPUT_RAW" "${key}")`, /_PLIST_ENTRY_KEYS\+=\("(\w+)"\)/);
  }

  it.each(Object.keys(ANDROID_META_DATA))('%s is false, on both phones', (key) => {
    expect(firebaseJson['react-native'][key]).toBe(false);
    const name = androidEntry(key);
    expect(name).toBe(ANDROID_META_DATA[key]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const entry = application['meta-data']?.find((m) => m.$['android:name'] === name);
    // Replacing the library's entry, so the merged manifest holds this value whatever it finds.
    expect(entry?.$).toEqual({
      'android:name': name,
      'android:value': 'false',
      'tools:replace': 'android:value',
    });
    const plistKey = iosEntry(key);
    expect(plistKey).toBe(IOS_INFO_PLIST[key]);
    expect(infoPlist[plistKey!]).toBe(false);
  });

  it('names all four consent signals and collection, and nothing else of analytics', () => {
    expect(Object.keys(firebaseJson['react-native']).sort()).toEqual(
      Object.keys(ANDROID_META_DATA).sort(),
    );
  });

  // The iOS script searches two levels below ios/ and below the project root and takes the
  // first file it finds; it embeds the file in a single-quoted shell text (ios_config.sh:91).
  it('is the one firebase.json the iOS build script finds, and survives its quoting', () => {
    const nearby = fs
      .readdirSync(ROOT, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .filter((entry) => fs.existsSync(path.join(ROOT, entry.name, 'firebase.json')));
    expect(nearby.map((entry) => entry.name)).toEqual([]);
    expect(read(ROOT, 'firebase.json')).not.toContain("'");
  });
});

describe('App Check with the relay on', () => {
  const delegate = (scratch: Scratch) =>
    fs.readFileSync(path.join(scratch.dir, 'ios', 'Parlora', 'AppDelegate.swift'), 'utf8');

  // Firebase takes App Check's provider factory only before it is configured, and a second
  // configure stops the app at launch.
  it('sets its provider factory up before Firebase is configured, which happens once', () => {
    const code = delegate(withFirebase);
    const appCheck = code.indexOf('RNFBAppCheckModule.sharedInstance()');
    expect(appCheck).toBeGreaterThan(-1);
    expect(code.split('FirebaseApp.configure()')).toHaveLength(2);
    expect(appCheck).toBeLessThan(code.indexOf('FirebaseApp.configure()'));
    const bridging = fs.readFileSync(
      path.join(withFirebase.dir, 'ios', 'Parlora', 'Parlora-Bridging-Header.h'),
      'utf8',
    );
    expect(bridging).toContain('RNFBAppCheckModule.h');
  });

  it('leaves the app delegate alone with the relay off', () => {
    expect(delegate(bare)).not.toContain('RNFBAppCheck');
  });
});

it('keeps the generated projects out of the repository', () => {
  const tracked = execFileSync('git', ['ls-files', '--', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(tracked).toBe('');
  expect(fs.existsSync(path.join(bare.dir, 'android', 'app', 'build.gradle'))).toBe(true);
  expect(fs.readFileSync(path.join(ROOT, '.gitignore'), 'utf8')).toMatch(/^\/?android\/?$/m);
});
