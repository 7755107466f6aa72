/* eslint-disable @typescript-eslint/no-require-imports -- each test starts the adapter anew */
// The relay's phone adapter over React Native Firebase's Functions and App Check modules,
// faked as their native bodies behave.
import { Platform, TurboModuleRegistry } from 'react-native';

import { RelayError } from '@/platform/relay_error';
import { type FakeRelayPhone, fakeRelayPhone } from '@test/native/fake_relay_phone';

/**
 * The registry mock gets a function returning this variable, not the object itself, because
 * beforeEach gives each test a new set of modules and one test empties it. Jest lifts mock
 * factories above the other statements and lets them use outer variables only when the name starts
 * with "mock".
 */
let mockModules: Record<string, object> = {};
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('@test/native/turbo_modules').turboModuleRegistry(() => mockModules),
);

type Adapter = typeof import('./relay');
/**
 * The time-out is in milliseconds here and divided by 1000 on its way out, so 130_000 must arrive
 * natively as 130.
 */
const TARGET = { region: 'europe-west1', url: '', appCheckDebugToken: '', timeoutMs: 130_000 };

let phone: FakeRelayPhone;
let adapter: Adapter;
/**
 * Kept at load, before a test overwrites the flag, so that afterEach can put it back.
 */
const development = (global as { __DEV__?: boolean }).__DEV__;

// The fake phone comes first, since its modules are what the adapter will look up. The adapter
// reads __DEV__ when it sets up the attestation, not when it loads, so setting the flag after the
// require still takes effect.
beforeEach(() => {
  phone = fakeRelayPhone(Platform.OS);
  mockModules = phone.modules;
  jest.isolateModules(() => {
    adapter = require('./relay');
  });
  // A store build; the test of development builds says so.
  (global as { __DEV__?: boolean }).__DEV__ = false;
});
afterEach(() => {
  (global as { __DEV__?: boolean }).__DEV__ = development;
});

/**
 * Spelled out here rather than taken from the adapter, so a changed provider name there fails the
 * tests.
 */
const PLATFORM_PROVIDER =
  Platform.OS === 'android' ? 'playIntegrity' : 'appAttestWithDeviceCheckFallback';

describe('calls', () => {
  it("sets up the platform's attestation once, then calls by name with limited-use tokens", async () => {
    const relay = adapter.createNativeRelay(TARGET);
    phone.answers.push({ data: { text: 'one' } }, { data: { text: 'two' } });
    await expect(relay.call('completion', { prompt: 'a' })).resolves.toEqual({ text: 'one' });
    await expect(relay.call('completion', { prompt: 'b' })).resolves.toEqual({ text: 'two' });
    // One entry for two calls: the second call awaits the promise the relay kept from the first.
    expect(phone.providers).toEqual([
      { app: '[DEFAULT]', provider: PLATFORM_PROVIDER, debugToken: null },
    ]);
    // The adapter wraps its argument once more, so { prompt: 'a' } travels as { data: { prompt:
    // 'a' } } inside the recorded call's own data field.
    expect(phone.calls).toEqual(
      ['a', 'b'].map((prompt) => ({
        app: '[DEFAULT]',
        region: 'europe-west1',
        emulator: [null, -1],
        name: 'completion',
        data: { data: { prompt } },
        // Seconds, as both platforms read it (Android with getInt).
        options: { timeout: 130, limitedUseAppCheckTokens: true },
      })),
    );
    expect(phone.autoRefresh).toBe(false);
  });

  // Each row meets just one of the two conditions for the debug provider, which shows that either
  // is enough: a token with the flag off, or the flag on without a token of its own.
  it.each([
    [
      'a debug token',
      { appCheckDebugToken: 'debug-0123456789abcdef' },
      false,
      'debug-0123456789abcdef',
    ],
    ['a development build', {}, true, null],
  ])('attests with the debug provider for %s', async (_, target, dev, token) => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    phone.answers.push({ data: {} });
    await adapter.createNativeRelay({ ...TARGET, ...target }).call('pictures', { prompt: 'p' });
    expect(phone.providers).toEqual([{ app: '[DEFAULT]', provider: 'debug', debugToken: token }]);
  });

  it('looks nothing up until the first call', () => {
    const get = jest.spyOn(TurboModuleRegistry, 'get');
    adapter.createNativeRelay(TARGET);
    expect(get).not.toHaveBeenCalled();
  });

  // The missing modules are noticed before the adapter's try block, so this error reaches the
  // caller as thrown, without passing through the translation of native errors.
  it('says so when the build has no relay modules', async () => {
    mockModules = {};
    await expect(
      adapter.createNativeRelay(TARGET).call('completion', { prompt: 'p' }),
    ).rejects.toEqual(new RelayError('unavailable', 'The relay is not in this build'));
  });
});

describe('failures', () => {
  // Each row pairs what the phone fails with and what the caller gets. The native upper-case code
  // turns into the lower-case one with hyphens, PERMISSION_DENIED into permission-denied, while
  // message and details pass unchanged. The lost connection's text is left open.
  it.each([
    [
      'a lost connection',
      { kind: 'io' as const },
      { code: 'unavailable', message: expect.any(String), details: null },
    ],
    [
      'an error of the service',
      {
        kind: 'function' as const,
        code: 'PERMISSION_DENIED',
        message: 'Incorrect API key provided: sk-…',
        details: { status: 401 },
      },
      {
        code: 'permission-denied',
        message: 'Incorrect API key provided: sk-…',
        details: { status: 401 },
      },
    ],
    [
      'a call past its time',
      {
        kind: 'function' as const,
        code: 'DEADLINE_EXCEEDED',
        message: 'DEADLINE_EXCEEDED',
        details: null,
      },
      { code: 'deadline-exceeded', message: 'DEADLINE_EXCEEDED', details: null },
    ],
  ])('reads %s with its code, message and details', async (_, failure, expected) => {
    phone.failures.push(failure);
    const error = await adapter
      .createNativeRelay(TARGET)
      .call('completion', { prompt: 'p' })
      .catch((e: unknown) => e);
    // The adapter's own RelayError (each test loads the adapter anew).
    expect((error as Error).name).toBe('RelayError');
    // An Error's message is not enumerable, so the spread leaves it out and it has to be added by
    // hand for the comparison.
    expect({ ...(error as RelayError), message: (error as Error).message }).toMatchObject(expected);
  });

  // A refusal clears the promise the relay keeps. Without that, each later call on this relay
  // would fail with the first refusal.
  it('sets up the attestation again after the platform refused it', async () => {
    phone.refuseProviders = true;
    const relay = adapter.createNativeRelay(TARGET);
    await expect(relay.call('completion', { prompt: 'p' })).rejects.toMatchObject({
      code: 'unknown',
    });
    // The attestation is awaited before the function is called, so a refused one sends nothing.
    expect(phone.calls).toEqual([]);
    phone.refuseProviders = false;
    phone.answers.push({ data: { text: 'ok' } });
    await expect(relay.call('completion', { prompt: 'p' })).resolves.toEqual({ text: 'ok' });
    expect(phone.providers).toHaveLength(1);
  });
});
