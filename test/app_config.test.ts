import appConfig, { RUNTIME_VARIABLES } from '../app.config';
import { readDeploymentEnv } from '../src/config/config_env';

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

  it('copies those and nothing build-time or unknown into extra', () => {
    process.env = {
      ...saved,
      PARLORA_OPENAI_API_KEY: 'sk-deploy',
      PARLORA_FIREBASE_IOS_IOS_BUNDLE_ID: 'com.parlora.app',
      PARLORA_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      PARLORA_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      PARLORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1~1',
      PARLORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1~2',
      PARLORA_SIGNING_PASSWORD: 'hunter2',
    };
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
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
});
