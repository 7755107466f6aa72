import {
  ANDROID_TEST_AD_UNITS,
  IOS_AD_UNIT_ENV,
  IOS_TEST_AD_UNITS,
  checkOpenAiBaseUrl,
  ConfigurationError,
  readDeploymentEnv,
} from './config_env';

describe('OpenAI base address', () => {
  it.each([
    ['https://api.openai.com', 'https://api.openai.com'],
    ['https://proxy.example.com/openai/', 'https://proxy.example.com/openai'],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    ['http://127.10.0.3:80/', 'http://127.10.0.3'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (value, expected) => {
    expect(checkOpenAiBaseUrl(value)).toBe(expected);
  });

  it.each([
    ['http://api.openai.com', /must use https/],
    ['http://192.168.1.10:8080', /must use https/],
    ['http://127.0.0.1.evil.example', /must use https/],
    ['ftp://api.openai.com', /must use https/],
    ['not an address', /is not a valid address/],
    ['https://user:pw@api.openai.com', /without query, fragment or login/],
    // Each of these would post to a path the service does not have.
    ['https://api.openai.com?', /without query, fragment or login/],
    ['https://api.openai.com/#', /without query, fragment or login/],
    ['https://api.openai.com/?x=1', /without query, fragment or login/],
    ['https://api.openai.com#top', /without query, fragment or login/],
    ['https://api.openai.com/v1', /must not end in \/v1/],
    ['https://api.openai.com/v1/', /must not end in \/v1/],
    ['https://proxy.example.com/openai/V1//', /must not end in \/v1/],
    ['http://user:pw@api.openai.com', /must use https/],
  ])('rejects %s, naming the variable', (value, reason) => {
    expect(() => checkOpenAiBaseUrl(value)).toThrow(/^PARLORA_OPENAI_BASE_URL /);
    expect(() => checkOpenAiBaseUrl(value)).toThrow(reason);
    expect(() => checkOpenAiBaseUrl(value)).not.toThrow(/pw@/);
  });

  it('accepts a path that only contains v1 somewhere else', () => {
    expect(checkOpenAiBaseUrl('https://proxy.example.com/v1beta/openai')).toBe(
      'https://proxy.example.com/v1beta/openai',
    );
  });
});

describe('deployment values', () => {
  it('fall back to the service defaults and leave the key empty on a fresh clone', () => {
    const d = readDeploymentEnv({});
    expect(d.defaultApiKey).toBe('');
    expect(d.openAiBaseUrl).toBe('https://api.openai.com');
    expect(d.completionModel).toBe('gpt-3.5-turbo-instruct');
    expect(d.firebase.ios.iosBundleId).toBe('');
  });

  it('come from the environment', () => {
    const d = readDeploymentEnv({
      PARLORA_OPENAI_API_KEY: 'sk-x',
      PARLORA_COMPLETION_MODEL: 'gpt-3.5-turbo-instruct',
      PARLORA_FIREBASE_ANDROID_PROJECT_ID: 'p1',
      PARLORA_FIREBASE_IOS_IOS_CLIENT_ID: 'ios-client',
    });
    expect(d).toMatchObject({
      defaultApiKey: 'sk-x',
      completionModel: 'gpt-3.5-turbo-instruct',
      firebase: { android: { projectId: 'p1' }, ios: { iosClientId: 'ios-client' } },
    });
  });

  it.each([
    ['', ''],
    ['https://parlora.example/privacy', 'https://parlora.example/privacy'],
    ['http://127.0.0.1:8790/privacy', 'http://127.0.0.1:8790/privacy'],
    ['http://localhost:8790/privacy', 'http://localhost:8790/privacy'],
  ])('take the privacy page %j', (value, expected) => {
    expect(readDeploymentEnv({ PARLORA_PRIVACY_POLICY_URL: value }).privacyPolicyUrl).toBe(
      expected,
    );
  });

  // A release build loads no plain http page (Android blocks cleartext, iOS has ATS).
  it.each([
    ['javascript:alert(1)', /must be an https address/],
    ['file:///etc/passwd', /must be an https address/],
    ['no address', /is not a valid address/],
    ['http://parlora.example/privacy', /must be an https address/],
    ['http://10.0.2.2/privacy', /must be an https address/],
    ['https://admin:pass@parlora.example/privacy', /without a login: "https:\/\/…@parlora/],
    ['https://admin@parlora.example/privacy', /without a login/],
    ['https://:pass@parlora.example/privacy', /without a login/],
    ['http://admin:pass@parlora.example/privacy', /must be an https address/],
  ])('refuse the privacy page %j, naming the variable', (value, reason) => {
    const read = () => readDeploymentEnv({ PARLORA_PRIVACY_POLICY_URL: value });
    expect(read).toThrow(/^PARLORA_PRIVACY_POLICY_URL /);
    expect(read).toThrow(reason);
    // The refusal, shown at start and in the build log, never repeats the password.
    expect(read).not.toThrow(/pass@/);
  });

  it('ignore values that are not texts and reject an insecure address', () => {
    expect(readDeploymentEnv({ PARLORA_OPENAI_API_KEY: 7 }).defaultApiKey).toBe('');
    expect(() => readDeploymentEnv({ PARLORA_OPENAI_BASE_URL: 'http://example.com' })).toThrow(
      'PARLORA_OPENAI_BASE_URL',
    );
  });
});

describe('Android ad units', () => {
  const ALL: Record<string, string> = {
    PARLORA_ANDROID_AD_UNIT_INTERSTITIAL: 'ca-app-pub-7/1',
    PARLORA_ANDROID_AD_UNIT_INTER_SPLASH_BACKUP: 'ca-app-pub-7/2',
    PARLORA_ANDROID_AD_UNIT_NATIVE: 'ca-app-pub-7/3',
    PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL: 'ca-app-pub-7/4',
    PARLORA_ANDROID_AD_UNIT_NATIVE_CATEGORY: 'ca-app-pub-7/5',
    PARLORA_ANDROID_AD_UNIT_NATIVE_GEN_IMAGE: 'ca-app-pub-7/6',
    PARLORA_ANDROID_AD_UNIT_BANNER: 'ca-app-pub-7/7',
    PARLORA_ANDROID_AD_UNIT_REWARD_CHAT: 'ca-app-pub-7/8',
    PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE: 'ca-app-pub-7/9',
  };
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(ALL).filter(([name]) => !names.includes(name)));

  it('none set: a development build on the published test units', () => {
    expect(readDeploymentEnv({}).androidAdUnits).toEqual(ANDROID_TEST_AD_UNITS);
    expect(readDeploymentEnv({ PARLORA_ANDROID_AD_UNIT_BANNER: '' }).androidAdUnits).toEqual(
      ANDROID_TEST_AD_UNITS,
    );
  });

  it('all nine set and distinct: taken as they are', () => {
    expect(Object.values(readDeploymentEnv(ALL).androidAdUnits)).toEqual(Object.values(ALL));
  });

  it.each([
    [
      'one left unset',
      without('PARLORA_ANDROID_AD_UNIT_BANNER'),
      'Android ad units are set only in part; also set PARLORA_ANDROID_AD_UNIT_BANNER',
    ],
    [
      'one set to an empty text',
      { ...ALL, PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE: '' },
      'Android ad units are set only in part; also set PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE',
    ],
    [
      'only one set',
      { PARLORA_ANDROID_AD_UNIT_NATIVE: 'ca-app-pub-7/3' },
      'Android ad units are set only in part; also set PARLORA_ANDROID_AD_UNIT_INTERSTITIAL, ' +
        'PARLORA_ANDROID_AD_UNIT_INTER_SPLASH_BACKUP, PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL, ' +
        'PARLORA_ANDROID_AD_UNIT_NATIVE_CATEGORY, PARLORA_ANDROID_AD_UNIT_NATIVE_GEN_IMAGE, ' +
        'PARLORA_ANDROID_AD_UNIT_BANNER, PARLORA_ANDROID_AD_UNIT_REWARD_CHAT, ' +
        'PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE',
    ],
    [
      'two sharing a unit',
      { ...ALL, PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE: 'ca-app-pub-7/8' },
      'Each Android ad unit must be its own: ' +
        'PARLORA_ANDROID_AD_UNIT_REWARD_CHAT = PARLORA_ANDROID_AD_UNIT_REWARD_IMAGE',
    ],
    [
      'a test unit left among real ones',
      {
        ...ALL,
        PARLORA_ANDROID_AD_UNIT_NATIVE: ANDROID_TEST_AD_UNITS.nativeAdUnitId,
        PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL: ANDROID_TEST_AD_UNITS.nativeSmallAdUnitId,
      },
      'Each Android ad unit must be its own: ' +
        'PARLORA_ANDROID_AD_UNIT_NATIVE = PARLORA_ANDROID_AD_UNIT_NATIVE_SMALL',
    ],
  ])('%s: a configuration error naming the variables', (_what, env, message) => {
    expect(() => readDeploymentEnv(env)).toThrow(message);
    expect(() => readDeploymentEnv(env)).toThrow(ConfigurationError);
  });
});

describe('iOS ad units', () => {
  // Placements of one format sharing a unit, as the published test units do.
  const ALL: Record<string, string> = {
    PARLORA_IOS_AD_UNIT_INTERSTITIAL: 'ca-app-pub-7/1',
    PARLORA_IOS_AD_UNIT_INTER_SPLASH_BACKUP: 'ca-app-pub-7/1',
    PARLORA_IOS_AD_UNIT_NATIVE: 'ca-app-pub-7/2',
    PARLORA_IOS_AD_UNIT_NATIVE_SMALL: 'ca-app-pub-7/2',
    PARLORA_IOS_AD_UNIT_NATIVE_CATEGORY: 'ca-app-pub-7/3',
    PARLORA_IOS_AD_UNIT_NATIVE_GEN_IMAGE: 'ca-app-pub-7/4',
    PARLORA_IOS_AD_UNIT_BANNER: 'ca-app-pub-7/5',
    PARLORA_IOS_AD_UNIT_REWARD_CHAT: 'ca-app-pub-7/6',
    PARLORA_IOS_AD_UNIT_REWARD_IMAGE: 'ca-app-pub-7/6',
  };

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['none set: the published test units', {}, IOS_TEST_AD_UNITS],
    ['all empty: the published test units', { PARLORA_IOS_AD_UNIT_BANNER: '' }, IOS_TEST_AD_UNITS],
    [
      'all nine set, some shared by format: as they are, each from its own variable',
      ALL,
      Object.fromEntries(
        Object.entries(IOS_AD_UNIT_ENV).map(([getter, name]) => [getter, ALL[name]]),
      ),
    ],
  ])('%s', (_what, env, expected) => {
    expect(readDeploymentEnv(env).iosAdUnits).toEqual(expected);
  });

  it('set only in part: a configuration error naming the rest', () => {
    const env = { ...ALL, PARLORA_IOS_AD_UNIT_BANNER: '', PARLORA_IOS_AD_UNIT_NATIVE: '' };
    expect(() => readDeploymentEnv(env)).toThrow(
      'iOS ad units are set only in part; also set PARLORA_IOS_AD_UNIT_NATIVE, PARLORA_IOS_AD_UNIT_BANNER',
    );
  });
});

describe('the relay', () => {
  const ON = { PARLORA_RELAY_REGION: 'europe-west1', PARLORA_OPENAI_API_KEY: 'sk-still-set' };

  it('is off unless a region is set; on, it reads no key even where one is set', () => {
    expect(readDeploymentEnv({ PARLORA_OPENAI_API_KEY: 'sk-k' })).toMatchObject({
      relay: null,
      defaultApiKey: 'sk-k',
    });
    expect(readDeploymentEnv(ON)).toMatchObject({
      relay: { region: 'europe-west1', url: '', appCheckDebugToken: '' },
      defaultApiKey: '',
    });
  });

  it.each(['us-central1', 'europe-west1', 'northamerica-northeast1', 'asia-southeast2'])(
    'takes the region %s',
    (region) => {
      expect(readDeploymentEnv({ PARLORA_RELAY_REGION: region }).relay?.region).toBe(region);
    },
  );

  it.each(['US-CENTRAL1', 'us central1', 'us-central', 'https://us-central1.example'])(
    'refuses the region %j, naming the variable',
    (region) => {
      expect(() => readDeploymentEnv({ PARLORA_RELAY_REGION: region })).toThrow(
        /PARLORA_RELAY_REGION is not a Cloud Functions region/,
      );
    },
  );

  it.each([
    [
      'http://127.0.0.1:5001/demo-parlora/us-central1/',
      'http://127.0.0.1:5001/demo-parlora/us-central1',
    ],
    ['https://relay.example/p/r', 'https://relay.example/p/r'],
  ])("takes the preview's relay address %s", (url, taken) => {
    expect(readDeploymentEnv({ ...ON, PARLORA_RELAY_URL: url }).relay?.url).toBe(taken);
  });

  it('refuses a relay address over plain http to another machine', () => {
    expect(() =>
      readDeploymentEnv({ ...ON, PARLORA_RELAY_URL: 'http://relay.example/p/r' }),
    ).toThrow(/PARLORA_RELAY_URL must use https/);
  });
});

describe('the address reports go to', () => {
  it.each([
    ['', ''],
    ['reports@parlora.example', 'reports@parlora.example'],
    ['  reports@parlora.example ', 'reports@parlora.example'],
    ['https://parlora.example/report', 'https://parlora.example/report'],
    ['http://127.0.0.1:8080/report', 'http://127.0.0.1:8080/report'],
  ])('takes %j as %j', (value, expected) => {
    expect(readDeploymentEnv({ PARLORA_REPORT_ADDRESS: value }).reportAddress).toBe(expected);
  });

  it.each([
    ['two addresses', 'a@parlora.example,b@parlora.example', /must be an e-mail address or/],
    ['a mail with a query of its own', 'a@parlora.example?cc=b@evil.example', /must be an e-mail/],
    ['no domain', 'reports@', /must be an e-mail address or/],
    ['a form over plain http', 'http://parlora.example/report', /must be an https address/],
    ['a form with a login', 'https://u:p@parlora.example/report', /without a login/],
    ['another scheme', 'javascript:alert(1)', /must be an e-mail address or/],
  ])('refuses %s, naming the variable', (_what, value, reason) => {
    const read = () => readDeploymentEnv({ PARLORA_REPORT_ADDRESS: value });
    expect(read).toThrow(/^PARLORA_REPORT_ADDRESS /);
    expect(read).toThrow(reason);
  });
});
