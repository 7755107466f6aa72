import { installConfig } from '@/config/config';
import { AD_UNIT_GETTERS, type Deployment, IOS_TEST_AD_UNITS } from '@/config/config_env';

export const TEST_KEY = 'sk-test-DEFAULTKEY000000000000000000000000';

function testDeployment(overrides: Partial<Deployment> = {}): Deployment {
  const firebase = {
    apiKey: 'fb-key',
    appId: '1:123:android:abc',
    messagingSenderId: '123',
    projectId: 'parlora-test',
    storageBucket: 'parlora-test.appspot.com',
  };
  return {
    defaultApiKey: TEST_KEY,
    openAiBaseUrl: 'https://api.openai.com',
    completionModel: 'gpt-3.5-turbo-instruct',
    privacyPolicyUrl: 'https://parlora.example/privacy',
    firebase: {
      android: firebase,
      ios: {
        ...firebase,
        appId: '1:123:ios:def',
        androidClientId: 'a.apps.example',
        iosClientId: 'i.apps.example',
        iosBundleId: 'com.parlora.app',
      },
    },
    // Nine distinct units, as a configured production build has.
    androidAdUnits: Object.fromEntries(
      AD_UNIT_GETTERS.map((getter, i) => [getter, `ca-app-pub-1111111111111111/10000000${i}`]),
    ) as Deployment['androidAdUnits'],
    // The published test units, as a development build has them.
    iosAdUnits: { ...IOS_TEST_AD_UNITS },
    ...overrides,
  };
}

export function installTestConfig(overrides: Partial<Deployment> = {}): Deployment {
  const value = testDeployment(overrides);
  installConfig(value);
  return value;
}

/** An OpenAI completion answer echoing the request's prompt as "re: PROMPT". */
export function echoCompletion(request: { body?: string | null }) {
  const { prompt } = JSON.parse(request.body ?? '{}') as { prompt: string };
  return {
    status: 200,
    headers: {},
    body: new TextEncoder().encode(JSON.stringify({ choices: [{ text: `re: ${prompt}` }] })),
  };
}
