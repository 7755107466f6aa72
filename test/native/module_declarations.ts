// The TurboModule declarations the installed libraries ship (the files codegen builds their native
// interfaces from): each module's registered name and, per method, how many arguments it takes.
// The fakes are held to them, so an adapter that calls a method a library renamed, dropped or
// gave other arguments fails its tests, as it would fail on a phone.
import * as fs from 'fs';
import * as path from 'path';

import * as ts from 'typescript';

/** Arguments a method takes: at least `required`, at most `total`. */
type Arity = { required: number; total: number };
export type ModuleDeclaration = { name: string; file: string; methods: Map<string, Arity> };

const ROOT = path.join(__dirname, '..', '..', 'node_modules');

/** Where codegen reads a library's module declarations: the folder its package.json names. */
function codegenFolder(pkg: string): string {
  const json = JSON.parse(fs.readFileSync(path.join(ROOT, pkg, 'package.json'), 'utf8')) as {
    codegenConfig: { jsSrcsDir: string };
  };
  return path.join(pkg, json.codegenConfig.jsSrcsDir);
}

/** A library's declaration file of one module, relative to node_modules. */
export const declarationFile = (pkg: string, module: string, under = '') =>
  path.join(codegenFolder(pkg), under, `${module}.ts`);

/** The declaration files of the libraries whose native modules the app or its adapters reach. */
const declarationFiles = () => [
  declarationFile('@react-native-firebase/app', 'NativeRNFBTurboApp'),
  declarationFile('@react-native-firebase/analytics', 'NativeRNFBTurboAnalytics'),
  declarationFile('@react-native-firebase/auth', 'NativeRNFBTurboAuth'),
  declarationFile('@react-native-firebase/remote-config', 'NativeRNFBTurboConfig'),
  declarationFile('@react-native-firebase/functions', 'NativeRNFBTurboFunctions'),
  declarationFile('@react-native-firebase/app-check', 'NativeRNFBTurboAppCheck'),
  ...fs
    .readdirSync(path.join(ROOT, codegenFolder('react-native-google-mobile-ads'), 'modules'))
    .map((file) => path.join(codegenFolder('react-native-google-mobile-ads'), 'modules', file)),
];

/** Reads one declaration file: the name given to `TurboModuleRegistry.get(Enforcing)` and the methods of the module's interface. */
export function readDeclaration(file: string): ModuleDeclaration {
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(path.join(ROOT, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  let name: string | undefined;
  const methods = new Map<string, Arity>();
  const visit = (node: ts.Node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.expression.getText() === 'TurboModuleRegistry' &&
      ['get', 'getEnforcing'].includes(node.expression.name.text) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      name = node.arguments[0].text;
    }
    // The module's interface is the one that extends TurboModule, as codegen reads it.
    const extendsTurboModule =
      ts.isInterfaceDeclaration(node) &&
      (node.heritageClauses ?? []).some((clause) =>
        clause.types.some((type) => type.expression.getText() === 'TurboModule'),
      );
    if (ts.isInterfaceDeclaration(node) && extendsTurboModule) {
      for (const member of node.members) {
        // A codegen event (`readonly onX: EventEmitter<T>`) is called with one listener.
        if (
          ts.isPropertySignature(member) &&
          member.type &&
          ts.isTypeReferenceNode(member.type) &&
          member.type.typeName.getText() === 'EventEmitter'
        ) {
          methods.set(member.name.getText(), { required: 1, total: 1 });
          continue;
        }
        if (!ts.isMethodSignature(member) || !member.name) continue;
        const params = member.parameters;
        methods.set(member.name.getText(), {
          required: params.filter((p) => !p.questionToken && !p.initializer).length,
          total: params.length,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!name) throw new Error(`${file} registers no module`);
  return { name, file, methods };
}

let declarations: Map<string, ModuleDeclaration> | undefined;

/** Every declaration by module name, read once. */
export function moduleDeclarations(): Map<string, ModuleDeclaration> {
  declarations ??= new Map(
    declarationFiles()
      .map(readDeclaration)
      .map((declaration) => [declaration.name, declaration]),
  );
  return declarations;
}

/** Why calling `method` with `argc` arguments on module `name` would fail on a phone, or null. */
export function declarationProblem(name: string, method: string, argc: number): string | null {
  const declaration = moduleDeclarations().get(name);
  if (!declaration) return null;
  const arity = declaration.methods.get(method);
  if (!arity) return `${name} has no method ${method} (${declaration.file})`;
  if (argc < arity.required || argc > arity.total) {
    const takes =
      arity.required === arity.total ? `${arity.total}` : `${arity.required} to ${arity.total}`;
    return `${name}.${method} takes ${takes} arguments, not ${argc} (${declaration.file})`;
  }
  return null;
}

/**
 * A fake native module held to its library's declaration: a call of a method the declaration does not name,
 * or with another number of arguments, throws, as the phone's codegen bridge would refuse it.
 */
export function heldToDeclaration<T extends object>(name: string, fake: T): T {
  if (!moduleDeclarations().has(name)) return fake;
  return new Proxy(fake, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (typeof key !== 'string' || typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const problem = declarationProblem(name, key, args.length);
        if (problem) throw new Error(problem);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
