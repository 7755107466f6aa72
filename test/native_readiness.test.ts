/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// Generates the native projects into a scratch copy, as a phone build would, and checks what
// the phones need: permissions, usage texts, the AdMob application ids and the orientation.
// Nothing generated ever lands in the repository.

const ROOT = path.resolve(__dirname, '..');
const ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_APP_ID = 'ca-app-pub-1111111111111111~3333333333';
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.out']);

let scratch: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, unknown>;

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-prebuild-'));
  fs.cpSync(ROOT, scratch, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // Only the two AdMob ids are configured: Firebase files and the rest stay unset.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('PARLORA_')) delete env[name];
  env.PARLORA_ADMOB_ANDROID_APP_ID = ANDROID_APP_ID;
  env.PARLORA_ADMOB_IOS_APP_ID = IOS_APP_ID;
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], { cwd: scratch, env, stdio: 'pipe' });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  infoPlist = plist.parse(
    fs.readFileSync(path.join(scratch, 'ios', 'Parlora', 'Info.plist'), 'utf8'),
  ) as Record<string, unknown>;
}, 180_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe('Android', () => {
  const permissions = () =>
    Object.fromEntries(
      (manifest.manifest['uses-permission'] ?? []).map((p) => [
        p.$['android:name'].replace('android.permission.', ''),
        p.$['android:maxSdkVersion' as 'android:name'] ?? 'any',
      ]),
    );

  it('asks for the network, the microphone, the photos, and storage only up to API 32', () => {
    expect(permissions()).toMatchObject({
      INTERNET: 'any',
      RECORD_AUDIO: 'any',
      READ_MEDIA_IMAGES: 'any',
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '32',
    });
    // Pictures only: no audio or video library access.
    expect(Object.keys(permissions())).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/READ_MEDIA_(AUDIO|VIDEO)/)]),
    );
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

  it('lets views lay out right to left (Arabic mirrors its views without a restart)', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:supportsRtl']).toBe('true');
  });
});

describe('iOS', () => {
  it.each([
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in the app’s own words', (key) => {
    expect(infoPlist[key]).toEqual(expect.stringMatching(/^Parlora /));
  });

  it('carries the configured AdMob application id and allows portrait up and down only', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(IOS_APP_ID);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });
});

it('keeps the generated projects out of the repository', () => {
  const tracked = execFileSync('git', ['ls-files', '--', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(tracked).toBe('');
  expect(fs.existsSync(path.join(scratch, 'android', 'app', 'build.gradle'))).toBe(true);
  expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(false);
});
