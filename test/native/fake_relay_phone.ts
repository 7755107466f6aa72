// React Native Firebase 26's Functions and App Check modules, faked from their native bodies:
// - NativeRNFBTurboFunctions.java httpsCallable / RNFBFunctionsCallHandler.swift: the app's
//   Functions instance for the region; the data under "data"; the time-out read in seconds
//   (options.getInt("timeout"), timeoutInterval); limited-use tokens only when asked for.
//   A rejection carries the code's upper-case name and the message in its userInfo, with the
//   function's details; a lost connection (an IOException) becomes "UNAVAILABLE" with the
//   message "UNAVAILABLE" (NativeRNFBTurboFunctions.java, createErrorMap).
// - NativeRNFBTurboAppCheck.java configureProvider / RNFBAppCheckProvider.m: a provider by
//   name ("debug" and "playIntegrity" on Android; "debug", "deviceCheck", "appAttest" and
//   "appAttestWithDeviceCheckFallback" on iOS), anything else refused with "unknown"
//   (rejectPromiseWithCodeAndMessage(…, "unknown", "internal-error", …)).
// Behind them, the relay as deployed: a call without a configured provider, or with a
// standard token used before, is refused as UNAUTHENTICATED ("Unauthenticated").

type Failure =
  | { kind: 'io' }
  | { kind: 'function'; code: string; message: string; details: unknown };

const PROVIDERS: Record<string, string[]> = {
  android: ['debug', 'playIntegrity'],
  ios: ['debug', 'deviceCheck', 'appAttest', 'appAttestWithDeviceCheckFallback'],
};

function rejection(code: string, message: string, details: unknown = null) {
  return Object.assign(new Error(message), { code, userInfo: { code, message, details } });
}

export function fakeRelayPhone(os: string) {
  const phone = {
    providers: [] as { app: string; provider: string; debugToken: string | null }[],
    calls: [] as Record<string, unknown>[],
    /** Answers of the next calls, in order ({data}); a failure queued first wins. */
    answers: [] as { data: unknown }[],
    failures: [] as Failure[],
    refuseProviders: false,
    autoRefresh: true,
    standardTokenUsed: false,
    modules: {
      NativeRNFBTurboAppCheck: {
        async configureProvider(app: string, provider: string, debugToken?: string | null) {
          if (phone.refuseProviders || !PROVIDERS[os]?.includes(provider)) {
            throw rejection('unknown', 'internal-error');
          }
          phone.providers.push({ app, provider, debugToken: debugToken ?? null });
        },
        setTokenAutoRefreshEnabled(_app: string, enabled: boolean) {
          phone.autoRefresh = enabled;
        },
      },
      NativeRNFBTurboFunctions: {
        async httpsCallable(
          app: string,
          region: string,
          emulatorHost: string | null,
          emulatorPort: number,
          name: string,
          data: { data: unknown },
          options: { timeout?: number; limitedUseAppCheckTokens?: boolean },
        ) {
          if (phone.providers.length === 0) throw rejection('UNAUTHENTICATED', 'Unauthenticated');
          if (!options.limitedUseAppCheckTokens) {
            if (phone.standardTokenUsed) throw rejection('UNAUTHENTICATED', 'Unauthenticated');
            phone.standardTokenUsed = true;
          }
          phone.calls.push({
            app,
            region,
            emulator: [emulatorHost, emulatorPort],
            name,
            data,
            options,
          });
          const failure = phone.failures.shift();
          if (failure?.kind === 'io') throw rejection('UNAVAILABLE', 'UNAVAILABLE');
          if (failure) throw rejection(failure.code, failure.message, failure.details);
          const answer = phone.answers.shift();
          if (!answer) throw new Error('No answer queued');
          return answer;
        },
      },
    },
  };
  return phone;
}

export type FakeRelayPhone = ReturnType<typeof fakeRelayPhone>;
