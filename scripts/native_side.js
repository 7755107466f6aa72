// A recorded native side for running an exported phone bundle under Node: every native-module
// lookup is reported, and anything the bundle asks for is answered by an empty stand-in (callable,
// constructible, every property another stand-in, never a promise), except the few constants
// React Native reads at start and the modules a caller answers itself.
//
// Used by scripts/native_start_order.js (the order of the lookups) and
// scripts/native_first_render.js (the work up to the first frame).
const fs = require('node:fs');
const path = require('node:path');

const window = { width: 414, height: 896, scale: 2, fontScale: 1 };

/** The few constants React Native reads at start and cannot take as stand-ins. */
function constantsFor(platform) {
  return {
    DeviceInfo: { Dimensions: { window, screen: window } },
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 34,
      isTesting: false,
      osVersion: '14',
      systemName: platform === 'ios' ? 'iOS' : 'Android',
      interfaceIdiom: 'phone',
      Release: '14',
      Model: 'bench',
      Brand: 'bench',
      Manufacturer: 'bench',
      uiMode: 'normal',
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  };
}

/** Any value: callable, constructible, every property another stand-in, never a promise. */
function standInFor(constants) {
  return function standIn(label) {
    const fn = function () {};
    return new Proxy(fn, {
      get(_target, key) {
        if (key === Symbol.toPrimitive) return () => 0;
        if (key === Symbol.iterator) return function* () {};
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key === 'length') return 0;
        if (key === 'getConstants') return () => constants[label] ?? standIn(`${label}.constants`);
        return standIn(`${label}.${key}`);
      },
      apply: () => standIn(`${label}()`),
      construct: () => standIn(`new ${label}`),
    });
  };
}

const quiet = () => {};

/**
 * The global object a bundle runs in. `note(kind, name)` hears every lookup (`turbo`, `expo`,
 * `legacy`); `answers` gives modules of a kind a caller answers itself (a value, or `undefined`
 * for a module the app does not carry); `fabric` stands in for the renderer's native side.
 */
function nativeSandbox({ platform, note, errors, answers = {}, fabric, callable = quiet }) {
  const standIn = standInFor(constantsFor(platform));
  const answered = (kind, name, otherwise) =>
    answers[kind] && Object.prototype.hasOwnProperty.call(answers[kind], name)
      ? answers[kind][name]
      : otherwise();
  const sandbox = {
    console: {
      log: quiet,
      info: quiet,
      warn: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      groupCollapsed: quiet,
      table: quiet,
      assert: quiet,
      error: (...args) => errors.push(args.map(String).join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    Blob,
    __DEV__: false,
    RN$Bridgeless: true,
    RN$registerCallableModule: callable,
    nativeFabricUIManager: fabric ?? standIn('fabric'),
    __turboModuleProxy: (name) => {
      note('turbo', name);
      return answered('turbo', name, () => standIn(name));
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name === 'symbol') return undefined;
          note('legacy', name);
          return answered('legacy', name, () => standIn(name));
        },
      },
    ),
    expo: new Proxy(
      {},
      {
        get(_target, key) {
          if (typeof key === 'symbol') return undefined;
          if (key !== 'modules') return standIn(`expo.${key}`);
          return new Proxy(
            {},
            {
              get(_modules, name) {
                if (typeof name === 'symbol') return undefined;
                note('expo', name);
                return answered('expo', name, () => standIn(`expo.${name}`));
              },
              has: () => true,
            },
          );
        },
      },
    ),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  return { sandbox, standIn };
}

/** The plain (not bytecode) bundle of a phone export: its name and its text. */
function readBundle(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const file = fs.existsSync(dir) && fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No plain bundle in ${dir} (export with --no-bytecode)`);
  return { file, source: fs.readFileSync(path.join(dir, file), 'utf8') };
}

module.exports = { nativeSandbox, readBundle };
