import { heldToDeclaration } from './module_declarations';

/**
 * A `TurboModuleRegistry` that hands out the fakes first and React Native's own otherwise. A
 * fake of a module whose library ships a declaration is held to it (`heldToDeclaration`).
 */
export function turboModuleRegistry(fakes: () => Record<string, object>) {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const held = new WeakMap<object, object>();
  const fake = (name: string) => {
    const module = fakes()[name];
    if (!module) return undefined;
    if (!held.has(module)) held.set(module, heldToDeclaration(name, module));
    return held.get(module);
  };
  return {
    ...actual,
    get: (name: string) => fake(name) ?? actual.get(name),
    getEnforcing: (name: string) => fake(name) ?? actual.getEnforcing(name),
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
