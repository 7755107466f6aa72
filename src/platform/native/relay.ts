import { Platform, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { Relay, RelayTarget } from '@/platform/ports';
import { RelayError, relayCode } from '@/platform/relay_error';

// The relay's callable functions, called through React Native Firebase's Functions module with
// App Check attesting each call. Like the other Firebase adapters (firebase.ts) this talks to
// the two native modules without the libraries' JavaScript layers, which would bring the whole
// Firebase app API along; it relies on the modules' names and their methods' arguments
// (the libraries' NativeRNFBTurboFunctions.ts and NativeRNFBTurboAppCheck.ts, version 26). Nothing
// here is looked up before the first call, so with the relay off neither module is touched.

const DEFAULT_APP = '[DEFAULT]';

/**
 * The Functions module (NativeRNFBTurboFunctions.java, RNFBFunctionsModule.mm): a call by
 * name in a region of the app's project, no emulator (null, -1), the data under "data", the
 * time-out in seconds (Android reads it with getInt), and limited-use App Check tokens.
 * Resolves with {data}; rejects with the code's upper-case name ("UNAVAILABLE",
 * "DEADLINE_EXCEEDED") and the message in the error's userInfo, with the function's details.
 */
interface NativeFunctionsModule extends TurboModule {
  httpsCallable(
    appName: string,
    region: string,
    emulatorHost: string | null,
    emulatorPort: number,
    name: string,
    data: { data: unknown },
    options: { timeout?: number; limitedUseAppCheckTokens?: boolean },
  ): Promise<{ data: unknown }>;
}

/**
 * The App Check module (NativeRNFBTurboAppCheck.java, RNFBAppCheckModule.mm): the provider
 * chosen by name for an app, with a debug token for the debug provider; refused with
 * "Unknown provider name" for a name the platform does not know
 * (ReactNativeFirebaseAppCheckProvider.java, RNFBAppCheckProvider.m).
 */
interface NativeAppCheckModule extends TurboModule {
  configureProvider(
    appName: string,
    providerName: string,
    debugToken?: string | null,
  ): Promise<void>;
  setTokenAutoRefreshEnabled(appName: string, isTokenAutoRefreshEnabled: boolean): void;
}

/**
 * The attestation a build uses: the platform's own (Play Integrity; App Attest, DeviceCheck
 * on devices without it), or the debug provider in a development build or with a debug token
 * (which a release refuses).
 */
function appCheckProvider(os: string, debugToken: string, development: boolean): string {
  if (debugToken !== '' || development) return 'debug';
  return os === 'android' ? 'playIntegrity' : 'appAttestWithDeviceCheckFallback';
}

type NativeRejection = {
  code?: unknown;
  message?: unknown;
  userInfo?: { code?: unknown; message?: unknown; details?: unknown } | null;
};

/** A native refusal as a RelayError: the userInfo's code, message and details first. */
function relayError(error: unknown): RelayError {
  const { code, message, userInfo } = (error ?? {}) as NativeRejection;
  const text = userInfo?.message ?? message;
  return new RelayError(
    relayCode(userInfo?.code ?? code),
    typeof text === 'string' ? text : '',
    userInfo?.details ?? null,
  );
}

/** The relay as the phones call it. */
export function createNativeRelay(target: RelayTarget): Relay {
  let attested: Promise<void> | undefined;
  /** App Check set up once; after a refusal the next call tries again. */
  const attest = (appCheck: NativeAppCheckModule) => {
    attested ??= (async () => {
      const provider = appCheckProvider(Platform.OS, target.appCheckDebugToken, __DEV__);
      await appCheck.configureProvider(DEFAULT_APP, provider, target.appCheckDebugToken || null);
      // Each call asks for a limited-use token of its own: no token is kept fresh meanwhile.
      appCheck.setTokenAutoRefreshEnabled(DEFAULT_APP, false);
    })().catch((error: unknown) => {
      attested = undefined;
      throw error;
    });
    return attested;
  };
  return {
    async call(name, data) {
      const functions = TurboModuleRegistry.get<NativeFunctionsModule>('NativeRNFBTurboFunctions');
      const appCheck = TurboModuleRegistry.get<NativeAppCheckModule>('NativeRNFBTurboAppCheck');
      if (!functions || !appCheck)
        throw new RelayError('unavailable', 'The relay is not in this build');
      try {
        await attest(appCheck);
        const answer = await functions.httpsCallable(
          DEFAULT_APP,
          target.region,
          null,
          -1,
          name,
          { data },
          { timeout: Math.ceil(target.timeoutMs / 1000), limitedUseAppCheckTokens: true },
        );
        return answer.data;
      } catch (error) {
        throw relayError(error);
      }
    },
  };
}
