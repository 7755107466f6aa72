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
