// The native modules the phone adapters reach by name, checked against the declarations the installed
// libraries ship: a library upgrade that renames a module, drops a method or changes its
// arguments fails here, not on a phone at start.
import * as fs from 'fs';
import * as path from 'path';

import * as ts from 'typescript';

import {
  heldToDeclaration,
  moduleDeclarations,
  declarationFile,
  readDeclaration,
  declarationProblem,
} from './module_declarations';

const ADAPTERS = path.join(__dirname, '..', '..', 'src', 'platform', 'native');

/**
 * `required` and `total` come from the adapter's own signature, not from the library; the tests
 * below compare the two.
 */
type Use = { module: string; method: string; required: number; total: number; file: string };

/**
 * What an adapter file asks of the modules it looks up by name: for each
 * `TurboModuleRegistry.get<T>('Name')`, the methods of its own type `T` (an interface or a type
 * extending `TurboModule`), which the typecheck holds every call to.
 */
function usesIn(file: string): Use[] {
  // The last argument sets parent links, which the `getText()` calls below need to find their
  // source text. The file is only parsed, so types and receivers are matched by their written
  // names.
  const source = ts.createSourceFile(
    file,
    fs.readFileSync(path.join(ADAPTERS, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  // Holds every interface and matching alias of the file, whether or not it is a module; only
  // those named by a lookup are used in the end.
  const shapes = new Map<string, ts.NodeArray<ts.TypeElement>>();
  const lookups: { type: string; module: string }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) shapes.set(node.name.text, node.members);
    // Covers the form `type T = TurboModule & { ... }`; only the first literal of the intersection
    // is read.
    if (ts.isTypeAliasDeclaration(node) && ts.isIntersectionTypeNode(node.type)) {
      const literal = node.type.types.find(ts.isTypeLiteralNode);
      if (literal) shapes.set(node.name.text, literal.members);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.expression.getText() === 'TurboModuleRegistry'
    ) {
      const [name] = node.arguments;
      const [type] = node.typeArguments ?? [];
      // Throwing here stops the file's tests from loading, where skipping the lookup would leave
      // its module unchecked without a sign.
      if (!name || !ts.isStringLiteral(name) || !type) {
        throw new Error(`${file}: a module looked up without a literal name and a type`);
      }
      lookups.push({ type: type.getText(), module: name.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Types are resolved after the walk, so one declared below its lookup is still found. A type
  // that is not in the file yields no methods, and its module then drops out of `uses`. For
  // example, `logEvent(name: string, params?: object)` gives required 1 and total 2.
  return lookups.flatMap(({ type, module }) =>
    [...(shapes.get(type) ?? [])].filter(ts.isMethodSignature).map((method) => ({
      module,
      method: method.name.getText(),
      required: method.parameters.filter((p) => !p.questionToken && !p.initializer).length,
      total: method.parameters.length,
      file,
    })),
  );
}

/**
 * Collected while the file loads, because `it.each` needs its table before any test runs.
 */
const uses = fs
  .readdirSync(ADAPTERS)
  .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
  .flatMap(usesIn);

describe('the native modules the adapters look up by name', () => {
  it('are found in the adapters (Firebase, the relay and the consent platform)', () => {
    // The exact list also catches a module whose type yielded no methods, since it would be
    // missing here.
    expect([...new Set(uses.map((use) => use.module))].sort()).toEqual([
      'NativeRNFBTurboAnalytics',
      'NativeRNFBTurboApp',
      'NativeRNFBTurboAppCheck',
      'NativeRNFBTurboAuth',
      'NativeRNFBTurboConfig',
      'NativeRNFBTurboFunctions',
      'RNGoogleMobileAdsConsentModule',
    ]);
  });

  it.each(uses.map((use) => [`${use.module}.${use.method}`, use] as const))(
    '%s is a method of the installed library, with the arguments the adapter passes',
    (_, use) => {
      // `declarationProblem` returns null for a module it does not know, so without this check the
      // next two would pass for an undeclared module.
      expect(moduleDeclarations().get(use.module)?.file).toBeDefined();
      // Testing both ends covers every count between them, because the library's allowed counts
      // are one unbroken range.
      expect(declarationProblem(use.module, use.method, use.required)).toBeNull();
      expect(declarationProblem(use.module, use.method, use.total)).toBeNull();
    },
  );
});

describe('the declarations as read', () => {
  // These rows pin the reader itself to known arities. `onAdEvent` goes through its event branch,
  // which counts a single listener.
  it.each([
    [
      declarationFile('@react-native-firebase/remote-config', 'NativeRNFBTurboConfig'),
      'NativeRNFBTurboConfig',
      'fetchAndActivate',
      { required: 1, total: 1 },
    ],
    [
      declarationFile('@react-native-firebase/analytics', 'NativeRNFBTurboAnalytics'),
      'NativeRNFBTurboAnalytics',
      'logEvent',
      { required: 1, total: 2 },
    ],
    [
      declarationFile('react-native-google-mobile-ads', 'NativeConsentModule', 'modules'),
      'RNGoogleMobileAdsConsentModule',
      'requestInfoUpdate',
      { required: 0, total: 1 },
    ],
    [
      declarationFile(
        'react-native-google-mobile-ads',
        'NativeGoogleMobileAdsNativeModule',
        'modules',
      ),
      'RNGoogleMobileAdsNativeModule',
      'onAdEvent',
      { required: 1, total: 1 },
    ],
  ])('%s registers %s, whose %s takes %j', (file, name, method, arity) => {
    const declaration = readDeclaration(file);
    expect(declaration.name).toBe(name);
    expect(declaration.methods.get(method)).toEqual(arity);
  });

  it.each([
    [
      'a method the library does not have',
      'NativeRNFBTurboConfig',
      'fetchAndActivateAll',
      1,
      'NativeRNFBTurboConfig has no method fetchAndActivateAll',
    ],
    [
      'too few arguments',
      'NativeRNFBTurboApp',
      'initializeApp',
      1,
      'NativeRNFBTurboApp.initializeApp takes 2 arguments, not 1',
    ],
    [
      'too many arguments',
      'NativeRNFBTurboAnalytics',
      'logEvent',
      3,
      'NativeRNFBTurboAnalytics.logEvent takes 1 to 2 arguments, not 3',
    ],
  ])('refuse %s', (_, name, method, argc, problem) => {
    // Matched as a part of the text, since the full message ends with the declaration file's path.
    expect(declarationProblem(name, method, argc)).toContain(problem);
    // The fake does have the method, so the error must come from the declaration check and not
    // from a missing function.
    const fake = heldToDeclaration(name, { [method]: () => 'answered' });
    expect(() =>
      (fake as Record<string, (...a: unknown[]) => unknown>)[method]!(...Array(argc)),
    ).toThrow(problem);
  });

  it('let a call the declaration allows through to the fake', () => {
    // One argument fits the declared arity of 1, and the returned value shows that arguments and
    // result pass through the wrapper unchanged.
    const fake = heldToDeclaration('NativeRNFBTurboConfig', {
      fetchAndActivate: (app: string) => app,
    });
    expect(fake.fetchAndActivate('[DEFAULT]')).toBe('[DEFAULT]');
  });
});
