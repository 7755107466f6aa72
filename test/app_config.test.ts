import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { BUILD_ENV, readDeploymentEnv, VARIABLES } from '@/config/config_env';
import { storeEnv, storeGoogleServices, storeServiceInfo } from '@test/store_release';

import appConfig, { RUNTIME_VARIABLES } from '../app.config';

/** The variable names the app reads at start. */
function namesTheAppReads(): string[] {
  const read = new Set<string>();
  readDeploymentEnv(
    new Proxy({} as Record<string, unknown>, {
      get(_target, name) {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
    }),
  );
  return [...read].sort();
}

describe('what the build puts into the bundle', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('lists exactly the variables the app reads at run time', () => {
    expect([...RUNTIME_VARIABLES].sort()).toEqual(namesTheAppReads());
  });

  /** The build's configuration for these variables beside the machine's own. */
  const configFor = (env: Record<string, string>) => {
    process.env = { ...saved, ...env };
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  };

  it('copies those and nothing build-time or unknown into extra', () => {
    const config = configFor({
      PARLORA_OPENAI_API_KEY: 'sk-deploy',
      PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.parlora.app',
      PARLORA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      PARLORA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      PARLORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~1',
      PARLORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1~2',
      PARLORA_SIGNING_PASSWORD: 'hunter2',
    });
    expect(config.extra).toEqual({
      deployment: {
        PARLORA_OPENAI_API_KEY: 'sk-deploy',
        PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.parlora.app',
      },
    });
    // The build-time values still reach the native projects.
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(JSON.stringify(config.plugins)).toContain('ca-app-pub-1~1');
  });

  it('with the relay on, copies no OpenAI key into extra, even one the environment holds', () => {
    const config = configFor({
      PARLORA_OPENAI_API_KEY: 'sk-deploy',
      PARLORA_RELAY_REGION: 'us-central1',
      PARLORA_APP_CHECK_DEBUG_TOKEN: 'debug-token-0123456789',
    });
    expect(config.extra).toEqual({
      deployment: {
        PARLORA_RELAY_REGION: 'us-central1',
        PARLORA_APP_CHECK_DEBUG_TOKEN: 'debug-token-0123456789',
      },
    });
  });
});

type Env = Record<string, string | undefined>;

describe('a production build', () => {
  const saved = { ...process.env };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parlora-release-'));
  const googleServicesJson = path.join(dir, 'google-services.json');
  const serviceInfoPlist = path.join(dir, 'GoogleService-Info.plist');

  /** Everything a store build needs, its Firebase files on disk. */
  function storeReady(): Env {
    return {
      EAS_BUILD_PROFILE: 'production',
      ...storeEnv({ googleServicesJson, serviceInfoPlist }),
    };
  }

  /** A Firebase file of this test's own, beside the good ones. */
  function otherFile(name: string, contents: string): string {
    const file = path.join(dir, name);
    fs.writeFileSync(file, contents);
    return file;
  }

  function build(env: Env) {
    process.env = env as NodeJS.ProcessEnv;
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  }

  beforeAll(() => {
    fs.writeFileSync(googleServicesJson, JSON.stringify(storeGoogleServices()));
    fs.writeFileSync(serviceInfoPlist, plist.build(storeServiceInfo()));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  afterEach(() => {
    process.env = { ...saved };
  });

  it('builds with the store values, and keeps the real app ids', () => {
    const config = build(storeReady());
    expect(JSON.stringify(config.plugins)).toContain('ca-app-pub-1234567890123456~1111111111');
  });

  const BANNER = 'PARLORA_ANDROID_AD_UNIT_BANNER';
  // Each check on its own: src/config/release_checks.test.ts. Here the build reads the
  // Firebase files from disk and refuses what they hold.
  it.each<[string, Env, RegExp]>([
    [
      'a Firebase file that is not there',
      { PARLORA_GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      /PARLORA_GOOGLE_SERVICES_JSON names no file/,
    ],
    [
      'a plist of another app',
      {
        PARLORA_GOOGLE_SERVICE_INFO_PLIST: otherFile(
          'other.plist',
          plist.build(storeServiceInfo('com.example.other')),
        ),
      },
      /PARLORA_GOOGLE_SERVICE_INFO_PLIST is not for the app's bundle id "com.parlora.app"/,
    ],
    [
      "a google-services.json without the app's package",
      {
        PARLORA_GOOGLE_SERVICES_JSON: otherFile(
          'other.json',
          JSON.stringify(storeGoogleServices('com.example.other')),
        ),
      },
      /PARLORA_GOOGLE_SERVICES_JSON has no app for the package "com.parlora.app"/,
    ],
    [
      'the two Firebase files swapped',
      {
        PARLORA_GOOGLE_SERVICES_JSON: otherFile('swapped.json', plist.build(storeServiceInfo())),
      },
      /PARLORA_GOOGLE_SERVICES_JSON is not a google-services.json file/,
    ],
    ['an empty key', { PARLORA_OPENAI_API_KEY: '' }, /PARLORA_OPENAI_API_KEY is empty/],
  ])('refuses %s, naming the variable', (_what, change, message) => {
    expect(() => build({ ...storeReady(), ...change })).toThrow(message);
  });

  /** The build's refusal. */
  function refusal(env: Env): Error {
    try {
      build(env);
    } catch (e) {
      return e as Error;
    }
    throw new Error('the build was not refused');
  }

  it('names every problem at once', () => {
    const env = { ...storeReady(), PARLORA_ADMOB_ANDROID_APP_ID: '', [BANNER]: '' };
    expect(refusal(env).message).toMatch(
      /PARLORA_ADMOB_ANDROID_APP_ID[\s\S]*PARLORA_ANDROID_AD_UNIT_BANNER/,
    );
  });

  // The build log is read by everyone on the project: a key pasted into the wrong variable is
  // refused without being repeated.
  const KEY = 'sk-proj-Release0123456789abcdefABCDEF';
  it.each<[string, Env, string]>([
    ['the OpenAI address', { PARLORA_OPENAI_BASE_URL: KEY }, 'PARLORA_OPENAI_BASE_URL'],
    ['the privacy address', { PARLORA_PRIVACY_POLICY_URL: KEY }, 'PARLORA_PRIVACY_POLICY_URL'],
    ['an ad unit', { [BANNER]: KEY }, BANNER],
    ['an app id', { PARLORA_ADMOB_IOS_APP_ID: KEY }, 'PARLORA_ADMOB_IOS_APP_ID'],
    [
      'the OpenAI address, the key variable left empty',
      { PARLORA_OPENAI_BASE_URL: KEY, PARLORA_OPENAI_API_KEY: '' },
      'PARLORA_OPENAI_BASE_URL',
    ],
    [
      'a Firebase file path',
      { PARLORA_GOOGLE_SERVICES_JSON: `/builds/${KEY}.json` },
      'PARLORA_GOOGLE_SERVICES_JSON',
    ],
  ])('refuses the key put into %s without repeating it', (_what, change, variable) => {
    const message = refusal({ ...storeReady(), PARLORA_OPENAI_API_KEY: KEY, ...change }).message;
    expect(message).toContain(variable);
    expect(message).not.toContain(KEY);
    expect(message).not.toContain(KEY.slice(3, 20));
  });

  it('quotes a value that only holds "sk-" inside a word as it is', () => {
    const file = '/builds/disk-2/google-services.json';
    expect(refusal({ ...storeReady(), PARLORA_GOOGLE_SERVICES_JSON: file }).message).toContain(
      `PARLORA_GOOGLE_SERVICES_JSON names no file: "${file}"`,
    );
  });

  describe('with the relay on', () => {
    const RELAY_KEY = 'sk-proj-Relayed0123456789abcdefABCDEF';
    const relayed = (change: Env = {}): Env => ({
      ...storeReady(),
      PARLORA_OPENAI_API_KEY: '',
      PARLORA_RELAY_REGION: 'europe-west1',
      ...change,
    });

    it('builds without a key, and sets App Check up before Firebase on iOS', () => {
      expect(JSON.stringify(build(relayed()).plugins)).toContain(
        '@react-native-firebase/app-check',
      );
      expect(JSON.stringify(build(storeReady()).plugins)).not.toContain('app-check');
    });

    it.each<[string, Env, RegExp]>([
      [
        'a bundled key',
        { PARLORA_OPENAI_API_KEY: RELAY_KEY },
        /PARLORA_OPENAI_API_KEY is set, but with PARLORA_RELAY_REGION the relay holds the key/,
      ],
      [
        'an App Check debug token',
        { PARLORA_APP_CHECK_DEBUG_TOKEN: 'debug-token-0123456789' },
        /PARLORA_APP_CHECK_DEBUG_TOKEN is set: a debug token lets any device past App Check/,
      ],
      [
        "the preview's relay address",
        { PARLORA_RELAY_URL: 'https://relay.example/p/r' },
        /PARLORA_RELAY_URL is for the preview only/,
      ],
      [
        'a region of another form',
        { PARLORA_RELAY_REGION: 'Europe West 1' },
        /PARLORA_RELAY_REGION is not a Cloud Functions region/,
      ],
    ])('refuses %s, naming the variable', (_what, change, message) => {
      const refused = refusal(relayed(change)).message;
      expect(refused).toMatch(message);
      expect(refused).not.toContain(RELAY_KEY);
    });

    it('refuses a debug token without the relay too', () => {
      expect(
        refusal({ ...storeReady(), PARLORA_APP_CHECK_DEBUG_TOKEN: 'debug-token-0123456789' })
          .message,
      ).toMatch(/PARLORA_APP_CHECK_DEBUG_TOKEN is set/);
    });
  });

  it.each(['development', 'preview', undefined])(
    'stays lenient for the %s profile: test values and nothing set',
    (profile) => {
      const config = build({ EAS_BUILD_PROFILE: profile });
      expect(JSON.stringify(config.plugins)).toContain('ca-app-pub-3940256099942544~3347511713');
    },
  );
});

describe('one schema of the deployment variables', () => {
  const root = path.resolve(__dirname, '..');
  const declared = VARIABLES.map((v) => v.name).sort();

  it('.env.example lists each variable of the schema once, and nothing else', () => {
    const lines = fs.readFileSync(path.join(root, '.env.example'), 'utf8').split('\n');
    const names = lines.map((line) => /^([A-Z0-9_]+)=/.exec(line)?.[1]).filter(Boolean);
    expect(names.sort()).toEqual(declared);
  });

  it('the configuration table of the docs names each variable of the schema, and nothing else', () => {
    const doc = fs.readFileSync(path.join(root, 'docs', 'configuration.md'), 'utf8');
    const rows = doc.split('\n').filter((line) => line.startsWith('| `PARLORA_'));
    // A row names variables in full ("`PARLORA_X`") or as a prefix and its endings
    // ("`PARLORA_FIREBASE_ANDROID_…`: `API_KEY`, `APP_ID`").
    const names = rows.flatMap((row) => {
      const cell = row.split('|')[1];
      const tokens = [...cell.matchAll(/`([A-Z0-9_]+)(…?)`/g)];
      let prefix = '';
      return tokens.flatMap(([, token, open]) => {
        if (open) {
          prefix = token;
          return [];
        }
        return [token.startsWith('PARLORA_') ? token : `${prefix}${token}`];
      });
    });
    expect(names.sort()).toEqual(declared);
  });

  it('bundles only the variables the app reads, and none of the build-time ones', () => {
    expect(VARIABLES.filter((v) => !v.bundled).map((v) => v.name)).toEqual(
      Object.values(BUILD_ENV),
    );
  });
});
