/** A `TurboModuleRegistry` that hands out the fakes first and React Native's own otherwise. */
export function turboModuleRegistry(fakes: () => Record<string, object>) {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => fakes()[name] ?? actual.get(name),
    getEnforcing: (name: string) => fakes()[name] ?? actual.getEnforcing(name),
  };
}

type Callback = (errors: unknown, result?: unknown) => void;

/** AsyncStorage's native module (RNCAsyncStorage): one key/value table, answered by callback. */
export function fakeAsyncStorageNative() {
  const table = new Map<string, string>();
  return {
    table,
    module: {
      multiGet: (keys: string[], done: Callback) =>
        done(
          null,
          keys.map((key) => [key, table.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: Callback) => {
        pairs.forEach(([key, value]) => table.set(key, value));
        done(null);
      },
      multiRemove: (keys: string[], done: Callback) => {
        keys.forEach((key) => table.delete(key));
        done(null);
      },
      multiMerge: (_pairs: unknown, done: Callback) => done(null),
      getAllKeys: (done: Callback) => done(null, [...table.keys()]),
      clear: (done: Callback) => {
        table.clear();
        done(null);
      },
    },
  };
}
