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
    reportAddress: 'reports@parlora.example',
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
    relay: null,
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

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le = (n: number, bytes: number) =>
  Array.from({ length: bytes }, (_, i) => (n >>> (8 * i)) & 255);

/** The start of a PNG of the given size: its signature and IHDR chunk (no pixels). */
export function pngHeader(width: number, height: number, extra: number[] = []): Uint8Array {
  return new Uint8Array([
    ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ...[0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52],
    ...be32(width),
    ...be32(height),
    ...[8, 6, 0, 0, 0],
    ...extra,
  ]);
}

/** The start of a baseline JPEG of the given size: SOI, an APP0 segment, SOF0. */
export function jpegHeader(width: number, height: number): Uint8Array {
  return new Uint8Array([
    ...[0xff, 0xd8],
    ...[0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    ...[0xff, 0xc0, 0, 17, 8, (height >> 8) & 255, height & 255, (width >> 8) & 255, width & 255],
    ...[3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
  ]);
}

/** The start of a WebP of the given size, as a lossy, lossless or extended file begins. */
export function webpHeader(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number) {
  const chunk = [...kind].map((c) => c.charCodeAt(0));
  const body =
    kind === 'VP8 '
      ? [...[0, 0, 0, 0x9d, 0x01, 0x2a], ...le(width, 2), ...le(height, 2)]
      : kind === 'VP8L'
        ? [0x2f, ...le(((width - 1) | ((height - 1) << 14)) >>> 0, 4)]
        : [0, 0, 0, 0, ...le(width - 1, 3), ...le(height - 1, 3)];
  return new Uint8Array([
    ...[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
    ...chunk,
    ...le(body.length, 4),
    ...body,
  ]);
}
